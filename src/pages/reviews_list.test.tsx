/* eslint-disable @typescript-eslint/no-require-imports */
import '../testing/mockShell';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { closeAllDialogs } from '../components/dialogs';
import { config } from '../config';
import { setHttpClient } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../platform/http/fake';
import { resetProbes } from '../testing/pageProbes';
import { renderApp, settle } from '../testing/renderApp';
import { reviewRecord as review } from '../testing/reviewRecord';

type Probes = typeof import('../testing/pageProbes');
const probe = (name: string, title: string) => (require('../testing/pageProbes') as Probes).probeModule(name, title);
// Replaces the product page with a probe, so that these tests do not load the real page.
jest.mock('./product_detail', () => probe('ProductDetail', '/productDetail'));

/** Reviews keyed by their running index, from `from` on. */
function reviewPage(from: number, count: number, extra: (n: number) => Record<string, unknown> = () => ({})) {
  const pingjia: Record<string, unknown> = {};
  for (let n = from; n < from + count; n++) pingjia[String(n)] = review(n, extra(n));
  return pingjia;
}

/** A server that answers the first page with `first` and page n with `later(n)`;
 *  answers to further pages wait while `hold` is set. */
function serve(first: FakeAnswer, later: (page: number) => FakeAnswer = () => 'no-answer') {
  // Each entry releases one waiting answer, in the order the requests came.
  const held: (() => void)[] = [];
  const control = { hold: false, held };
  const http = new FakeHttpClient((req) => {
    const url = new URL(req.url);
    // Requests to other paths get no answer, so whatever else the app asks for cannot disturb the
    // list.
    if (!url.pathname.endsWith('/reviews/')) return 'no-answer';
    const page = url.searchParams.get('page');
    // The first page is asked for without a page parameter, so its absence selects the first
    // answer; that answer is never held back.
    if (page === null) return first;
    const answer = later(Number(page));
    if (!control.hold) return answer;
    // The answer was worked out when the request arrived; releasing it later only delivers it.
    return new Promise<FakeAnswer>((resolve) => held.push(() => resolve(answer)));
  });
  // Must happen before openList, because the page sends its first request as it opens.
  setHttpClient(http.client);
  return { http, control };
}

/** The usernames the list holds, in order (the list draws only what fits). */
const listed = (): string[] =>
  (screen.UNSAFE_getByType(FlatList).props.data as { username: string }[]).map((r) => r.username);

/**
 * Requests without a page parameter, the first page among them, drop out, so the result lists
 * further pages only.
 */
const pagesAsked = (http: FakeHttpClient) =>
  http.requests.map((r) => new URL(r.url).searchParams.get('page')).filter((p) => p !== null).map(Number);

/**
 * Call serve first; the settling lets the first answer reach the screen before a test looks at it.
 */
async function openList(item = 8) {
  const ui = await renderApp();
  await ui.open('/reviewsList', { item });
  await settle();
  return ui;
}

/** Scrolls the list to its very end. */
async function reachEnd() {
  // An offset of 1500 plus a viewport of 500 equals the content height of 2000, so no distance to
  // the end is left.
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('reviews-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1500 },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 500 },
      },
    });
  });
}

beforeEach(resetProbes);
// Dialogs and the HTTP client live outside the rendered tree, so they are cleared here or they
// would carry over to the next test.
afterEach(() => {
  closeAllDialogs();
  setHttpClient(null);
});

describe('the reviews list', () => {
  it('asks for the product\'s first page and reports its own path', async () => {
    const { http } = serve({ json: { pingjia: reviewPage(0, 2), pages: 1 } });
    const ui = await openList(8);
    expect(http.requests[0].url).toBe(`${config.apiBase}reviews/?item=8`);
    expect(http.requests[0].headers).toEqual({});
    expect(ui.sink.paths).toContain('/reviewsList?id=8');
    expect(screen.getByText('评价')).toBeTruthy();
  });

  // The first listing counts as one loaded page, and with a page count of 1 the list is complete
  // before any scrolling.
  it('shows the end mark at once for a single page, and asks for nothing more', async () => {
    const { http } = serve({ json: { pingjia: reviewPage(0, 3), pages: 1 } });
    await openList();
    expect(screen.getAllByTestId('review-card')).toHaveLength(3);
    expect(screen.getByText('到底了～')).toBeTruthy();
    await reachEnd();
    expect(pagesAsked(http)).toEqual([]);
  });

  it('pages through three pages, one request at a time, then shows the end mark', async () => {
    // Page 2 starts at index 10 with ten reviews, page 3 at index 20 with five, which makes 25 in
    // total.
    const { http, control } = serve({ json: { pingjia: reviewPage(0, 10), pages: 3 } }, (page) => ({
      json: { pingjia: reviewPage((page - 1) * 10, page === 3 ? 5 : 10), pages: 3 },
    }));
    await openList();
    expect(screen.queryByText('到底了～')).toBeNull();

    control.hold = true;
    await reachEnd();
    // This second arrival at the end comes while page 2 is still held back, so it must not send a
    // request.
    await reachEnd();
    expect(pagesAsked(http)).toEqual([2]);
    expect(screen.getByTestId('reviews-spinner')).toBeTruthy();
    // Delivers page 2. Two of three pages are now held, so the spinner goes but the end mark must
    // not show yet.
    await act(async () => control.held.shift()?.());
    expect(screen.queryByTestId('reviews-spinner')).toBeNull();
    expect(screen.queryByText('到底了～')).toBeNull();

    control.hold = false;
    await reachEnd();
    expect(pagesAsked(http)).toEqual([2, 3]);
    // Index 2 is the third request: the first page, page 2, then page 3.
    expect(http.requests[2].url).toBe(`${config.apiBase}reviews/?item=8&page=3`);
    expect(screen.getByText('到底了～')).toBeTruthy();
    expect(listed()).toEqual(Array.from({ length: 25 }, (_, n) => `用户${n}`));
    // With every page held, reaching the end again leaves the record of requests unchanged.
    await reachEnd();
    expect(pagesAsked(http)).toEqual([2, 3]);
  });

  it('shows an empty list without the end mark when there are no pages', async () => {
    // A page count of 0 is a case of its own: there is nothing further to ask for, yet the list
    // does not count as complete.
    const { http } = serve({ json: { pingjia: {}, pages: 0 } });
    await openList();
    expect(screen.queryByTestId('review-card')).toBeNull();
    expect(screen.queryByText('到底了～')).toBeNull();
    await reachEnd();
    expect(pagesAsked(http)).toEqual([]);
  });

  it('lets a later page replace a review under a key it already holds', async () => {
    // Page 2 repeats key "9" with another review and adds "10" and "11", so twelve rows are
    // expected, with the new review in the tenth place.
    serve({ json: { pingjia: reviewPage(0, 10), pages: 2 } }, () => ({
      json: { pingjia: { '9': review(99), ...reviewPage(10, 2) } },
    }));
    await openList();
    await reachEnd();
    expect(listed()).toEqual([...Array.from({ length: 9 }, (_, n) => `用户${n}`), '用户99', '用户10', '用户11']);
  });

  test.each([
    ['no connection', 'no-answer' as const],
    ['a body that is not JSON', { text: '<html>' }],
    ['an answer without reviews', { json: { detail: 'Invalid page.' } }],
  ])('after a further page fails with %s, keeps what it shows, clears the spinner and asks again at the end', async (_case, failure) => {
    // Read at each request, so switching it later makes the same server answer the retry properly.
    let fail = true;
    // The good answer carries no page count; the count of 2 from the first page is enough to
    // complete the list.
    const { http } = serve({ json: { pingjia: reviewPage(0, 10), pages: 2 } }, () =>
      fail ? failure : { json: { pingjia: reviewPage(10, 3) } },
    );
    await openList();
    await reachEnd();
    expect(pagesAsked(http)).toEqual([2]);
    // The ten reviews of the first page must outlast the failure.
    expect(listed()).toHaveLength(10);
    expect(screen.queryByTestId('reviews-spinner')).toBeNull();
    expect(screen.queryByText('到底了～')).toBeNull();

    fail = false;
    await reachEnd();
    // The failed page was not counted, so the retry asks for page 2 again; its three reviews bring
    // the list to 13.
    expect(pagesAsked(http)).toEqual([2, 2]);
    expect(listed()).toHaveLength(13);
    expect(screen.getByText('到底了～')).toBeTruthy();
  });

  test.each([
    ['no connection', 'no-answer' as const],
    ['a body that is not JSON', { text: '<html>' }],
    ['an answer without reviews', { json: { detail: 'Not found.' } }],
  ])('shows "There is no data" after %s', async (_case, first) => {
    // Here the first page itself fails, so there is no list to keep and the request's failure text
    // shows instead.
    serve(first);
    await openList();
    expect(screen.getByText('There is no data')).toBeTruthy();
  });
});

describe('a review card', () => {
  it('leaves out an empty text and a missing picture, and opens a picture full screen', async () => {
    // The first record has an empty text, and only the second is given a picture, so one answer
    // covers both sides of each check.
    serve({
      json: {
        pingjia: {
          '0': review(0, { miaoshu: '' }),
          '1': review(1, { img: 'https://shop.example/r1.jpg', xingji: 2 }),
        },
        pages: 1,
      },
    });
    await openList();
    const [first, second] = screen.getAllByTestId('review-card');
    expect(screen.queryByText('评价0')).toBeNull();
    expect(within(first).queryByLabelText('评价图片')).toBeNull();
    // A rating of 2 leaves three of the five stars grey.
    expect(within(second).getAllByTestId('star-red')).toHaveLength(2);
    expect(within(second).getAllByTestId('star-grey')).toHaveLength(3);
    await act(async () => fireEvent.press(screen.getByLabelText('评价图片')));
    expect(screen.getByTestId('picture-viewer')).toBeTruthy();
  });

  it('opens the chat without arguments from its button', async () => {
    // An empty list is enough, since the chat button belongs to the page and not to its cards.
    serve({ json: { pingjia: {}, pages: 0 } });
    const ui = await openList();
    await act(async () => fireEvent.press(screen.getByTestId('chat-button')));
    expect(ui.routeNames()).toEqual(['/', '/reviewsList', '/kefu']);
    expect(JSON.parse(screen.getByTestId('args:/kefu#1').props.children)).toEqual({});
  });
});
