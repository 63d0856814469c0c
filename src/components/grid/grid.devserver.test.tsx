// The three grids' further pages against the local shop server, over real HTTP.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { setUpDevServer, type LogEntry } from '../../testing/devServer';
import { eventually } from '../../testing/eventually';
import { loadUndiciFetch } from '../../platform/http/http.node';
import { CategoriesPage } from '../../tabs/categories';
import { renderApp } from '../../testing/renderApp';
import { renderWithApp } from '../../testing/renderWithApp';
import { scrollEvent } from '../../testing/scrollEvent';

/* eslint-disable @typescript-eslint/no-require-imports */
// The home tab is a probe that asks the shop for nothing.
type Probes = typeof import('../../testing/pageProbes');
// Jest lifts this call above the imports, so the factory requires the probe module itself instead
// of using an imported name.
jest.mock('../../tabs/home', () => (require('../../testing/pageProbes') as Probes).probeModule('HomePage', 'HomePage'));
/* eslint-enable @typescript-eslint/no-require-imports */

const server = setUpDevServer({ asShopServer: true });

/** The product requests that reached the server, as sent (path and query). The
 *  list's own timers may fire meanwhile, so this waits inside act. */
async function productRequests(): Promise<string[]> {
  let log: LogEntry[] = [];
  await act(async () => {
    log = await server.log();
  });
  // Matching on the path without its query keeps first and further pages alike, in the order of
  // the log.
  return log.filter((e: LogEntry) => e.kind === 'http' && e.pathname === '/api/chanpin/').map((e) => String(e.path));
}

/**
 * Offset 5000 in 5800 of content is the exact end for a viewport of 800. The grid judges the end
 * from the event's own numbers, so one event serves however many cards are shown.
 */
const AT_END = scrollEvent(5000, 5800);

function scrollToEnd(testID: string) {
  fireEvent.scroll(screen.getByTestId(testID), AT_END);
}

async function releaseHeld(): Promise<void> {
  const fetch = loadUndiciFetch();
  const res = await fetch(`${server.url}/__control/release`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
    credentials: 'omit',
  });
  // Reads the answer to its end, so the exchange is over before the test goes on.
  await res.arrayBuffer();
}

/**
 * A query that finds nothing gives 0 instead of throwing, which lets `eventually` poll it before
 * the first cards arrive.
 */
const cardCount = () => screen.queryAllByTestId('product-card', { includeHiddenElements: true }).length;

describe('the categories grid on the shop server', () => {
  it('pages "全部" through "?f=0&page=", one request while a page is pending', async () => {
    renderWithApp(<CategoriesPage />);
    await eventually(() => screen.queryByText('全部') !== null, 'the categories');
    fireEvent.press(screen.getByText('全部'));
    await eventually(() => cardCount() === 10, '10 cards');

    // The hold has to be set before the scroll, or page 2 could be answered at once and never be
    // seen pending.
    await act(() => server.script({ path: '/api/chanpin/', query: { f: '0', page: '2' }, hold: true }));
    scrollToEnd('category-grid');
    await act(() => server.waitFor((log) => log.find((e) => e.status === 'held'), 'the held page'));
    // Six more reports of the end while page 2 is held; the log below must still show a single
    // request for it.
    for (let i = 0; i < 3; i++) {
      scrollToEnd('category-grid');
      fireEvent(screen.getByTestId('category-grid'), 'scrollEndDrag', AT_END);
    }
    expect(screen.getByTestId('grid-spinner')).toBeTruthy();
    // The request without a query comes before the category's own two.
    expect(await productRequests()).toEqual(['/api/chanpin/', '/api/chanpin/?f=0', '/api/chanpin/?f=0&page=2']);

    await act(releaseHeld);
    await eventually(() => cardCount() === 20, '20 cards');
    expect(screen.queryByTestId('grid-spinner')).toBeNull();
  });

  it('goes from a first page 3 of 4 to pages 4, 1 and 2, then shows the end mark', async () => {
    renderWithApp(<CategoriesPage />);
    await eventually(() => screen.queryByText('康乃馨') !== null, 'the categories');
    fireEvent.press(screen.getByText('康乃馨'));
    await eventually(() => cardCount() === 2, '2 cards');
    // Each further page adds 2 cards to the first 2, and page 4 is followed by page 1. Waiting for
    // the count before the next scroll matters, because reaching the end while a page is pending
    // asks for nothing.
    for (const cards of [4, 6, 8]) {
      scrollToEnd('category-grid');
      await eventually(() => cardCount() === cards, `${cards} cards`);
    }
    expect(screen.getByText('到底了～')).toBeTruthy();
    scrollToEnd('category-grid');
    // Gives an unwanted request time to reach the server; checking the log at once could miss it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // `slice(1)` drops the request without a query, leaving the category's first page and the
    // three that followed.
    expect((await productRequests()).slice(1)).toEqual([
      '/api/chanpin/?f=2',
      '/api/chanpin/?f=2&page=4',
      '/api/chanpin/?f=2&page=1',
      '/api/chanpin/?f=2&page=2',
    ]);
  });
});

describe('the search grid on the shop server', () => {
  it('with an empty word pages through "?q=&page="', async () => {
    const shown = await renderApp();
    await shown.open('/productList', { q: '' });
    await eventually(() => cardCount() === 10, '10 cards');
    scrollToEnd('search-grid');
    await eventually(() => cardCount() === 20, '20 cards');
    // An empty word is left out of the first request but sent as an empty `q` with the further
    // page.
    expect(await productRequests()).toEqual(['/api/chanpin/', '/api/chanpin/?q=&page=2']);
  });
});
