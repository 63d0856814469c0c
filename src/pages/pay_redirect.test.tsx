/* eslint-disable @typescript-eslint/no-require-imports */
import '../testing/mockShell';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { config } from '../config';
import { navigationRef } from '../navigation/navigation';
import type { RouteArgs } from '../navigation/routes';
import { TAB } from '../navigation/tabs';
import { setHttpClient, type HttpRequest } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../platform/http/fake';
import type { AppValues } from '../state';
import { navigationBar, profileSectionKey } from '../state/keys';
import { setUpDevServer } from '../testing/devServer';
import { resetProbes } from '../testing/pageProbes';
import { renderApp, settle, type RenderedApp } from '../testing/renderApp';
import { BACK_HOME, ORDER_DETAIL, PAID_PREFIX, PAYMENT_FAILED } from './pay_redirect/OutcomeView';

/**
 * A type-only import gives `probe` its types while loading nothing at run time. The module itself
 * is required inside the function, because Jest lifts `jest.mock` calls above the imports, where
 * an imported binding may not be ready when a factory runs.
 */
type Probes = typeof import('../testing/pageProbes');
const probe = (name: string, title: string) => (require('../testing/pageProbes') as Probes).probeModule(name, title);
// The pages before and after the result page are replaced, so these tests follow the navigation
// between them without running the real payment or order code.
jest.mock('./pay', () => probe('Pay', '/pay'));
jest.mock('./order_detail', () => probe('OrderDetail', '/orderDetail'));
/* eslint-enable @typescript-eslint/no-require-imports */

// The wire tests talk to the local shop server; the others answer through a fake client.
const server = setUpDevServer({ asShopServer: true });

/**
 * `sessionid` holds the whole cookie pair and goes out as the cookie header unchanged, while
 * `token` is stored bare and gets the word "Token" in front: 'tok' is sent as 'Token tok'.
 */
const LOGIN = { is_verified: true, user: '13800138000', token: 'tok', sessionid: 'sessionid=abc' };
const ARGS: RouteArgs['/payRedirect'] = { id: 12, payment_method: 'zfb' };

/**
 * Cuts the base off by its length, so the expected paths begin right after it, without a leading
 * slash.
 */
const pathOf = (req: HttpRequest) => req.url.slice(config.apiBase.length);
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const topRoute = () => navigationRef.getCurrentRoute();

/** Opens the result page over the payment page, as the payment page does, with the
 *  shop answering as told. */
async function openResult(
  answer: FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>),
  { args = ARGS, stored = LOGIN }: { args?: RouteArgs['/payRedirect']; stored?: Partial<Record<keyof AppValues, unknown>> } = {},
): Promise<{ ui: RenderedApp; http: FakeHttpClient }> {
  // A fixed answer is wrapped in a function. A function goes in as it is, so a test can return a
  // promise and hold the answer back.
  const http = new FakeHttpClient(typeof answer === 'function' ? answer : () => answer);
  // The fake has to be in place before the app is drawn and the result page opens, because that
  // page sends its request without any press.
  setHttpClient(http.client);
  const ui = await renderApp({ stored });
  // Puts the payment page underneath, so the stack is '/', '/pay', '/payRedirect' and the tests
  // can tell going back one page from leaving both.
  await ui.open('/pay', { id: args.id, total: 199 });
  await ui.open('/payRedirect', args);
  await settle();
  return { ui, http };
}

async function press(text: string) {
  // `getByText` throws when the text is missing or appears twice, so a press also checks that
  // there is exactly one such button. The async `act` lets the navigation it starts finish before
  // the test reads the routes.
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/**
 * A string is matched against the whole text of an element, so a longer line that merely contains
 * it does not count.
 */
const shows = (text: string) => screen.queryByText(text) !== null;
const paidMark = () => screen.queryByTestId('payment-paid-mark') !== null;
const unpaidMark = () => screen.queryByTestId('payment-unpaid-mark') !== null;

beforeEach(() => {
  resetProbes();
});

describe('the shop is asked once', () => {
  it.each<[string, RouteArgs['/payRedirect'], string]>([
    ['Alipay', { id: 12, payment_method: 'zfb' }, 'pay-redirect/?pk=12&pm=zfb'],
    ['WeChat Pay', { id: 7, payment_method: 'wx' }, 'pay-redirect/?pk=7&pm=wx'],
  ])('for %s, with both login headers and no content type', async (_name, args, path) => {
    const { http, ui } = await openResult({ json: { result: 'success', total: 199 } }, { args });
    // Comparing the whole list checks the address and, at the same time, that a single request
    // went out.
    expect(http.requests.map(pathOf)).toEqual([path]);
    expect(http.requests[0].method).toBe('GET');
    // The comparison is exact, so an added content type would fail here.
    expect(http.requests[0].headers).toEqual({ cookie: 'sessionid=abc', authorization: 'Token tok' });
    expect(ui.sink.paths.at(-1)).toBe('/payRedirect');
  });

  it('without a login, with no headers', async () => {
    // The token and the session stay stored; the flag alone is turned off, which shows that it
    // decides whether the headers are sent.
    const { http } = await openResult({ json: { result: 'fail' } }, { stored: { ...LOGIN, is_verified: false } });
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].headers).toEqual({});
  });

  it('and not again when the page shows again', async () => {
    const { http, ui } = await openResult({ json: { result: 'success', total: 199 } });
    // Another page covers the result page and is then closed. The earlier answer must still be on
    // screen, and the path reported last must be the result page's again.
    await ui.open('/kefu');
    await ui.goBack();
    expect(http.requests).toHaveLength(1);
    expect(ui.sink.paths.at(-1)).toBe('/payRedirect');
    expect(shows(PAID_PREFIX + '199')).toBe(true);
  });

  it('shows a spinner while the answer is on its way', async () => {
    // The promise's `resolve` is kept here once the request is made. Until the test calls it the
    // request stays open, which holds the page in its waiting state.
    let answer: (a: FakeAnswer) => void = () => {};
    await openResult(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    expect(screen.getByTestId('request-spinner')).toBeTruthy();
    await act(async () => answer({ json: { result: 'success', total: 199 } }));
    expect(screen.queryByTestId('request-spinner')).toBeNull();
    expect(paidMark()).toBe(true);
  });
});

describe('the answer', () => {
  // What a row expects. A null `amountLine` means that no paid line may appear, and a missing
  // `cashBack` that the coupon box must be absent; a missing `detail` is simply not checked.
  interface Seen {
    mark: 'tick' | 'cross';
    amountLine: string | null;
    failed: boolean;
    detail?: string;
    cashBack?: string;
  }
  // The marker decides the tick, the amount and the failure text, while the coupon does not depend
  // on it: 'error' with a total of 199 and a coupon of 5 gives the cross, no amount, no failure
  // text, and still '5元'.
  it.each<[string, object, Seen]>([
    ['success with a total', { result: 'success', total: 199 }, { mark: 'tick', amountLine: '已成功支付：¥199', failed: false }],
    ['success with a total as text', { result: 'success', total: '128.50' }, { mark: 'tick', amountLine: '已成功支付：¥128.50', failed: false }],
    ['fail with a reason', { result: 'fail', detail: '订单尚未支付' }, { mark: 'cross', amountLine: null, failed: true, detail: '订单尚未支付' }],
    // The amount of an order the shop does not have paid is never called paid.
    ['fail with a total', { result: 'fail', total: 199 }, { mark: 'cross', amountLine: null, failed: true }],
    [
      'success with a cash-back coupon',
      { result: 'success', total: 199, new_hongbao: 20 },
      { mark: 'tick', amountLine: '已成功支付：¥199', failed: false, cashBack: '20元' },
    ],
    ['another marker with a total and a coupon', { result: 'error', total: 199, new_hongbao: 5 }, { mark: 'cross', amountLine: null, failed: false, cashBack: '5元' }],
    ['success with null values', { result: 'success', total: null, detail: null, new_hongbao: null }, { mark: 'tick', amountLine: null, failed: false }],
  ])('%s', async (_name, json, seen) => {
    await openResult({ json });
    // Both marks are checked in each row, so drawing the two together would fail as well.
    expect(paidMark()).toBe(seen.mark === 'tick');
    expect(unpaidMark()).toBe(seen.mark === 'cross');
    // Finds lines by their beginning and compares their full text. With a null total the list must
    // be empty, so a bare prefix without an amount would be caught too.
    expect(screen.queryAllByText(/^已成功支付/).map((t) => t.props.children)).toEqual(seen.amountLine ? [seen.amountLine] : []);
    expect(shows(PAYMENT_FAILED)).toBe(seen.failed);
    if (seen.detail) expect(shows(seen.detail)).toBe(true);
    const box = screen.queryByTestId('cash-back');
    if (seen.cashBack) {
      expect(box).not.toBeNull();
      expect(shows(seen.cashBack)).toBe(true);
      expect(shows('红包卷')).toBe(true);
      expect(shows('已到账')).toBe(true);
    } else {
      expect(box).toBeNull();
    }
    expect(shows(BACK_HOME)).toBe(true);
    expect(shows(ORDER_DETAIL)).toBe(true);
  });

  it('a reason under another marker than fail is not shown', async () => {
    await openResult({ json: { result: 'error', detail: '签名错误' } });
    expect(shows('签名错误')).toBe(false);
    expect(shows(PAYMENT_FAILED)).toBe(false);
  });

  it.each<[string, FakeAnswer]>([
    ['no answer', 'no-answer'],
    ['a body that is not JSON', { text: '<html>' }],
    ['a JSON list', { json: [{ result: 'success' }] }],
  ])('%s: There is no data, without the buttons; the back key returns to the payment page', async (_name, answer) => {
    const { ui } = await openResult(answer);
    expect(shows('There is no data')).toBe(true);
    expect(shows(BACK_HOME)).toBe(false);
    expect(shows(ORDER_DETAIL)).toBe(false);
    await ui.goBack();
    expect(routeNames()).toEqual(['/', '/pay']);
  });

  it('a fail does not log the customer out', async () => {
    const { ui } = await openResult({ json: { result: 'fail' } });
    // A guest is also answered with 'fail', so the marker alone does not prove that the login has
    // ended; the stored values must survive it.
    expect(ui.app.values.is_verified).toBe(true);
    expect(ui.app.values.token).toBe('tok');
  });
});

describe('the ways on', () => {
  it('the back key is the stack\'s own: it returns to the payment page', async () => {
    const { ui } = await openResult({ json: { result: 'success', total: 199 } });
    await ui.goBack();
    expect(routeNames()).toEqual(['/', '/pay']);
  });

  it('返回首页 leaves the shell on the tab it showed', async () => {
    await openResult({ json: { result: 'success', total: 199 } });
    // The tab the customer chose before checking out stays.
    await act(async () => navigationBar.current?.onTap(TAB.cart));
    await press(BACK_HOME);
    // Both the result page and the payment page are gone, so going back cannot lead to paying the
    // same order again.
    expect(routeNames()).toEqual(['/']);
    expect(navigationBar.current?.currentTab).toBe(TAB.cart);
  });

  it.each<[string, boolean]>([
    ['dps', true],
    ['dzf', false],
    ['ywc', false],
  ])('订单详情 with the "%s" list: 我的, the order on top, refreshed: %s', async (filter, refreshed) => {
    const refresh = jest.fn();
    const clear = profileSectionKey.set({ filter, refresh });
    try {
      await openResult({ json: { result: 'success', total: 199 } });
      await press(ORDER_DETAIL);
      // The order replaces both payment pages, leaving just the shell beneath it.
      expect(routeNames()).toEqual(['/', '/orderDetail']);
      expect(topRoute()?.params).toMatchObject({ id: ARGS.id });
      expect(navigationBar.current?.currentTab).toBe(TAB.profile);
      expect(refresh).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    } finally {
      // Runs even when an expectation fails. A handle left behind would break the next test, which
      // needs the key to be empty.
      clear();
    }
  });

  it('订单详情 before 我的 was ever built: the tab is built, nothing refreshed, the order on top', async () => {
    await openResult({ json: { result: 'fail', detail: '支付未成功' } });
    // Confirms the starting point: no profile section is registered before the press.
    expect(profileSectionKey.current).toBeNull();
    await press(ORDER_DETAIL);
    expect(routeNames()).toEqual(['/', '/orderDetail']);
    expect(navigationBar.current?.currentTab).toBe(TAB.profile);
    // The shell under the order now holds the built profile tab.
    expect(screen.getByTestId('probe:ProfilePage', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a second tap of 订单详情 on the leaving page opens the order once', async () => {
    const refresh = jest.fn();
    const clear = profileSectionKey.set({ filter: 'dps', refresh });
    try {
      await openResult({ json: { result: 'success', total: 199 } });
      // The button is looked up once and pressed twice within one `act`, so the second press
      // arrives before the page has been redrawn away. Without a guard it would open a second
      // order and refresh twice.
      const button = screen.getByText(ORDER_DETAIL);
      await act(async () => {
        fireEvent.press(button);
        fireEvent.press(button);
      });
      expect(routeNames()).toEqual(['/', '/orderDetail']);
      expect(refresh).toHaveBeenCalledTimes(1);
    } finally {
      clear();
    }
  });
});

describe('on the local shop server', () => {
  /** Logs the sample customer in, as the login form would store it. */
  async function loggedIn() {
    // The cookie from the server is stored under `sessionid`, in the same form as in the fixed
    // login above.
    const login = await server.login('13800138000');
    return { is_verified: true, user: login.user, token: login.token, sessionid: login.cookie };
  }

  /** Opens the page on the real client (the fake ones above replaced it). */
  async function openOnServer(args: RouteArgs['/payRedirect'], stored: Partial<Record<keyof AppValues, unknown>>) {
    const ui = await renderApp({ stored });
    // The total passed here is 0, so the amount a test later finds on the result page must come
    // from the shop's answer.
    await ui.open('/pay', { id: args.id, total: 0 });
    // The answer now crosses a real connection, so the helper waits until the log holds this
    // request with a numeric status, then returns that entry for the tests to examine.
    await ui.open('/payRedirect', args);
    // Inside act: the page draws the answer while the log is read.
    return act(() =>
      server.waitFor(
        (log) => log.find((e) => e.kind === 'http' && e.pathname === '/api/pay-redirect/' && typeof e.status === 'number'),
        'the payment-result request',
      ),
    );
  }

  it('a paid order: the query and headers on the wire, the amount as the shop gives it', async () => {
    const stored = await loggedIn();
    const entry = await openOnServer({ id: 2, payment_method: 'zfb' }, stored);
    expect(entry.method).toBe('GET');
    expect(entry.path).toBe('/api/pay-redirect/?pk=2&pm=zfb');
    // A partial match, since a real client may add headers of its own; that is why the content
    // type is checked separately below.
    expect(entry.headers).toMatchObject({ cookie: stored.sessionid, authorization: `Token ${stored.token}` });
    expect(entry.headers?.['content-type']).toBeUndefined();
    // `findByText` keeps looking for a while, because the log can show the request as answered
    // before the page has drawn the result.
    expect(await screen.findByText(PAID_PREFIX + '487')).toBeTruthy();
    expect(paidMark()).toBe(true);
  });

  it('an order not paid yet: the cross, 支付失败 and the shop\'s reason, no amount', async () => {
    await openOnServer({ id: 1, payment_method: 'wx' }, await loggedIn());
    expect(await screen.findByText(PAYMENT_FAILED)).toBeTruthy();
    expect(shows('订单尚未支付')).toBe(true);
    expect(screen.queryAllByText(/^已成功支付/)).toHaveLength(0);
    expect(unpaidMark()).toBe(true);
  });

  it('a guest asks without headers and is told fail', async () => {
    // The same order and query as in the paid test above, but without a login, so the failure
    // shown comes from the missing headers and not from the order.
    const entry = await openOnServer({ id: 2, payment_method: 'zfb' }, { is_verified: false });
    expect(entry.headers?.authorization).toBeUndefined();
    expect(entry.headers?.cookie).toBeUndefined();
    expect(await screen.findByText(PAYMENT_FAILED)).toBeTruthy();
  });
});
