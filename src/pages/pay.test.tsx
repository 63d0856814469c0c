/* eslint-disable @typescript-eslint/no-require-imports */
import '../testing/mockShell';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { closeAllDialogs, DEFAULT_DIALOG_RADIUS } from '../components/dialogs';
import { config } from '../config';
import { navigationRef, popToRoot, pushForResult } from '../navigation/navigation';
import { TAB } from '../navigation/tabs';
import { setAlipay } from '../platform/alipay';
import { FakeAlipay } from '../platform/alipay/fake';
import { setHttpClient, type HttpRequest } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../platform/http/fake';
import { setWeChatPayer } from '../platform/wechat';
import { FakeWeChatPayer } from '../platform/wechat/fake';
import type { AppValues } from '../state';
import { navigationBar } from '../state/keys';
import { pressBackKey, recordBackListeners } from '../testing/backKey';
import { probeMounts, resetProbes } from '../testing/pageProbes';
import { priced } from '../testing/renderCart';
import { renderApp, settle } from '../testing/renderApp';

/**
 * The probe module is loaded at call time instead of through the imports: jest lifts jest.mock
 * calls above them, so a factory can run before an imported binding is set.
 */
type Probes = typeof import('../testing/pageProbes');
const probe = (name: string, title: string) => (require('../testing/pageProbes') as Probes).probeModule(name, title);
// The two pages that follow a payment are replaced by probes, so the tests judge them by route
// name, params and mount count alone, and nothing here depends on what the real pages load or
// draw.
jest.mock('./pay_redirect', () => probe('PayRedirect', '/payRedirect'));
jest.mock('./order_detail', () => probe('OrderDetail', '/orderDetail'));

/**
 * Cuts the API base off by its length without checking that the URL starts with it. The query
 * stays in the result, as in "pay/zfb/?pk=501", which is why the matchers below use startsWith.
 */
const pathOf = (req: HttpRequest) => req.url.slice(config.apiBase.length);
const isAlipayOrder = (req: HttpRequest) => pathOf(req).startsWith('pay/zfb/');
const isWeChatPrepay = (req: HttpRequest) => pathOf(req).startsWith('pay/app/');
/**
 * Compares the method and the whole path, since the first-order test
 * "orders/?action=appCheckOrders" begins with the same text.
 */
const isOrderPost = (req: HttpRequest) => req.method === 'POST' && pathOf(req) === 'orders/';

const LOGIN = { is_verified: true, user: '13800138000', token: 'tok', sessionid: 'sessionid=abc' };
const ORDER = { id: 501, total: 438 };
/**
 * The percent-encoded part lets the exact comparisons show that the string reaches Alipay as the
 * shop sent it: decoding it on the way would change the text.
 */
const ORDER_STR = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22501%22%7D&sign=abc';
/**
 * The timestamp is a whole number on purpose: the cases below that turn it into text or a fraction
 * expect no result page.
 */
const PREPAY = { result: 'success', prepay_id: 'wx2017', nonce_str: 'n0nce', timestamp: 1700000000, paysign: 'S1GN' };

/**
 * What the shop answers to each method's request. These are functions, so an answer is made per
 * request and may be a promise that a test settles later.
 */
interface Shop {
  alipay?: () => FakeAnswer | Promise<FakeAnswer>;
  wechat?: () => FakeAnswer | Promise<FakeAnswer>;
}

/**
 * Installs a fake shop and returns it for its list of requests. By default both methods succeed,
 * so a test overrides just the answer it is about.
 */
function serve(shop: Shop = {}) {
  const http = new FakeHttpClient((req) => {
    if (isAlipayOrder(req)) return shop.alipay?.() ?? { json: { result: 'success', orderStr: ORDER_STR } };
    if (isWeChatPrepay(req)) return shop.wechat?.() ?? { json: PREPAY };
    if (pathOf(req).startsWith('orders/?action=appCheckOrders')) return { json: { is_first_order: false } };
    if (isOrderPost(req)) return { json: { result: 'success', ...ORDER } };
    if (pathOf(req).startsWith('get-cart-contents/')) {
      // Prices whatever list the request carries, so a changed cart gets figures of its own rather
      // than fixed ones.
      return { json: priced(JSON.parse(new URL(req.url).searchParams.get('cart_contents') ?? '[]')) };
    }
    // A request that no branch above knows gets no answer at all, instead of an accidental
    // success.
    return 'no-answer';
  });
  setHttpClient(http.client);
  return http;
}

let alipay: FakeAlipay;
let wechat: FakeWeChatPayer;

// New fakes for each test, so that recorded order strings, scripted outcomes and open listeners do
// not carry over. resetProbes clears the mount counts as well: a page never opened then reads
// undefined, not 0.
beforeEach(() => {
  resetProbes();
  alipay = new FakeAlipay();
  wechat = new FakeWeChatPayer();
  setAlipay(alipay);
  setWeChatPayer(wechat);
  recordBackListeners();
});

// Dialogs and the installed clients outlive a single test, so they are cleared here; an alert left
// open would otherwise be found by the next test's search for "OK".
afterEach(() => {
  closeAllDialogs();
  setHttpClient(null);
  setAlipay(null);
  setWeChatPayer(null);
  jest.restoreAllMocks();
});

/** Opens the payment page as the order form does, awaiting its result. */
async function openPay(shop: Shop = {}, stored: Partial<Record<keyof AppValues, unknown>> = LOGIN, args = ORDER) {
  // The shop is installed before the app renders, so requests made during start-up already reach
  // the fake.
  const http = serve(shop);
  const ui = await renderApp({ stored });
  // Null means the route has not settled yet. The value is wrapped in an object so that a route
  // settling with undefined, as after a pop to the root, can be told from one still open.
  let result: { value: unknown } | null = null;
  await act(async () => {
    // Not awaited: the promise settles only when the payment page leaves the stack, so waiting
    // here would hang the test.
    void pushForResult<boolean>('/pay', args).then((value) => {
      result = { value };
    });
  });
  await settle();
  // The result is handed out as a function because the variable is assigned after this return,
  // once the page has closed.
  return { ui, http, result: () => result };
}

/**
 * The async act lets the promise chain started by the press run on before the test looks at the
 * screen, as far as it can go without a held answer.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
  });
};
const pressPay = () => press(screen.getByTestId('pay-button'));
const choose = (method: 'wx' | 'zfb') => press(screen.getByTestId(`pay-method-${method}`));
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const topRoute = () => navigationRef.getCurrentRoute();
const radioChecked = (method: 'wx' | 'zfb') =>
  screen.getByTestId(`pay-method-${method}`).props.accessibilityState?.checked;
const shownAlert = (text: string) => screen.queryByText(text) !== null;
/**
 * Stands for "an alert is open" in these tests. It returns null when there is none, so it can also
 * show that an alert is absent.
 */
const okButton = () => screen.queryByRole('button', { name: 'OK' });
/**
 * Plays WeChat's payment response. It is separate from the request, so a test can send it late,
 * twice, with another kind or with no attempt open.
 */
const respond = async (errCode: number, kind: 'pay' | 'other' = 'pay') => {
  await act(async () => wechat.respond({ kind, errCode, errStr: null }));
};

describe('the page', () => {
  it('shows the amount as given, both methods with none chosen, and pays through Alipay then', async () => {
    const { ui } = await openPay({}, LOGIN, { id: 501, total: 199.9 });
    expect(screen.getByText('应付')).toBeTruthy();
    expect(screen.getByTestId('pay-amount').props.children).toBe('¥199.9');
    expect(screen.getByText('继续支付¥199.9')).toBeTruthy();
    expect(screen.getByText('微信支付')).toBeTruthy();
    expect(screen.getByText('支付宝')).toBeTruthy();
    // Neither radio is checked, yet the press below goes to Alipay: it is the method used until
    // the customer chooses.
    expect([radioChecked('wx'), radioChecked('zfb')]).toEqual([false, false]);
    expect(screen.getByText('馨朵duv')).toBeTruthy();
    expect(ui.sink.paths.at(-1)).toBe('/pay');

    await pressPay();
    expect(alipay.orderStrings).toEqual([ORDER_STR]);
    expect(wechat.requests).toEqual([]);
    expect(topRoute()?.name).toBe('/payRedirect');
    expect(topRoute()?.params).toMatchObject({ id: 501, payment_method: 'zfb' });
  });

  it('shows a text amount unchanged', async () => {
    // The cast lets text through the number type, as the order form does with a total the server
    // wrote as text. Turned into a number, "12.50" would lose its last zero and read 12.5.
    await openPay({}, LOGIN, { id: 501, total: '12.50' as unknown as number });
    expect(screen.getByText('继续支付¥12.50')).toBeTruthy();
  });

  it('follows the last choice: WeChat then Alipay pays through Alipay, Alipay then WeChat through WeChat', async () => {
    const { http } = await openPay();
    await choose('wx');
    expect([radioChecked('wx'), radioChecked('zfb')]).toEqual([true, false]);
    await choose('zfb');
    expect([radioChecked('wx'), radioChecked('zfb')]).toEqual([false, true]);
    await pressPay();
    // Counting both kinds of request shows that a press asks for the last chosen method alone, not
    // for one request per choice made.
    expect(http.requests.filter(isAlipayOrder)).toHaveLength(1);
    expect(http.requests.filter(isWeChatPrepay)).toHaveLength(0);

    await act(async () => navigationRef.goBack());
    // The result page closed: the page shows again as it was, the choice kept.
    expect(radioChecked('zfb')).toBe(true);
    await choose('wx');
    await pressPay();
    expect(http.requests.filter(isWeChatPrepay)).toHaveLength(1);
  });

  it('asks with the login while verified, and without headers for a guest', async () => {
    // The token and session stay stored while is_verified is false, so the empty headers below
    // show that the flag decides, not the presence of a token.
    const { http } = await openPay({}, { is_verified: false, token: 'tok', sessionid: 'sessionid=abc' });
    await pressPay();
    await act(async () => navigationRef.goBack());
    await choose('wx');
    await pressPay();
    expect(http.requests.map((r) => [pathOf(r), r.headers])).toEqual([
      ['pay/zfb/?pk=501', {}],
      ['pay/app/?pk=501', {}],
    ]);
  });
});

/**
 * What the customer should see: the alert's full text or null, and the payment_method handed to
 * the result page, or null when that page must stay closed.
 */
type Outcome = { alert: string | null; opens: 'zfb' | 'wx' | null };
/**
 * In order: test name, method pressed, the shop's answer, a script for the SDK fakes, the errCode
 * WeChat responds with (null sends no response), and the expected outcome.
 */
type Case = [string, 'wx' | 'zfb', FakeAnswer, (sdk: { alipay: FakeAlipay; wechat: FakeWeChatPayer }) => void, number | null, Outcome];
const noSdk = () => {};

describe('each method, server answer and SDK outcome', () => {
  // The two methods differ on purpose. A shop refusal reads "支付失败" for Alipay but "支付错误" for
  // WeChat, with the reason after "：" when there is one. An Alipay cancel or failure alerts and
  // stays on the page, while a WeChat response opens the result page even for -1 and -2.
  // Unreadable or missing answers do nothing visible.
  const cases: Case[] = [
    // Alipay
    ['Alipay refused without a reason', 'zfb', { json: { result: 'error' } }, noSdk, null, { alert: '支付失败', opens: null }],
    ['Alipay refused with a null reason', 'zfb', { json: { result: 'error', detail: null } }, noSdk, null, { alert: '支付失败', opens: null }],
    ['Alipay refused with a reason', 'zfb', { json: { result: 'error', detail: '订单已支付' } }, noSdk, null, { alert: '支付失败：订单已支付', opens: null }],
    ['Alipay "fail", shown as a refusal', 'zfb', { json: { result: 'fail', detail: '登录过期' } }, noSdk, null, { alert: '支付失败：登录过期', opens: null }],
    ['Alipay paid', 'zfb', { json: { result: 'success', orderStr: ORDER_STR } }, noSdk, null, { alert: null, opens: 'zfb' }],
    [
      'Alipay cancelled',
      'zfb',
      { json: { result: 'success', orderStr: ORDER_STR } },
      (sdk) => sdk.alipay.script({ resultStatus: '6001', memo: '用户中途取消' }),
      null,
      { alert: '支付错误：用户中途取消', opens: null },
    ],
    [
      'Alipay failed',
      'zfb',
      { json: { result: 'success', orderStr: ORDER_STR } },
      (sdk) => sdk.alipay.script({ resultStatus: '4000', memo: '订单支付失败' }),
      null,
      { alert: '支付错误：订单支付失败', opens: null },
    ],
    [
      'Alipay not installed',
      'zfb',
      { json: { result: 'success', orderStr: ORDER_STR } },
      (sdk) => sdk.alipay.failWith('未安装支付宝'),
      null,
      { alert: '支付错误：未安装支付宝', opens: null },
    ],
    ['Alipay success without an order string', 'zfb', { json: { result: 'success' } }, noSdk, null, { alert: null, opens: null }],
    ['Alipay without an answer', 'zfb', 'no-answer', noSdk, null, { alert: null, opens: null }],
    ['Alipay answer not JSON', 'zfb', { text: '<html>' }, noSdk, null, { alert: null, opens: null }],
    // WeChat
    ['WeChat refused without a reason', 'wx', { json: { result: 'error' } }, noSdk, null, { alert: '支付错误', opens: null }],
    ['WeChat refused with a reason', 'wx', { json: { result: 'error', detail: '订单已支付' } }, noSdk, null, { alert: '支付错误：订单已支付', opens: null }],
    ['WeChat "fail", shown as a refusal', 'wx', { json: { result: 'fail', detail: '登录过期' } }, noSdk, null, { alert: '支付错误：登录过期', opens: null }],
    ['WeChat paid', 'wx', { json: PREPAY }, noSdk, 0, { alert: null, opens: 'wx' }],
    ['WeChat failed', 'wx', { json: PREPAY }, noSdk, -1, { alert: null, opens: 'wx' }],
    ['WeChat cancelled', 'wx', { json: PREPAY }, noSdk, -2, { alert: null, opens: 'wx' }],
    [
      'WeChat not installed',
      'wx',
      { json: PREPAY },
      (sdk) => sdk.wechat.failWith('未安装微信'),
      0,
      { alert: '支付错误：未安装微信', opens: null },
    ],
    ['WeChat timestamp as text', 'wx', { json: { ...PREPAY, timestamp: '1700000000' } }, noSdk, 0, { alert: null, opens: null }],
    ['WeChat fractional timestamp', 'wx', { json: { ...PREPAY, timestamp: 1700000000.5 } }, noSdk, 0, { alert: null, opens: null }],
    ['WeChat without an answer', 'wx', 'no-answer', noSdk, 0, { alert: null, opens: null }],
  ];

  it.each(cases)('%s', async (_name, method, answer, script, errCode, outcome) => {
    const { ui } = await openPay(method === 'zfb' ? { alipay: () => answer } : { wechat: () => answer });
    // The script must run before the press, because the SDK may be called and answer within it.
    script({ alipay, wechat });
    await choose(method);
    await pressPay();
    // Sent even in cases where no WeChat payment was started, such as a timestamp in text: the
    // response must then find nobody waiting and open nothing.
    if (errCode !== null) await respond(errCode);

    // Checked for every case, since the waiting dialog has to close on refusals and missing
    // answers as well as on success.
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    if (outcome.alert === null) {
      expect(okButton()).toBeNull();
    } else {
      expect(shownAlert(outcome.alert)).toBe(true);
      // Exactly one "OK" button, so an attempt that raised two alerts would fail even with the
      // right text on top.
      expect(screen.getAllByRole('button', { name: 'OK' })).toHaveLength(1);
    }
    if (outcome.opens === null) {
      expect(routeNames()).toEqual(['/', '/pay']);
    } else {
      expect(routeNames()).toEqual(['/', '/pay', '/payRedirect']);
      expect(topRoute()?.params).toMatchObject({ id: 501, payment_method: outcome.opens });
    }
    // No refusal logs the customer out, and no wait is left behind.
    expect(ui.app.values.is_verified).toBe(true);
    expect(wechat.listenerCount).toBe(0);

    // Dismissing the alert must leave the customer on the payment page, free to try again.
    if (outcome.alert !== null) {
      await press(okButton()!);
      expect(okButton()).toBeNull();
      expect(routeNames()).toEqual(['/', '/pay']);
    }
  });

  it('hands Alipay the order string unchanged and WeChat the pay request with its seven fields', async () => {
    await openPay();
    await pressPay();
    expect(alipay.orderStrings).toEqual([ORDER_STR]);

    await act(async () => navigationRef.goBack());
    await choose('wx');
    await pressPay();
    // toEqual on the whole list checks both that one request was sent and that it holds these
    // fields with these values; prepayId, nonceStr and sign come from the answer's prepay_id,
    // nonce_str and paysign.
    expect(wechat.requests).toEqual([
      {
        appId: config.wechatAppId,
        partnerId: config.wechatMerchantId,
        prepayId: 'wx2017',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n0nce',
        timeStamp: 1700000000,
        sign: 'S1GN',
      },
    ]);
    expect(Number.isInteger(wechat.requests[0].timeStamp)).toBe(true);
  });

  // The table above shows only that a fractional timestamp opens nothing. This checks the earlier
  // step: the request never reaches WeChat.
  it('a request that WeChat could only refuse is not sent', async () => {
    await openPay({ wechat: () => ({ json: { ...PREPAY, timestamp: 1.5 } }) });
    await choose('wx');
    await pressPay();
    expect(wechat.requests).toEqual([]);
  });
});

describe('the wait for WeChat\'s payment response', () => {
  it('two attempts open the result page once for each response, never twice for one', async () => {
    await openPay();
    await choose('wx');
    await pressPay();
    await respond(0);
    // The first response ends the wait, so this repeat has no attempt to belong to. The mount
    // count of 1 would catch a second page even if the route list looked right.
    await respond(0);
    expect(routeNames()).toEqual(['/', '/pay', '/payRedirect']);
    expect(probeMounts['/payRedirect']).toBe(1);

    await act(async () => navigationRef.goBack());
    await pressPay();
    // A cancel (-2) uses up its attempt just like a success: one more page for the first response,
    // nothing for the repeat.
    await respond(-2);
    await respond(-2);
    expect(routeNames()).toEqual(['/', '/pay', '/payRedirect']);
    expect(probeMounts['/payRedirect']).toBe(2);
  });

  it('a press while the wait is open starts nothing; once WeChat has answered the next press pays again', async () => {
    const { http } = await openPay();
    await choose('wx');
    await pressPay();
    await pressPay();
    expect(http.requests.filter(isWeChatPrepay)).toHaveLength(1);
    expect(wechat.requests).toHaveLength(1);
    // One listener, not two: if the second press also waited, a single response would open the
    // result page twice.
    expect(wechat.listenerCount).toBe(1);
    await respond(0);
    expect(probeMounts['/payRedirect']).toBe(1);
    expect(wechat.listenerCount).toBe(0);

    await act(async () => navigationRef.goBack());
    await pressPay();
    expect(wechat.requests).toHaveLength(2);
  });

  it('ignores responses of another kind', async () => {
    await openPay();
    await choose('wx');
    await pressPay();
    // A response of another kind must neither open the page nor end the wait, so the payment
    // response that follows still counts.
    await respond(0, 'other');
    expect(routeNames()).toEqual(['/', '/pay']);
    await respond(0);
    expect(routeNames()).toEqual(['/', '/pay', '/payRedirect']);
  });

  it('a response after the page closed opens nothing', async () => {
    await openPay();
    await choose('wx');
    await pressPay();
    await pressBackKey();
    expect(routeNames()).toEqual(['/']);
    // The wait ends with the page, before any response arrives. A listener left behind would open
    // a result page over the shell for a payment page that is gone.
    expect(wechat.listenerCount).toBe(0);
    await respond(0);
    expect(routeNames()).toEqual(['/']);
    expect(probeMounts['/payRedirect']).toBeUndefined();
  });

  it('a response before any attempt opens nothing', async () => {
    await openPay();
    await respond(0);
    expect(routeNames()).toEqual(['/', '/pay']);
  });
});

describe('the pay button while its attempt waits for the shop', () => {
  it.each(['zfb', 'wx'] as const)('%s: a second press sends nothing, once answered it asks again', async (method) => {
    // Holds the resolvers in the order the requests came, so answers[0] settles the first attempt
    // and answers[1] the one after it.
    const answers: ((a: FakeAnswer) => void)[] = [];
    const waiting = () => new Promise<FakeAnswer>((resolve) => answers.push(resolve));
    const { http } = await openPay({ alipay: waiting, wechat: waiting });
    const asked = () => http.requests.filter(method === 'zfb' ? isAlipayOrder : isWeChatPrepay).length;
    await choose(method);
    await pressPay();
    expect(screen.getByTestId('progress-dialog')).toHaveStyle({ width: 50, height: 100, borderRadius: DEFAULT_DIALOG_RADIUS });
    // fireEvent calls the button's handler even with the waiting dialog over it, so this tests the
    // page's own guard and not the dialog covering the button.
    await pressPay();
    expect(http.requests).toHaveLength(1);

    await act(async () => answers[0]({ json: { result: 'error' } }));
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    await press(okButton()!);
    await pressPay();
    expect(asked()).toBe(2);
    // Settles the second request too, so that no attempt is still waiting when the test ends.
    await act(async () => answers[1]({ json: { result: 'error' } }));
  });

  it('the other method does not start a second attempt while the first waits', async () => {
    let answer!: (a: FakeAnswer) => void;
    const { http } = await openPay({ alipay: () => new Promise((resolve) => (answer = resolve)) });
    await pressPay();
    // Changing the method is allowed during the wait, but the guard covers the page and not one
    // method: the total stays at one request.
    await choose('wx');
    await pressPay();
    expect(http.requests).toHaveLength(1);
    await act(async () => answer({ json: { result: 'error' } }));
  });
});

describe('one attempt, from the press until the SDK has answered', () => {
  it('Alipay: a press while Alipay has not answered asks the shop nothing and pays nothing', async () => {
    // Alipay's answer is kept back until release(), which separates the wait for the shop from the
    // wait for the SDK.
    alipay.hold();
    const { http } = await openPay();
    await pressPay();
    // The shop has answered and its dialog is gone, so from here on nothing on screen blocks the
    // button; the presses below are stopped by the open attempt alone.
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    await pressPay();
    await choose('wx');
    await pressPay();
    expect(http.requests).toHaveLength(1);
    expect(alipay.orderStrings).toHaveLength(1);
    expect(wechat.requests).toHaveLength(0);

    await act(async () => alipay.release());
    expect(routeNames()).toEqual(['/', '/pay', '/payRedirect']);
    await act(async () => navigationRef.goBack());
    // The choice was moved to WeChat during the wait and is kept, so Alipay has to be chosen
    // again.
    await choose('zfb');
    await pressPay();
    expect(http.requests.filter(isAlipayOrder)).toHaveLength(2);
  });

  // The refusals are functions because this table is built while the tests are being collected,
  // before beforeEach has created the fakes.
  it.each([
    ['Alipay refused', () => alipay.failWith('用户未安装支付宝'), 'zfb'],
    ['WeChat refused the request', () => wechat.failWith('WeChat is not installed'), 'wx'],
  ] as const)('ends when %s: the next press pays again', async (_, refuse, method) => {
    refuse();
    const { http } = await openPay();
    await choose(method);
    await pressPay();
    await press(okButton()!);
    await pressPay();
    expect(http.requests.filter(method === 'zfb' ? isAlipayOrder : isWeChatPrepay)).toHaveLength(2);
    // The refusal still stands for the second attempt, so its alert is closed as well.
    await press(okButton()!);
  });
});

describe('the result page, owed to an SDK answer', () => {
  it.each([
    ['Alipay', 'zfb', () => act(async () => alipay.release())],
    ['WeChat', 'wx', () => respond(0)],
  ] as const)('%s: opens over the page the customer opened meanwhile', async (_, method, answer) => {
    // Matters for the Alipay row only; WeChat's answer is always sent separately by respond.
    alipay.hold();
    const { ui } = await openPay();
    await choose(method);
    await pressPay();
    await ui.open('/kefu');
    await answer();
    // The page opened meanwhile stays in the stack beneath the result page: the answer neither
    // replaces it nor is dropped because the payment page is no longer on top.
    expect(routeNames()).toEqual(['/', '/pay', '/kefu', '/payRedirect']);
    expect(topRoute()?.params).toMatchObject({ id: ORDER.id, payment_method: method });
  });
});

describe('the route result', () => {
  it('is true when the back key leaves the page', async () => {
    const { result } = await openPay();
    await pressBackKey();
    await settle();
    expect(routeNames()).toEqual(['/']);
    // This true is what placeOrder waits for before it shows the new order under "我的"; any other
    // value makes it stop.
    expect(result()).toEqual({ value: true });
  });

  it('is true when the arrow leaves the page', async () => {
    const { result } = await openPay();
    await press(screen.getByTestId('back-button'));
    await settle();
    expect(routeNames()).toEqual(['/']);
    expect(result()).toEqual({ value: true });
  });

  it('the back key closes an open alert only', async () => {
    const { result } = await openPay({ alipay: () => ({ json: { result: 'error' } }) });
    await pressPay();
    await pressBackKey();
    expect(okButton()).toBeNull();
    expect(routeNames()).toEqual(['/', '/pay']);
    // Null, not a wrapped undefined: the alert took the back key, so the route is still open.
    expect(result()).toBeNull();
  });

  it('the back key on the result page returns to the payment page, without a result', async () => {
    const { result } = await openPay();
    await pressPay();
    expect(routeNames()).toEqual(['/', '/pay', '/payRedirect']);
    await pressBackKey();
    await settle();
    expect(routeNames()).toEqual(['/', '/pay']);
    // Returning from the result page uncovers the payment page without settling its route; the
    // result comes when the payment page itself is left.
    expect(result()).toBeNull();
  });

  it('is nothing when a pop to the root removes the page', async () => {
    const { result } = await openPay();
    await pressPay();
    await act(async () => popToRoot());
    await settle();
    expect(routeNames()).toEqual(['/']);
    // The promise settles with undefined instead of staying open, so placeOrder runs to its end
    // and, without true, opens nothing.
    expect(result()).toEqual({ value: undefined });
  });
});

describe('from the order form', () => {
  // placeOrder needs a whole number as the address; without one it would show an alert instead of
  // posting.
  const ADDRESS = { address: 3, shouhuaren: '张三', dianhua: '13900000000', dizhi: '北京市朝阳区花园路1号' };
  const CART = ['7', '12'];

  async function payFromOrderForm() {
    serve();
    // cart_data prices the same list as cart, so the pricing is not stale. Otherwise the first
    // press on "支付" would only price the cart again and post no order.
    const ui = await renderApp({ stored: { ...LOGIN, ...ADDRESS, cart: CART, cart_data: priced(CART) } });
    await ui.open('/orderForm');
    await settle();
    await press(screen.getByText('支付'));
    await settle();
    expect(routeNames()).toEqual(['/', '/orderForm', '/pay']);
    // 438 is the total in the shop's answer to the order, passed on to the payment page by
    // placeOrder.
    expect(screen.getByText('继续支付¥438')).toBeTruthy();
    return ui;
  }

  it('leaving the payment page by its arrow shows the new order under "我的"', async () => {
    await payFromOrderForm();
    await press(screen.getByTestId('back-button'));
    await settle();
    // The order form is gone as well: the detail page lies directly on the shell, so going back
    // does not lead to a form whose cart has been emptied.
    expect(routeNames()).toEqual(['/', '/orderDetail']);
    expect(topRoute()?.params).toMatchObject({ id: 501 });
    expect(navigationBar.current?.currentTab).toBe(TAB.profile);
  });

  it('a pop to the root from the result page leaves the shell on its tab and opens nothing more', async () => {
    await payFromOrderForm();
    // Read before paying, so the test compares with the tab the customer was really on instead of
    // assuming one.
    const tab = navigationBar.current?.currentTab;
    await pressPay();
    expect(routeNames()).toEqual(['/', '/orderForm', '/pay', '/payRedirect']);
    await act(async () => popToRoot());
    await settle();
    expect(routeNames()).toEqual(['/']);
    expect(navigationBar.current?.currentTab).toBe(tab);
    // Undefined means never mounted since the reset, which also rules out a detail page that
    // opened and closed again before this check.
    expect(probeMounts['/orderDetail']).toBeUndefined();
  });
});
