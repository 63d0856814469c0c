/* eslint-disable @typescript-eslint/no-require-imports */
import '../testing/mockShell';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { closeAllDialogs } from '../components/dialogs';
import { config } from '../config';
import { pushForResult } from '../navigation/navigation';
import { setHttpClient, type HttpRequest } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../platform/http/fake';
import { pressBackKey, recordBackListeners } from '../testing/backKey';
import { resetProbes } from '../testing/pageProbes';
import { renderApp, settle, type RenderAppOptions } from '../testing/renderApp';
import { scrollEvent } from '../testing/scrollEvent';

/**
 * This type is erased at run time, so naming the module here does not load it; it just gives the
 * require in `probe` its type.
 */
type Probes = typeof import('../testing/pageProbes');
/**
 * Jest lifts the jest.mock calls above the imports, so an imported helper would not be ready when
 * a factory needs it. The require inside the function fetches the probe module at the moment a
 * mocked page is first loaded.
 */
const probe = (name: string, title: string) => (require('../testing/pageProbes') as Probes).probeModule(name, title);
jest.mock('./product_detail', () => probe('ProductDetail', '/productDetail'));
jest.mock('./review_form', () => probe('ReviewForm', '/reviewForm'));
jest.mock('./pay', () => probe('Pay', '/pay'));
// The refund form as far as the order page sees it: its arguments, and a submit
// that leaves with the result true.
jest.mock('./refund_form', () => {
  // The factory loads what it needs itself, for the same reason as `probe`: it may run before the
  // imports of this module have been bound.
  const React = require('react') as typeof import('react');
  const { Pressable, Text, View } = require('react-native') as typeof import('react-native');
  const nav = require('../navigation/navigation') as typeof import('../navigation/navigation');
  function RefundForm({ route }: { route: { params?: Record<string, unknown> } }) {
    // `resultId` is what setRouteResult needs to hand the result to the waiting caller. It is
    // split off so that the printed arguments hold just what the order page passed, for example
    // {"id":7,"total":"199.00"}.
    const { resultId, ...args } = route.params ?? {};
    return React.createElement(
      View,
      null,
      React.createElement(Text, { testID: 'refund-args' }, JSON.stringify(args)),
      React.createElement(
        Pressable,
        {
          testID: 'refund-submitted',
          onPress: () => {
            // The result is recorded before the page goes back, so it is already in place when the
            // form leaves the stack. The back key skips this handler and therefore delivers no
            // true.
            nav.setRouteResult(resultId as string, true);
            nav.navigationRef.goBack();
          },
        },
        React.createElement(Text, null, 'submitted'),
      ),
    );
  }
  return { RefundForm };
});

/**
 * The stored login that the request headers are made from: the action tests expect `sessionid`
 * unchanged as the cookie and `token` "tok" as "Token tok". A test that renders the app without it
 * runs as a guest.
 */
const LOGIN = { is_verified: true, user: '13800138000', token: 'tok', sessionid: 'sessionid=abc' };

/**
 * One order item whose picture and name carry the id, so that several items can be told apart. The
 * page strikes through `yuanjia` and shows `shijia` as the current price. `extra` is spread last
 * and so overrides any default.
 */
function item(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    img: `https://shop.example/media/${id}.jpg`,
    mingzi: `花束${id}`,
    huacai: '红玫瑰11枝',
    yuanjia: 259,
    shijia: 199,
    count: 1,
    can_review: false,
    ...extra,
  };
}

/**
 * A complete order in the state "dps" with one item. `items` is an object keyed by position, not
 * an array, and the phone is a number although the page shows it as text. `extra` is spread last,
 * so a test can replace one field, or set it to undefined to take it away.
 */
function order(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    zhuangtai: 'dps',
    songda_riqi: '2026-12-30',
    songda_shijian: '上午 9:00-12:00',
    shouhuaren: '张三',
    shouhuaren_dianhua: 13900139000,
    area: '广东省 深圳市 南山区',
    peisong_dizhi: '科技园1号',
    items: { '0': item(101) },
    juan: null,
    zongjia: 199,
    teshu_yaoqiu: '不要百合',
    kapian: '生日快乐',
    chuangjian_shijian: '2026-12-26 10:00',
    payment_method: '支付宝',
    trans_id: '2026122622001',
    tuikuan: null,
    ...extra,
  };
}

/**
 * The parsed URL spares each handler its own parsing. A handler may return a promise, which is how
 * tests hold an answer back until they release it.
 */
type Handler = (req: HttpRequest, url: URL) => FakeAnswer | Promise<FakeAnswer>;

/** A shop server with these orders; each action answers by `actions` (default
 *  status 200 "success"), recommendations by `recommended`. */
function serve(
  orders: Record<number, unknown> | ((id: number) => FakeAnswer | Promise<FakeAnswer>),
  actions: Handler = () => ({ json: { result: 'success' } }),
  recommended: Handler = () => ({ json: { chanpin: {} } }),
) {
  // Requests are told apart by the end of the path. "/orders/cancel/" does not end in "/orders/",
  // so an action is not mistaken for loading an order. Whatever matches no branch gets
  // "no-answer", the same as a lost connection.
  const http = new FakeHttpClient((req) => {
    const url = new URL(req.url);
    const path = url.pathname;
    if (path.endsWith('/orders/')) {
      const id = Number(url.searchParams.get('pk'));
      // The function form is called at each request, so a test can change the order between two
      // loads or delay one of them. A record gives the same order every time.
      if (typeof orders === 'function') return orders(id);
      // `in` asks whether the order exists rather than whether it is truthy, so a stored null is
      // still sent as the JSON null, while an unlisted id gets no answer.
      return id in orders ? { json: orders[id] } : 'no-answer';
    }
    if (path.endsWith('/orders/cancel/') || path.endsWith('/orders/complete/') || path.endsWith('/refund/')) {
      return actions(req, url);
    }
    if (path.endsWith('/chanpin/')) return recommended(req, url);
    return 'no-answer';
  });
  setHttpClient(http.client);
  return http;
}

/**
 * Counts loads of the order itself, the first one and each refresh; actions are left out because
 * their paths end differently. Most tests compare the length with 1 (no refresh) or 2 (one
 * refresh).
 */
const orderRequests = (http: FakeHttpClient) => http.requests.filter((r) => new URL(r.url).pathname.endsWith('/orders/'));
/**
 * The pattern is tied to the end of the path, so it takes the three actions and leaves out the
 * plain "/orders/" load.
 */
const actionRequests = (http: FakeHttpClient) =>
  http.requests.filter((r) => /\/(orders\/cancel|orders\/complete|refund)\/$/.test(new URL(r.url).pathname));

// Tests address a probed page by a number, such as "args:/kefu#1", so pages opened by an earlier
// test must not count.
beforeEach(() => {
  resetProbes();
  recordBackListeners();
});

// Dialogs and the HTTP client are set through module functions, not through the rendered tree, so
// they would outlive the test's app and reach the next test if they were not cleared here.
afterEach(() => {
  closeAllDialogs();
  setHttpClient(null);
  jest.restoreAllMocks();
});

/** Opens the order as the profile's list does, awaiting the page's result. */
async function openOrder(
  id: number,
  answer: unknown,
  options: RenderAppOptions & { actions?: Handler; recommended?: Handler; ancestor?: string } = {},
) {
  const http = serve({ [id]: answer }, options.actions, options.recommended);
  const ui = await renderApp({ stored: LOGIN, ...options });
  // Stays null until the page is left. The wrapper object separates "not left yet" (null) from
  // "left without a result" ({ value: undefined }), which a bare value could not do.
  let result: { value: unknown } | null = null;
  await act(async () => {
    // The promise settles when the order page leaves, so awaiting it here would hang the helper.
    // The `ancestor` key is left out altogether when the test gives none.
    void pushForResult<boolean>('/orderDetail', options.ancestor ? { id, ancestor: options.ancestor } : { id }).then(
      (value) => {
        result = { value };
      },
    );
  });
  await settle();
  // `result` is returned as a function because the value arrives later, when the test leaves the
  // page; a plain property would stay null.
  return { ui, http, result: () => result };
}

/**
 * The async act lets the promises started by the press, such as a request with an immediate answer
 * and the refresh after it, run on before the next expectation.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
  });
};
/**
 * Throws when the row is missing, so a row that may be absent is first checked with `hasRow`. The
 * cast converts nothing: a number left as the child would fail the comparison with text.
 */
const rowValue = (label: string) => screen.getByTestId(`value:${label}`).props.children as string;
const hasRow = (label: string) => screen.queryByTestId(`row:${label}`) !== null;
/**
 * Gives the circles in screen order as "label:state"; the test id "bubble:待支付:ahead" becomes
 * "待支付:ahead". No circles give an empty list instead of an error.
 */
const bubbles = () =>
  screen.queryAllByTestId(/^bubble:/).map((b) => (b.props.testID as string).replace('bubble:', ''));
/**
 * An order without actions has no button row at all, which gives []. A row that is present but
 * empty would throw in getAllByRole and so fail the test.
 */
const buttons = () => {
  const row = screen.queryByTestId('order-actions');
  return row ? within(row).getAllByRole('button').map((b) => within(b).getByText(/./).props.children as string) : [];
};
const args = (testID: string) => JSON.parse(screen.getByTestId(testID).props.children as string);

describe('the state circles and the buttons', () => {
  // A refund record that is not refused and still has no time or number. In the state "dps" its
  // mere presence takes away "申请退款" and leaves "确认收货", as the second and third cases show.
  const REFUND = { jujue: false, tuikuan_shijian: '', refund_id: '' };
  // In "dps" and "dqs" the circle of the current state counts as reached but keeps its "待" label,
  // while the ones before it read "已"; in "dzf" none is reached. "constructor" is a name that
  // plain objects inherit, so a state table read without an own-key check would find something for
  // it.
  it.each([
    ['dzf', null, ['待支付:ahead', '待配送:ahead', '待签收:ahead', '已完成:ahead'], ['立即支付', '取消订单']],
    ['dps', null, ['已支付:reached', '待配送:reached', '待签收:ahead', '已完成:ahead'], ['确认收货', '申请退款']],
    ['dps', REFUND, ['已支付:reached', '待配送:reached', '待签收:ahead', '已完成:ahead'], ['确认收货']],
    ['dqs', null, ['已支付:reached', '已配送:reached', '待签收:reached', '已完成:ahead'], ['确认收货']],
    ['ywc', null, ['已支付:reached', '已配送:reached', '已签收:reached', '已完成:reached'], []],
    ['yqx', null, ['已取消:reached'], []],
    ['tkz', REFUND, ['退款中:reached'], []],
    ['ytk', REFUND, ['已退款:reached'], []],
    ['zzz', null, [], []],
    ['constructor', null, [], []],
  ])('"%s" with the refund record %j', async (zhuangtai, tuikuan, circles, shown) => {
    await openOrder(7, order(7, { zhuangtai, tuikuan }));
    expect(bubbles()).toEqual(circles);
    expect(buttons()).toEqual(shown);
    // An unknown state still shows the order itself.
    expect(rowValue('订单号：')).toBe('1007');
  });
});

describe('the rows', () => {
  // With the id 7 the row shows 7 + 1000 = 1007, while the path, the chat link and the chat's
  // argument all keep 7. Using the shown number in any of these would point to another order.
  it('numbers the order id + 1000 while the path and the link sent into the chat carry the id', async () => {
    const { ui } = await openOrder(7, order(7));
    expect(rowValue('订单号：')).toBe('1007');
    expect(ui.sink.frames).toContainEqual({ type: 'update_path', path: '/orderDetail?id=7' });
    await press(screen.getByTestId('send-button'));
    expect(screen.getByText('是否将此订单发送至在线客服聊天框？')).toBeTruthy();
    await press(screen.getByText('发送'));
    expect(ui.sink.frames).toContainEqual({ type: 'message', message: `${config.siteRoot}huadian/order/7/` });
    expect(screen.queryByTestId('send-dialog')).toBeNull();
    expect(ui.routeNames()).toEqual(['/', '/orderDetail', '/kefu']);
    // The chat compares this very string with `${route}?id=${card.id}` in `cardTap`: a tap on the
    // card of order 7 then goes back here instead of opening the order a second time.
    expect(args('args:/kefu#1')).toEqual({ ancestor: '/orderDetail?id=7' });
  });

  it('shows the delivery rows, the items with their prices and the amount paid', async () => {
    // The amounts fit together: 199 × 1 + 99.5 × 2 = 398. The rows show the unit price and the
    // count, so the second item reads ¥99.5 and x2. Were its sum shown, a second "¥199" would
    // appear and the single-match query below would throw.
    await openOrder(7, order(7, { zongjia: 398, items: { '0': item(101), '1': item(102, { shijia: 99.5, count: 2 }) } }));
    expect(rowValue('送达时间：')).toBe('2026-12-30 上午 9:00-12:00');
    expect(rowValue('收花人：')).toBe('张三');
    expect(rowValue('联系电话：')).toBe('13900139000');
    expect(rowValue('配送地址：')).toBe('广东省 深圳市 南山区 科技园1号');
    expect(rowValue('特殊要求：')).toBe('不要百合');
    expect(screen.getAllByTestId('item-row')).toHaveLength(2);
    expect(screen.getByText('¥99.5')).toBeTruthy();
    expect(screen.getByText(' x2')).toBeTruthy();
    const former = screen.getAllByText('¥259 ');
    expect(former).toHaveLength(2);
    expect(former[0]).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('¥199')).toBeTruthy();
    expect(within(screen.getByTestId('paid-line')).getByText('¥398')).toBeTruthy();
  });

  it('shows "无" for empty wishes', async () => {
    await openOrder(7, order(7, { kapian: '', teshu_yaoqiu: '' }));
    expect(rowValue('卡片留言：')).toBe('无');
    expect(rowValue('特殊要求：')).toBe('无');
  });

  // Zero and null must not be treated alike: a coupon of 0 still has its line, and only null
  // leaves it out. A plain truthiness check would drop the first case.
  it.each([
    [0, '已使用优惠卷：0元'],
    [20, '已使用优惠卷：20元'],
    [null, null],
  ])('shows the coupon line for a "juan" of %j', async (juan, line) => {
    await openOrder(7, order(7, { juan }));
    if (line === null) expect(screen.queryByTestId('coupon-line')).toBeNull();
    else expect(screen.getByTestId('coupon-line').props.children).toBe(line);
  });

  it('leaves out the payment rows of an unpaid order', async () => {
    await openOrder(7, order(7, { zhuangtai: 'dzf', payment_method: '', trans_id: '' }));
    expect(hasRow('支付方式：')).toBe(false);
    expect(hasRow('交易单号：')).toBe(false);
    expect(hasRow('下单时间：')).toBe(true);
  });

  // A refusal hides both rows even though its time and number are filled in. Otherwise each row
  // stands for itself: an empty time hides the time row and leaves the number.
  it.each([
    ['no refund', null, []],
    ['a refused one', { jujue: true, tuikuan_shijian: '2026-12-27', refund_id: 'R1' }, []],
    ['one without a time', { jujue: false, tuikuan_shijian: '', refund_id: 'R1' }, ['退款单号：R1']],
    ['a whole one', { jujue: false, tuikuan_shijian: '2026-12-27', refund_id: 'R1' }, ['退款时间：2026-12-27', '退款单号：R1']],
  ])('refund rows for %s', async (_name, tuikuan, rows) => {
    await openOrder(7, order(7, { zhuangtai: 'ytk', tuikuan }));
    // Absent rows are filtered out first because `rowValue` throws for them. The order comes from
    // the label list here, not from the screen.
    const shown = ['退款时间：', '退款单号：'].filter(hasRow).map((label) => label + rowValue(label));
    expect(shown).toEqual(rows);
  });

  it('offers "立即评价" only for reviewable items of a completed order, each opening its own product', async () => {
    const items = { '0': item(101, { can_review: true }), '1': item(102), '2': item(103, { can_review: true }) };
    const { ui } = await openOrder(7, order(7, { zhuangtai: 'ywc', items }));
    const reviews = screen.getAllByText('立即评价');
    expect(reviews).toHaveLength(2);
    // The index counts buttons, not items: item 102 has no button, so the second one belongs to
    // 103. Further down, "item-texts" has one entry per item, and the same index gives 102.
    await press(reviews[1]);
    expect(args('args:/reviewForm#1')).toEqual({ id: 103 });
    await ui.goBack();
    await press(screen.getAllByTestId('item-texts')[1]);
    expect(args('args:/productDetail#1')).toEqual({ id: 102 });
  });

  // The item is reviewable but the order is in "dps", so the item's flag alone is not enough.
  it('offers no review in an order that is not completed', async () => {
    await openOrder(7, order(7, { items: { '0': item(101, { can_review: true }) } }));
    expect(screen.queryByText('立即评价')).toBeNull();
  });

  it.each([
    ['"result" "fail"', { result: 'fail' }],
    ['no state', { ...order(7), zhuangtai: undefined }],
    ['no items', { ...order(7), items: undefined }],
    ['the JSON null', null],
    ['a list', [order(7)]],
  ])('shows "There is no data" with "Reload" for %s, and the order after "Reload"', async (_name, answer) => {
    // Read anew at each request, so changing it before "Reload" makes the second load succeed
    // without a new server.
    let next: unknown = answer;
    const http = serve(() => ({ json: next }));
    const ui = await renderApp({ stored: LOGIN });
    // The starting text shows that the promise really settled; with undefined, a page left without
    // a result would look the same as one still open.
    let result: unknown = 'none';
    await act(async () => {
      void pushForResult('/orderDetail', { id: 7 }).then((v) => (result = v));
    });
    await settle();
    expect(screen.getByText('There is no data')).toBeTruthy();
    next = order(7);
    await press(screen.getByText('Reload'));
    expect(rowValue('订单号：')).toBe('1007');
    expect(orderRequests(http)).toHaveLength(2);
    // Reloading is no change of the order.
    await pressBackKey();
    expect(result).toBe(false);
    expect(ui.routeNames()).toEqual(['/']);
  });

  it('shows "There is no data" to a guest, without asking the shop', async () => {
    const http = serve({ 7: order(7) });
    const ui = await renderApp();
    await ui.open('/orderDetail', { id: 7 });
    await settle();
    expect(screen.getByText('There is no data')).toBeTruthy();
    expect(orderRequests(http)).toHaveLength(0);
  });
});

describe('the recommendations', () => {
  // The first scroll stops short of the end and changes nothing. The second reaches it, and the
  // third repeats the same position, so a single request in the list proves that reaching the end
  // again does not ask twice. Of the items 101 to 103, the last one is used.
  it('show the hint until the list reaches its end, then ask once for the last item\'s products', async () => {
    const items = { '0': item(101), '1': item(102), '2': item(103) };
    const recommended = () => ({ json: { chanpin: { '0': { id: 5, mingzi: '推荐5', img: [], shijia: 1 } } } });
    const { http } = await openOrder(7, order(7, { items }), { recommended });
    expect(screen.getByText('往下滑查看推荐产品～')).toBeTruthy();
    const list = screen.getByTestId('order-detail-list');
    await act(async () => {
      fireEvent.scroll(list, scrollEvent(100, 2000));
    });
    expect(screen.getByText('往下滑查看推荐产品～')).toBeTruthy();
    await act(async () => {
      fireEvent.scroll(list, scrollEvent(1200, 2000));
    });
    await act(async () => {
      fireEvent.scroll(list, scrollEvent(1200, 2000));
    });
    expect(screen.queryByText('往下滑查看推荐产品～')).toBeNull();
    expect(screen.getByText('你可能还喜欢')).toBeTruthy();
    expect(screen.getAllByTestId('recommended-tile')).toHaveLength(1);
    const asked = http.requests.filter((r) => r.url.includes('chanpin/'));
    expect(asked.map((r) => r.url)).toEqual([`${config.apiBase}chanpin/?get=recommended&item=103`]);
    // Recommendations carry no login headers, even though the customer is logged in here.
    expect(asked[0].headers).toEqual({});
  });

  // Both pages are mounted together for a while. Order 8 has item 202 and order 7 has 101, so an
  // item kept in state shared by the pages would ask for 202 after the return.
  it('follow the page\'s own order when two order pages are stacked', async () => {
    const http = serve({ 7: order(7, { items: { '0': item(101) } }), 8: order(8, { items: { '0': item(202) } }) });
    const ui = await renderApp({ stored: LOGIN });
    await ui.open('/orderDetail', { id: 7 });
    await ui.open('/kefu');
    await ui.open('/orderDetail', { id: 8, ancestor: '/kefu' });
    await settle();
    // Order 8 came from the chat, so its button goes back there rather than stacking another chat.
    // One more step back then uncovers order 7.
    await press(screen.getByTestId('chat-button'));
    await ui.goBack();
    expect(ui.routeNames()).toEqual(['/', '/orderDetail']);
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('order-detail-list'), scrollEvent(1200, 2000));
    });
    const asked = http.requests.filter((r) => r.url.includes('chanpin/')).map((r) => r.url);
    expect(asked).toEqual([`${config.apiBase}chanpin/?get=recommended&item=101`]);
  });
});

describe('the way to the chat', () => {
  it('keeps each stacked order page\'s own rule: back to the chat it came from, or a new chat', async () => {
    serve({ 7: order(7), 8: order(8) });
    const ui = await renderApp({ stored: LOGIN });
    await ui.open('/orderDetail', { id: 7 });
    await ui.open('/kefu');
    await ui.open('/orderDetail', { id: 8, ancestor: '/kefu' });
    await settle();
    // Opening order 7 already sent its path. Clearing the frames makes sure that the match after
    // the return is a newly sent one.
    ui.sink.clear();
    await press(screen.getByTestId('send-button'));
    await press(screen.getByText('发送'));
    expect(ui.sink.frames).toContainEqual({ type: 'message', message: `${config.siteRoot}huadian/order/8/` });
    expect(ui.routeNames()).toEqual(['/', '/orderDetail', '/kefu']);

    await ui.goBack();
    expect(ui.sink.frames).toContainEqual({ type: 'update_path', path: '/orderDetail?id=7' });
    await press(screen.getByTestId('chat-button'));
    expect(ui.routeNames()).toEqual(['/', '/orderDetail', '/kefu']);
    // "#2" is the second chat page of this test: the first was left, and order 7 has no chat as
    // its ancestor, so it opens a new one with its own path.
    expect(args('args:/kefu#2')).toEqual({ ancestor: '/orderDetail?id=7' });
  });

  // Leaving for the chat does not depend on the frame going out; "取消" is the choice that keeps the
  // customer on the order.
  it('"发送" without a connection sends nothing but still goes on; "取消" only closes', async () => {
    const { ui } = await openOrder(7, order(7), { connected: false });
    await press(screen.getByTestId('send-button'));
    await press(screen.getByText('取消'));
    expect(screen.queryByTestId('send-dialog')).toBeNull();
    expect(ui.routeNames()).toEqual(['/', '/orderDetail']);
    await press(screen.getByTestId('send-button'));
    await press(screen.getByText('发送'));
    expect(ui.routeNames()).toEqual(['/', '/orderDetail', '/kefu']);
  });

  it('sends no result when it goes back to the chat', async () => {
    const { ui, result } = await openOrder(7, order(7), { ancestor: '/kefu' });
    await press(screen.getByTestId('chat-button'));
    expect(ui.routeNames()).toEqual(['/']);
    // The way back to the chat gives undefined, unlike the back key or the arrow, which give
    // false. A null here would mean that the promise had not settled.
    expect(result()).toEqual({ value: undefined });
  });
});

/**
 * These helpers search inside one container because the texts are not unique on the screen: "OK"
 * is also on the error alert that can lie over the confirmation.
 */
const pressButton = (label: string) => press(within(screen.getByTestId('order-actions')).getByText(label));
const pressOk = () => press(within(screen.getByTestId('confirm-dialog')).getByText('OK'));
const pressCancel = () => press(within(screen.getByTestId('confirm-dialog')).getByText('取消'));

describe('the actions', () => {
  it.each([
    ['dzf', '取消订单', '确定要取消该订单吗？', 'orders/cancel/', 'yqx'],
    ['dps', '确认收货', '确认已经收货了吗？', 'orders/complete/', 'ywc'],
    ['dqs', '确认收货', '确认已经收货了吗？？', 'orders/complete/', 'ywc'],
    ['dps', '申请退款', '确定要申请退款吗？', 'refund/', 'ytk'],
  ])('"%s" %s asks "%s", sends %s and on success shows the order anew', async (state, label, question, path, after) => {
    // The server's state changes when the action arrives, so the second load returns the new one.
    // The buttons vanish just because the page has loaded again: for "取消订单", "dzf" becomes "yqx",
    // which has none.
    let current = state;
    const http = serve(() => ({ json: order(7, { zhuangtai: current }) }), () => {
      current = after;
      return { json: { result: 'success' } };
    });
    const ui = await renderApp({ stored: LOGIN });
    let result: unknown = 'none';
    await act(async () => {
      void pushForResult('/orderDetail', { id: 7 }).then((v) => (result = v));
    });
    await settle();
    await pressButton(label);
    expect(within(screen.getByTestId('confirm-dialog')).getByText(question)).toBeTruthy();
    await pressOk();
    const [sent] = actionRequests(http);
    expect(sent.url).toBe(`${config.apiBase}${path}?pk=7`);
    // The action is a GET whose order id is in the query, so there is no body, although a content
    // type is sent.
    expect(sent.method).toBe('GET');
    expect(sent.body).toBeUndefined();
    expect(sent.headers).toEqual({
      cookie: 'sessionid=abc',
      authorization: 'Token tok',
      'content-type': 'application/json',
    });
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(orderRequests(http)).toHaveLength(2);
    expect(buttons()).toEqual([]);
    expect(ui.routeNames()).toEqual(['/', '/orderDetail']);
    await press(screen.getByTestId('back-button'));
    expect(result).toBe(true);
  });

  // Success needs both a good status and the result "success": status 500 with "success" fails,
  // and so does an ordinary answer with "fail" or "error". The failure leaves the order as it was,
  // without a refresh.
  it.each([
    ['取消订单', 'dzf', { status: 500, text: 'oops' }],
    ['取消订单', 'dzf', { json: { result: 'error' } }],
    ['确认收货', 'dqs', { json: { result: 'fail' } }],
    ['确认收货', 'dps', { status: 500, json: { result: 'success' } }],
    ['申请退款', 'dps', { status: 500, json: {} }],
  ])('%s of "%s" answered %j shows "服务器错误" over the open confirmation', async (label, zhuangtai, answer) => {
    const { http, ui, result } = await openOrder(7, order(7, { zhuangtai }), { actions: () => answer });
    await pressButton(label);
    await pressOk();
    expect(screen.getByText('服务器错误')).toBeTruthy();
    // The confirmation underneath has an "OK" too; the alert opened later, so its button is the
    // last match.
    await press(screen.getAllByText('OK').at(-1)!);
    expect(screen.queryByText('服务器错误')).toBeNull();
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    expect(orderRequests(http)).toHaveLength(1);
    // The customer may try again.
    await pressOk();
    expect(actionRequests(http)).toHaveLength(2);
    // The second try failed as well and left an alert over the confirmation. Both have to go
    // before the back key can leave the page.
    act(() => closeAllDialogs());
    await settle();
    expect(ui.routeNames()).toEqual(['/', '/orderDetail']);
    await pressBackKey();
    expect(result()).toEqual({ value: false });
  });

  // The second body is valid JSON, but a string and not an object, and it is treated like a
  // missing answer rather than like a refusal by the shop.
  it.each([
    ['no connection', 'no-answer' as const],
    ['a body that is no JSON object', { text: '"success"' }],
  ])('shows nothing after %s, the confirmation staying open', async (_name, answer) => {
    const { http } = await openOrder(7, order(7, { zhuangtai: 'dzf' }), { actions: () => answer });
    await pressButton('取消订单');
    await pressOk();
    expect(screen.queryByText('服务器错误')).toBeNull();
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    expect(orderRequests(http)).toHaveLength(1);
  });

  it('sends once for a double "OK" and shows that it works meanwhile', async () => {
    // Does nothing until a request arrives and puts its own resolver here. The answer is therefore
    // held exactly as long as the test wants.
    let release: (a: FakeAnswer) => void = () => {};
    const { http } = await openOrder(7, order(7, { zhuangtai: 'dzf' }), {
      actions: () => new Promise<FakeAnswer>((resolve) => (release = resolve)),
    });
    await pressButton('取消订单');
    await pressOk();
    await pressOk();
    expect(actionRequests(http)).toHaveLength(1);
    expect(screen.getByTestId('confirm-working')).toBeTruthy();
    await act(async () => release({ json: { result: 'success' } }));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(actionRequests(http)).toHaveLength(1);
    expect(orderRequests(http)).toHaveLength(2);
  });

  // The total is passed on as the number 199.9, neither rounded nor turned into text. Coming back
  // from the payment page is no change of the order, so the count stays at 1 and the result is
  // false.
  it('"立即支付" opens the payment page with the amount as given, and coming back reloads nothing', async () => {
    const { http, ui, result } = await openOrder(7, order(7, { zhuangtai: 'dzf', zongjia: 199.9 }));
    await pressButton('立即支付');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(args('args:/pay#1')).toEqual({ id: 7, total: 199.9 });
    await ui.goBack();
    expect(orderRequests(http)).toHaveLength(1);
    await pressBackKey();
    expect(result()).toEqual({ value: false });
  });

  it('shows the newest refresh when an older one answers later', async () => {
    // Resolvers in order of arrival: held[0] answers the receipt, held[1] is the refresh after the
    // refund, held[2] the refresh after the receipt. The newest is answered first with "ywc"; the
    // older "tkz" comes afterwards and must not replace it.
    const held: ((a: FakeAnswer) => void)[] = [];
    let first = true;
    const http = serve(
      () => {
        if (first) {
          first = false;
          return { json: order(7, { zhuangtai: 'dps' }) };
        }
        return new Promise<FakeAnswer>((resolve) => held.push(resolve));
      },
      (_req, url) =>
        url.pathname.endsWith('/orders/complete/')
          ? new Promise<FakeAnswer>((resolve) => held.push(resolve))
          : { json: { result: 'success' } },
    );
    const ui = await renderApp({ stored: LOGIN });
    await ui.open('/orderDetail', { id: 7 });
    await settle();
    // One confirmation given up while it waits, another action confirmed meanwhile.
    await pressButton('确认收货');
    await pressOk();
    // Closing the confirmation does not withdraw its request: when the receipt succeeds later, the
    // order is still refreshed, which makes the third entry.
    await pressCancel();
    await pressButton('申请退款');
    await pressOk();
    expect(held).toHaveLength(2); // the receipt's answer, then the first refresh
    const [completeAnswer, olderRefresh] = held;
    await act(async () => completeAnswer({ json: { result: 'success' } }));
    expect(held).toHaveLength(3);
    await act(async () => held[2]({ json: order(7, { zhuangtai: 'ywc' }) }));
    await act(async () => olderRefresh({ json: order(7, { zhuangtai: 'tkz' }) }));
    expect(bubbles()).toEqual(['已支付:reached', '已配送:reached', '已签收:reached', '已完成:reached']);
    expect(orderRequests(http)).toHaveLength(3);
  });
});

describe('the refund road', () => {
  /** The order with its refund request held until `release`. */
  async function heldRefund() {
    let release: (answer: FakeAnswer) => void = () => {};
    const opened = await openOrder(7, order(7), { actions: () => new Promise<FakeAnswer>((resolve) => (release = resolve)) });
    await pressButton('申请退款');
    await pressOk();
    expect(screen.getByTestId('confirm-working')).toBeTruthy();
    // Wrapped in act because the answer can close the dialog, push a page or start a refresh, and
    // all of that should be done before the test looks again.
    return { ...opened, release: (answer: FakeAnswer) => act(async () => release(answer)) };
  }

  // While the request waits, "取消" is the way out of the confirmation; a tap beside it or the back
  // key neither closes it nor leaves the page. The result "form" is not "success", so the refund
  // form opens.
  it('while the request waits, a tap beside and the back key leave the confirmation open; the answer opens the form', async () => {
    const { ui, release } = await heldRefund();
    await press(screen.getByTestId('dialog-barrier'));
    await pressBackKey();
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    expect(ui.routeNames()).toEqual(['/', '/orderDetail']);
    await release({ json: { result: 'form' } });
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(ui.routeNames()).toEqual(['/', '/orderDetail', '/refundForm']);
  });

  // After giving up, the customer is not sent to a form by a late answer. Compare the receipt
  // above, whose late success still refreshes the order.
  it('"取消" while the request waits: the answer opens no form', async () => {
    const { ui, http, release } = await heldRefund();
    await pressCancel();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    await release({ json: { result: 'form' } });
    expect(ui.routeNames()).toEqual(['/', '/orderDetail']);
    expect(orderRequests(http)).toHaveLength(1);
  });

  it('a tap beside closes the confirmation again once its request has been answered', async () => {
    const { release } = await heldRefund();
    await release({ status: 500, json: {} });
    // The alert lies on top and is closed first, so that the next tap beside is meant for the
    // confirmation.
    await press(screen.getAllByText('OK').at(-1)!);
    await press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('refreshes without the form when the shop refunds at once', async () => {
    const { http, ui } = await openOrder(7, order(7), { actions: () => ({ json: { result: 'success' } }) });
    await pressButton('申请退款');
    await pressOk();
    expect(ui.routeNames()).toEqual(['/', '/orderDetail']);
    expect(orderRequests(http)).toHaveLength(2);
  });

  // The text "199.00" reaches the form unchanged, zeros included. Leaving by the back key keeps
  // the load count at 1 and the button usable; the submit returns true, which raises the count to
  // 2 and makes the order page's own result true.
  it('opens the form for any other answer; its back key reloads nothing, its submit reloads the order', async () => {
    const { http, ui, result } = await openOrder(7, order(7, { zongjia: '199.00' }), {
      actions: () => ({ json: { result: 'form' } }),
    });
    await pressButton('申请退款');
    await pressOk();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(ui.routeNames()).toEqual(['/', '/orderDetail', '/refundForm']);
    expect(args('refund-args')).toEqual({ id: 7, total: '199.00' });
    await pressBackKey();
    expect(ui.routeNames()).toEqual(['/', '/orderDetail']);
    expect(orderRequests(http)).toHaveLength(1);

    await pressButton('申请退款');
    await pressOk();
    await press(screen.getByTestId('refund-submitted'));
    expect(ui.routeNames()).toEqual(['/', '/orderDetail']);
    expect(orderRequests(http)).toHaveLength(2);
    await pressBackKey();
    expect(result()).toEqual({ value: true });
  });
});

describe('the refund road, under a page opened meanwhile', () => {
  // Being covered by another page is not the same as giving up: the confirmation was not
  // cancelled, so the form opens on top of the chat. The order page stays mounted below and
  // reloads there, although the chat is what the customer sees after the submit.
  it('the answer that wants a reason opens the form over the chat; its submit reloads the order', async () => {
    let answer: (a: FakeAnswer) => void = () => {};
    const { http, ui } = await openOrder(7, order(7), {
      actions: () => new Promise<FakeAnswer>((done) => (answer = done)),
    });
    await pressButton('申请退款');
    await pressOk();
    // A notification tap opens the chat while the request waits.
    await ui.open('/kefu');
    await act(async () => answer({ json: { result: 'reason_needed' } }));
    expect(ui.routeNames()).toEqual(['/', '/orderDetail', '/kefu', '/refundForm']);
    await press(screen.getByTestId('refund-submitted'));
    expect(orderRequests(http)).toHaveLength(2);
  });
});

describe('the result', () => {
  it('is false when the page is left by the back key or the arrow without an action', async () => {
    const first = await openOrder(7, order(7));
    await pressBackKey();
    expect(first.result()).toEqual({ value: false });
    // Takes the first app down before the second is rendered, so that two order pages are not
    // mounted side by side when the arrow is pressed.
    first.ui.unmount();

    const second = await openOrder(7, order(7));
    await press(screen.getByTestId('back-button'));
    expect(second.result()).toEqual({ value: false });
  });

  // The server keeps answering with the same "dps" order, so the result follows the success of the
  // action and not a visible change of the order.
  it('is true after one successful action, by the back key too', async () => {
    const { result } = await openOrder(7, order(7));
    await pressButton('确认收货');
    await pressOk();
    await pressBackKey();
    expect(result()).toEqual({ value: true });
  });
});
