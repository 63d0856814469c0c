/*
 * Tests the search-result page inside the rendered app, with a fake HTTP client as the shop and
 * probes for the neighbouring pages. A test installs its shop first, then renders the app and
 * opens /productList, so that no request goes out before the fake can answer it. The checks
 * compare the requests sent, the screen, the stored values and the paths recorded by the sink.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { APP_BAR_COLOR, LIGHT_GREY } from '../components/colors';
import { pointRequestsAt } from '../testing/fakeApiBase';
import { scrollEvent } from '../testing/scrollEvent';
import { setHttpClient, type HttpRequest } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../platform/http/fake';
import { renderApp, settle } from '../testing/renderApp';
import { SEARCH_HINT } from './product_list';

/* eslint-disable @typescript-eslint/no-require-imports */
// The pages around this one are probes that ask the shop for nothing.
type Probes = typeof import('../testing/pageProbes');
// Jest lifts these calls above the imports, so a factory cannot count on an imported name and
// requires the probes itself.
jest.mock('../tabs/home', () => (require('../testing/pageProbes') as Probes).probeModule('HomePage', 'HomePage'));
jest.mock('./product_detail', () =>
  (require('../testing/pageProbes') as Probes).probeModule('ProductDetail', '/productDetail'),
);
/* eslint-enable @typescript-eslint/no-require-imports */

const API = 'http://shop.test/api/';

/**
 * Products are keyed by their place in the whole result, not in the page: page 2 starts at (2 - 1)
 * * 2 = 2 and holds keys 2 and 3 with ids 502 and 503. The page goes back as it came, a string
 * when read from the address.
 */
function listing(word: string, page: number | string, pages: number) {
  const start = (Number(page) - 1) * 2;
  const chanpin: Record<string, object> = {};
  for (let i = start; i < start + 2; i++) chanpin[String(i)] = { id: 500 + i, mingzi: `${word}${i}`, img: [], shijia: 199, yishou: 3 };
  return { chanpin, page, pages };
}

/** The shop's search: two pages of two products per word; `override` answers first. */
function shop(override: (url: URL) => FakeAnswer | undefined = () => undefined) {
  const http = new FakeHttpClient((req: HttpRequest) => {
    const url = new URL(req.url);
    const scripted = override(url);
    if (scripted) return scripted;
    if (url.pathname !== '/api/chanpin/') throw new Error(`unexpected request ${req.url}`);
    const word = url.searchParams.get('q') ?? '';
    // An empty or absent word lists products named 全0 and 全1, and a missing page counts as the
    // first.
    return { json: listing(word || '全', url.searchParams.get('page') ?? 1, 2) };
  });
  setHttpClient(http.client);
  return http;
}

/** The requests sent so far, after the API base. */
const searches = (http: FakeHttpClient) => http.requests.map((r) => r.url.slice(API.length));

/**
 * A function, so the field is looked up anew at each use and its props are those of the latest
 * render.
 */
const field = () => screen.getByPlaceholderText(SEARCH_HINT);
const grid = () => screen.getByTestId('search-grid');

function scrollGrid(y: number) {
  fireEvent.scroll(grid(), scrollEvent(y, 1400));
}

async function submit(text: string) {
  // Typing and submitting share one async act, which flushes the state updates and promise
  // callbacks they set off before a test goes on to its checks.
  await act(async () => {
    fireEvent.changeText(field(), text);
    fireEvent(field(), 'submitEditing', { nativeEvent: { text } });
  });
}

pointRequestsAt(API);

describe('the search-result page', () => {
  it('asks for its word, shows it in the field and reports its path', async () => {
    const http = shop();
    const shown = await renderApp();
    // Clears what start-up may have reported, so the exact comparison at the end sees only what
    // opening the page sends.
    shown.sink.clear();
    await shown.open('/productList', { q: '玫瑰' });
    // The word is percent-encoded UTF-8 in the request, and the first page carries no page
    // parameter; the reported path below keeps the word as written.
    expect(searches(http)).toEqual(['chanpin/?q=%E7%8E%AB%E7%91%B0']);
    expect(field().props.value).toBe('玫瑰');
    expect(screen.getByText('玫瑰0')).toBeTruthy();
    // Both products cost 199, so two matches mean both were drawn.
    expect(screen.getAllByText('¥199')).toHaveLength(2);
    expect(shown.sink.paths).toEqual(['/productList?q=玫瑰']);
  });

  it('sends no path while the chat is not connected', async () => {
    shop();
    const shown = await renderApp();
    act(() => shown.app.update('sink', null));
    shown.sink.clear();
    await shown.open('/productList', { q: '玫瑰' });
    expect(shown.sink.sent).toEqual([]);
  });

  it('searches again in place, writing the word, and reports it when shown again', async () => {
    const http = shop();
    const shown = await renderApp();
    await shown.open('/productList', { q: '玫瑰' });
    await submit('百合');
    expect(shown.app.values).toMatchObject({ latest_q: '百合', priority: 'q' });
    // The second search asks without a page parameter, so it starts from the first page of the new
    // word.
    expect(searches(http)).toEqual(['chanpin/?q=%E7%8E%AB%E7%91%B0', 'chanpin/?q=%E7%99%BE%E5%90%88']);
    expect(field().props.value).toBe('百合');
    expect(screen.getByText('百合0')).toBeTruthy();

    shown.sink.clear();
    fireEvent.press(screen.getByText('百合1'));
    await settle();
    expect(shown.routeNames()).toEqual(['/', '/productList', '/productDetail']);
    // 百合1 is entry 1 of the listing, hence id 500 + 1.
    expect(screen.getByTestId('args:/productDetail#1').props.children).toBe('{"id":501}');
    // The route was opened with 玫瑰, so the path expected after going back can only come from the
    // word searched last.
    await shown.goBack();
    expect(shown.sink.paths).toContain('/productList?q=百合');
    expect(shown.sink.paths.at(-1)).toBe('/productList?q=百合');
  });

  it('its back button closes only this page', async () => {
    shop();
    const shown = await renderApp();
    await shown.open('/productList', { q: '玫瑰' });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(shown.routeNames()).toEqual(['/']);
  });

  it('changes nothing when an empty field is submitted', async () => {
    const http = shop();
    // Values that a search would overwrite: a stray write would replace 旧, or turn the priority
    // from f to q.
    const shown = await renderApp({ stored: { latest_q: '旧', priority: 'f' } });
    await shown.open('/productList', { q: '玫瑰' });
    await submit('');
    expect(searches(http)).toHaveLength(1);
    expect(shown.app.values).toMatchObject({ latest_q: '旧', priority: 'f' });
  });

  it('with an empty word asks for every product and pages through "?q=&page="', async () => {
    const http = shop();
    const shown = await renderApp();
    shown.sink.clear();
    await shown.open('/productList', { q: '' });
    scrollGrid(600);
    await settle();
    // With no word the first request drops the query altogether, while the next page spells out an
    // empty q beside its number.
    expect(searches(http)).toEqual(['chanpin/', 'chanpin/?q=&page=2']);
    // The fake reports 2 pages in total, so the end mark is due once the second has arrived.
    expect(screen.getByText('到底了～')).toBeTruthy();
    expect(shown.sink.paths).toEqual(['/productList?q=']);
  });

  it('shows There is no data for a failed first page, and a new search asks again', async () => {
    // The override reads this flag at each request, so clearing it later lets the same client
    // answer normally.
    let failing = true;
    const http = shop(() => (failing ? 'no-answer' : undefined));
    const shown = await renderApp();
    await shown.open('/productList', { q: '玫瑰' });
    expect(screen.getByText('There is no data')).toBeTruthy();
    expect(screen.queryByText('Reload')).toBeNull();
    failing = false;
    // The same word as before on purpose: the count must still rise from 1 to 2, so a repeated
    // word may not be skipped.
    await submit('玫瑰');
    expect(searches(http)).toHaveLength(2);
    expect(screen.getByText('玫瑰0')).toBeTruthy();
  });

  it('darkens the app-bar border away from the top and puts the word back into the field', async () => {
    shop();
    const shown = await renderApp();
    await shown.open('/productList', { q: '玫瑰' });
    const appBar = () => screen.getByTestId('search-app-bar');
    expect(appBar()).toHaveStyle({ borderBottomColor: APP_BAR_COLOR, borderBottomWidth: 1 });

    // Typed but not submitted, so the word of the page is still 玫瑰, and that is what the field
    // must return to after the scroll.
    fireEvent.changeText(field(), '未提交');
    expect(field().props.value).toBe('未提交');
    // An offset of 1 already counts as away from the top.
    await act(async () => scrollGrid(1));
    expect(appBar()).toHaveStyle({ borderBottomColor: LIGHT_GREY });
    expect(field().props.value).toBe('玫瑰');

    // The border follows the present offset, so returning to 0 must bring the first colour back.
    await act(async () => scrollGrid(0));
    expect(appBar()).toHaveStyle({ borderBottomColor: APP_BAR_COLOR });
  });
});
