/*
 * Runs the categories tab against a scripted shop and checks both what is on screen and the exact
 * list of requests sent. `shop()` installs a fake HTTP client whose answers carry the category and
 * the position in each product name, so a name on screen tells which request it came from. Tests
 * wait with `settle()` after each step, since answers arrive asynchronously, and cut off the
 * requests already accounted for with `slice`. The last group mounts the whole shell to see what
 * outlives a switch of tabs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { renderWithApp } from '../testing/renderWithApp';
import { pointRequestsAt } from '../testing/fakeApiBase';
import { scrollEvent } from '../testing/scrollEvent';
import { setHttpClient } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../platform/http/fake';
import type { HttpRequest } from '../platform/http';
import { renderApp } from '../testing/renderApp';
import { CategoriesPage } from './categories';

/* eslint-disable @typescript-eslint/no-require-imports */
// The home tab beside this one is a probe that asks the shop for nothing.
type Probes = typeof import('../testing/pageProbes');
// Jest moves this call above the imports, so the factory has to load its helper with `require`
// instead of using an imported name. The `Probes` type may stay outside because types are gone at
// run time.
jest.mock('./home', () => (require('../testing/pageProbes') as Probes).probeModule('HomePage', 'HomePage'));
/* eslint-enable @typescript-eslint/no-require-imports */

const API = 'http://shop.test/api/';
/**
 * 全部 is not among the shop's categories; the tab puts it in front by itself.
 */
const CATEGORIES = [
  { id: 3, mingcheng: '向日葵' },
  { id: 12, mingcheng: '商务' },
];

/** A listing of `count` products for a category, page `page` of `pages`. */
function listing(f: number, page: number | string, pages: number, count = 2) {
  // Positions run on across pages: page 2 with 2 per page starts at (2 - 1) × 2 = 2. For category
  // 3 that gives ids 302 and 303, named 类3花2 and 类3花3. `Number` is needed because a page taken
  // from the address is a string.
  const start = (Number(page) - 1) * count;
  const chanpin: Record<string, object> = {};
  for (let i = start; i < start + count; i++) {
    chanpin[String(i)] = { id: f * 100 + i, mingzi: `类${f}花${i}`, img: [], shijia: 99 };
  }
  return { chanpin, page, pages };
}

/** The shop: every category has two pages; `override` answers first. */
function shop(override: (req: HttpRequest, url: URL) => FakeAnswer | undefined = () => undefined) {
  // An `override` that returns undefined lets the usual answers through. A product request without
  // `f` is answered as category 0, which is why the unfiltered grid shows 类0花0.
  const http = new FakeHttpClient((req) => {
    const url = new URL(req.url);
    const scripted = override(req, url);
    if (scripted) return scripted;
    if (url.pathname === '/api/fenlei/') return { json: CATEGORIES };
    const f = Number(url.searchParams.get('f') ?? 0);
    const page = url.searchParams.get('page');
    return { json: page === null ? listing(f, 1, 2) : listing(f, page, 2) };
  });
  setHttpClient(http.client);
  return http;
}

const asked = (http: FakeHttpClient) => http.requests.map((r) => r.url.slice(API.length));
const settle = () => act(async () => {});

function scrollGridToEnd() {
  fireEvent.scroll(screen.getByTestId('category-grid'), scrollEvent(600, 1400));
}

pointRequestsAt(API);

describe('the categories tab', () => {
  it('asks first for the categories and the unfiltered products, with 全部 first and chosen', async () => {
    const http = shop();
    renderWithApp(<CategoriesPage />);
    await settle();
    expect(asked(http)).toEqual(['fenlei/', 'chanpin/']);
    const names = screen.getAllByRole('tab').map((tab) => within(tab).getByText(/.+/).props.children);
    expect(names).toEqual(['全部', '向日葵', '商务']);
    expect(screen.getByRole('tab', { name: '全部', selected: true })).toBeTruthy();
    expect(screen.getByText('类0花0')).toBeTruthy();
  });

  it.each([
    ['全部', 0],
    ['向日葵', 3],
  ])('choosing %s writes the choice before asking for "?f=%i"', async (name, id) => {
    let seenWhenAsked: unknown[] = [];
    const http = shop();
    // The starting values differ from both expected ids and from 'f', so the test cannot pass on
    // values that were there before the press.
    const { app } = renderWithApp(<CategoriesPage />, { latest_fenlei: 7, priority: 'q' });
    await settle();
    // The values are read inside the answer handler, so they show what the app data held when the
    // shop was asked. A write made later would leave 7 and 'q' here.
    http.answerWith((req) => {
      seenWhenAsked = [app.values.latest_fenlei, app.values.priority];
      const f = Number(new URL(req.url).searchParams.get('f'));
      return { json: listing(f, 1, 2) };
    });
    fireEvent.press(screen.getByText(name));
    await settle();
    expect(asked(http).slice(2)).toEqual([`chanpin/?f=${id}`]);
    expect(seenWhenAsked).toEqual([id, 'f']);
    expect(screen.getByRole('tab', { name, selected: true })).toBeTruthy();
  });

  it('pages the chosen category, and choosing it again starts its grid anew', async () => {
    const http = shop();
    renderWithApp(<CategoriesPage />);
    await settle();
    fireEvent.press(screen.getByText('向日葵'));
    await settle();
    scrollGridToEnd();
    await settle();
    // The first two requests are the opening ones, checked in the test above.
    expect(asked(http).slice(2)).toEqual(['chanpin/?f=3', 'chanpin/?f=3&page=2']);
    expect(screen.getByText('类3花3')).toBeTruthy();
    expect(screen.getByText('到底了～')).toBeTruthy();

    fireEvent.press(screen.getByText('向日葵'));
    await settle();
    // 类3花3 belongs to page 2, so its absence shows the grid is back to its first page. The next
    // scroll must then ask for page 2 again.
    expect(screen.queryByText('类3花3')).toBeNull();
    scrollGridToEnd();
    await settle();
    expect(asked(http).slice(4)).toEqual(['chanpin/?f=3', 'chanpin/?f=3&page=2']);
  });

  it('of 10,000 categories mounts only those near the screen, and choosing one still works', async () => {
    const many = Array.from({ length: 10000 }, (_, i) => ({ id: i + 1, mingcheng: `类目${i + 1}` }));
    const http = shop((_req, url) => (url.pathname === '/api/fenlei/' ? { json: many } : undefined));
    renderWithApp(<CategoriesPage />);
    await settle();
    const entries = within(screen.getByTestId('category-list')).getAllByRole('tab');
    expect(entries[0]).toHaveTextContent('全部');
    // The list has 10,001 entries with 全部. The bound is loose on purpose: it tells windowed
    // drawing from full drawing without fixing the window's size.
    expect(entries.length).toBeLessThan(100);

    fireEvent.press(screen.getByText('类目3'));
    await settle();
    expect(asked(http).slice(2)).toEqual(['chanpin/?f=3']);
    expect(screen.getByRole('tab', { name: '类目3', selected: true })).toBeTruthy();
    expect(screen.getByText('类3花0')).toBeTruthy();
  });

  it('offers Reload after a failed first page, which asks again for both lists', async () => {
    let failing = true;
    const http = shop((_req, url) => {
      // The opening product request has no `f`, so it succeeds, and the failure hits just the
      // first page of 商务.
      if (url.searchParams.get('f') === '12' && failing) return { status: 502, text: '<html>Bad gateway</html>' };
      return undefined;
    });
    renderWithApp(<CategoriesPage />);
    await settle();
    fireEvent.press(screen.getByText('商务'));
    await settle();
    expect(screen.getByText('There is no data')).toBeTruthy();

    failing = false;
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before anything can call it.
    // Holding both answers keeps the reload pending long enough to look at the screen.
    const held = new Promise<void>((resolve) => (release = resolve));
    http.answerWith(async (req) => {
      await held;
      const url = new URL(req.url);
      return url.pathname === '/api/fenlei/' ? { json: CATEGORIES } : { json: listing(12, 1, 1) };
    });
    fireEvent.press(screen.getByText('Reload'));
    await settle();
    expect(asked(http).slice(3)).toEqual(['fenlei/', 'chanpin/?f=12']);
    // The old category entries are gone while their list is being asked for again.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByTestId('request-spinner')).toBeTruthy();

    release();
    await settle();
    // The choice is kept apart from the category list, so 商务 is still selected when the list comes
    // back.
    expect(screen.getByRole('tab', { name: '商务', selected: true })).toBeTruthy();
    expect(screen.getByText('类12花0')).toBeTruthy();
  });

  it('keeps its grid working when the category list fails', async () => {
    shop((_req, url) => (url.pathname === '/api/fenlei/' ? 'no-answer' : undefined));
    renderWithApp(<CategoriesPage />);
    await settle();
    expect(screen.queryByRole('tab')).toBeNull();
    // Reload belongs to the product area, and that part loaded well. The grid can still page
    // category 0 up to its second and last page.
    expect(screen.queryByText('Reload')).toBeNull();
    scrollGridToEnd();
    await waitFor(() => expect(screen.getByText('到底了～')).toBeTruthy());
  });
});

describe('the categories tab in the shell', () => {
  it('keeps its category and loaded pages when the customer switches tabs and back', async () => {
    const http = shop();
    await renderApp();
    fireEvent.press(screen.getByTestId('tab-1'));
    await settle();
    fireEvent.press(screen.getByText('向日葵'));
    await settle();
    scrollGridToEnd();
    await settle();
    expect(screen.getByText('类3花3')).toBeTruthy();
    const sent = http.requests.length;

    fireEvent.press(screen.getByTestId('tab-0'));
    await settle();
    // Queries pass over hidden elements by default, so this shows the grid is out of sight, not
    // that it was unmounted.
    expect(screen.queryByText('类3花3')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-1'));
    await settle();

    expect(screen.getByRole('tab', { name: '向日葵', selected: true })).toBeTruthy();
    for (const name of ['类3花0', '类3花3', '到底了～']) expect(screen.getByText(name)).toBeTruthy();
    // With the request count unchanged, both pages seen above were kept from before the switch and
    // not loaded again.
    expect(http.requests.length).toBe(sent);
  });
});
