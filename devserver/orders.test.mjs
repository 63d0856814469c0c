/*
 * Checks how orders are placed and how the first-order offer is decided, on two levels. Most cases
 * call the route handler directly on a store of their own, then read both the answer and the
 * store, because a correct answer alone would not show what was kept. The rest go over HTTP to the
 * shared dev server, where logins, scripted answers and held requests come into play. The expected
 * totals and ids rest on the sample data, so changing a sample price, coupon or order can break
 * cases here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { loadSeed } from './lib/store.mjs';
import { parseAppDate, routes } from './routes/orders.mjs';
import { callRoute, setUpDevServer, storeWithSampleTokens } from './testing.mjs';

/**
 * Shared by the HTTP cases. Several of them expect their first order to get NEW_ID, so they need
 * the server back at the sample orders when each test begins.
 */
const t = setUpDevServer();
const seed = loadSeed();
/** The id the next order made gets: ids run on from the sample orders'. */
const NEW_ID = Math.max(...seed.orders.map((o) => o.id)) + 1;

const REGULAR = '13800138000'; // has app orders, addresses 1–3 and coupons 1–3
const NEWCOMER = '13900139000'; // no orders yet, address 4

/**
 * Routes are listed without the "/api/" that the HTTP cases put in front. If no route matches,
 * find gives undefined and reading handle throws, so a renamed path fails at once.
 */
const handler = (method) => routes.find((r) => r.method === method && r.path === 'orders/').handle;

/**
 * Called inside each test rather than once for the file: orders are appended, coupons get used up
 * and carts are emptied, and NEW_ID is free only in a store where no order has been made yet.
 */
const freshStore = () => storeWithSampleTokens(seed);

const call = (store, method, options) => callRoute(handler(method), store, method, options);

/**
 * The defaults make an order the regular account can place: its own address, the first slot, no
 * coupon and one unit of product 1 at 199. A case overrides just what it is about. An override of
 * undefined also replaces the default, which is how the "no cart" case loses its cart.
 */
const order = (overrides = {}) => ({
  address: 1,
  songda_riqi: '2025-3-7',
  songda_shijian: 0,
  kapian: '',
  teshu_yaoqiu: '',
  juan: null,
  cart_contents: ['1'],
  channel: 'mobile_app',
  ...overrides,
});

const post = (store, token, body) => call(store, 'POST', { token, body });
/**
 * Reads the flag alone. An answer without it gives undefined, which strict equality accepts
 * neither as true nor as false, so a refused login cannot pass for either.
 */
const isFirstOrder = (store, token) => call(store, 'GET', { token, query: 'action=appCheckOrders' }).json.is_first_order;

describe('the first-order test', () => {
  test('an account without app orders is on its first order until one is made', () => {
    const store = freshStore();
    assert.equal(isFirstOrder(store, 'newcomer'), true);
    assert.equal(post(store, 'newcomer', order({ address: 4 })).json.result, 'success');
    assert.equal(isFirstOrder(store, 'newcomer'), false);
    assert.equal(isFirstOrder(store, 'regular'), false);
  });

  // Address 4 is the newcomer's and address 1 is not, so the first order is refused. The second is
  // made, but through "web", and the offer looks only at orders from the app.
  test('a refused order, or one from another channel, keeps the offer', () => {
    const store = freshStore();
    assert.equal(post(store, 'newcomer', order({ address: 1 })).json.result, 'error');
    assert.equal(post(store, 'newcomer', order({ address: 4, channel: 'web' })).json.result, 'success');
    assert.equal(isFirstOrder(store, 'newcomer'), true);
  });

  test('over HTTP: "success" with the flag; a new account starts on its first order', async () => {
    const login = await t.control.login('13711112222');
    const headers = { 'x-shop-cookie': login.cookie, authorization: `Token ${login.token}` };
    assert.deepEqual(await t.get('/api/orders/?action=appCheckOrders', headers), { result: 'success', is_first_order: true });
    const regular = await t.control.login(REGULAR);
    assert.equal((await t.get('/api/orders/?action=appCheckOrders', { authorization: `Token ${regular.token}` })).is_first_order, false);
  });
});

// Each row spoils the valid default order in one respect. Rows without a third entry post as the
// regular account; the newcomer's row also switches to address 4, so that the foreign coupon is
// the only thing wrong. Thresholds must be exceeded, not just met: product 15 brings the total to
// exactly 299, which is not enough for coupon 3.
describe('a refused order is "error" and changes nothing', () => {
  for (const [name, overrides, token = 'regular'] of [
    ['no address', { address: null }],
    ['an address of another account', { address: 4 }],
    ['an unknown address', { address: 99 }],
    ['the address id as text', { address: '1' }],
    ['a date with leading zeros', { songda_riqi: '2025-03-07' }],
    ['a date with slashes', { songda_riqi: '2025/3/7' }],
    ['a day the month lacks', { songda_riqi: '2025-2-29' }],
    ['an empty date', { songda_riqi: '' }],
    ['a slot below 0', { songda_shijian: -1 }],
    ['a slot above 7', { songda_shijian: 8 }],
    ['a slot with a fraction', { songda_shijian: 1.5 }],
    ['the slot as text', { songda_shijian: '1' }],
    ['a card message that is not text', { kapian: null }],
    ['special requests that are not text', { teshu_yaoqiu: 5 }],
    ['an empty cart', { cart_contents: [] }],
    ['no cart', { cart_contents: undefined }],
    ['a product the shop does not have', { cart_contents: ['1', '9999'] }],
    ['a cart entry that is no id', { cart_contents: ['a'] }],
    ['an unknown coupon', { juan: 99 }],
    ["another account's coupon", { juan: 1, address: 4 }, 'newcomer'],
    ['a coupon whose threshold the total only reaches', { juan: 3, cart_contents: ['15'] }],
    ['a coupon whose threshold the total stays under', { juan: 1, cart_contents: ['18'] }],
  ]) {
    test(name, () => {
      const store = freshStore();
      const orders = store.orders.length;
      // A deep copy is needed because using a coupon writes the order's id onto the coupon object
      // itself. A plain reference would change along with the store and the comparison below would
      // always hold.
      const coupons = structuredClone(store.coupons.coupons);
      const answer = post(store, token, order(overrides));
      // Refusals for a broken rule still travel with status 200; the caller tells them apart by
      // "result". Only a body that cannot be parsed gets 400.
      assert.equal(answer.status, 200);
      assert.equal(answer.json.result, 'error');
      assert.equal(typeof answer.json.detail, 'string');
      assert.equal(store.orders.length, orders);
      assert.deepEqual(store.coupons.coupons, coupons);
    });
  }

  // The last order, with coupon 2, shows that the second was refused because coupon 1 was spent,
  // and not because the account already had an order with a coupon.
  test('a coupon serves one order only', () => {
    const store = freshStore();
    assert.equal(post(store, 'regular', order({ juan: 1 })).json.result, 'success');
    assert.equal(post(store, 'regular', order({ juan: 1 })).json.result, 'error');
    assert.equal(post(store, 'regular', order({ juan: 2 })).json.result, 'success');
  });

  test('a body that is not JSON is refused with 400', () => {
    const answer = post(freshStore(), 'regular', '{"address":');
    assert.deepEqual([answer.status, answer.json.result], [400, 'error']);
  });
});

// The coupon comes off first and never takes the total below 0. The offer then takes another 50
// off if it applies and more than 50 is left: 199 less 10 is 189, so 139 is due, while 99.9 less
// 50 leaves 49.9 and stays there. Unlike an address id, a coupon id is accepted as text too.
describe('the amount to pay', () => {
  // Coupons 1: 10 off above 99, 2: 50 off above 0, 3: 30 off above 299 (the regular account's);
  // 100: 50 off above 0 and 101: 10 off above 99 (given to the newcomer here).
  for (const [name, token, cart, juan, total, channel] of [
    ['no coupon, no offer', 'regular', ['1'], null, 199],
    ['a coupon whose threshold is exceeded', 'regular', ['1'], 1, 189],
    ['a coupon just above its threshold, with a fraction', 'regular', ['10'], 1, 89.9],
    ['a coupon on 299.9 over 299', 'regular', ['5'], 3, 269.9],
    ['89.7 less 50 without floating-point noise', 'regular', ['23', '23', '23'], 2, 39.7],
    ['a coupon larger than the total', 'regular', ['23'], 2, 0],
    ['the coupon id as its text', 'regular', ['1'], '1', 189],
    ['first order above 50', 'newcomer', ['1'], null, 149],
    ['first order with a fraction', 'newcomer', ['10'], null, 49.9],
    ['first order 79.9 without floating-point noise', 'newcomer', ['18'], null, 29.9],
    ['first order three units of 29.9', 'newcomer', ['23', '23', '23'], null, 39.7],
    ['first order not above 50', 'newcomer', ['23'], null, 29.9],
    ['first order: the coupon first, then 50 off', 'newcomer', ['1'], 101, 139],
    ['first order: no 50 off once the coupon leaves 50 or less', 'newcomer', ['10'], 100, 49.9],
    ['first order from another channel gets no 50 off', 'newcomer', ['1'], null, 199, 'web'],
  ]) {
    // Amounts are compared exactly, with no tolerance. In binary floating point 79.9 - 50 gives
    // 29.900000000000006, so a total that is not rounded fails its row.
    test(name, () => {
      const store = freshStore();
      store.coupons.coupons.push(
        { id: 100, _user: NEWCOMER, discount: 50, min_amount: 0 },
        { id: 101, _user: NEWCOMER, discount: 10, min_amount: 99 },
      );
      const address = token === 'regular' ? 1 : 4;
      // Rows without a sixth entry leave channel undefined and order through the app; only the
      // "web" row sets it, to show that the offer depends on the channel.
      const answer = post(store, token, order({ address, cart_contents: cart, juan, channel: channel ?? 'mobile_app' }));
      assert.deepEqual(answer.json, { result: 'success', id: NEW_ID, total });
      // New orders go to the end of the list. The amount stored has to equal the one answered,
      // since payment later works from the order.
      assert.equal(store.orders.at(-1).zongjia, total);
    });
  }
});

describe('the order made', () => {
  test('is kept in state "dzf" with the address, the slot text, the items and the coupon amount', () => {
    const store = freshStore();
    // The account's cart is filled first so that finding it empty at the end means something. Its
    // order differs from the posted cart, which shows that the items follow the request: 13 comes
    // first, with its two units merged into one entry. The total is 2 × 159 + 199 - 10 = 507.
    store.users.find((u) => u.username === REGULAR).cart_contents = ['1', '13'];
    const answer = post(store, 'regular', order({
      address: 2,
      songda_riqi: '2025-12-31',
      songda_shijian: 6,
      kapian: '生日快乐',
      teshu_yaoqiu: '请先打电话',
      juan: 1,
      cart_contents: ['13', '1', '13'],
    }));
    assert.deepEqual(answer.json, { result: 'success', id: NEW_ID, total: 507 });
    const made = store.orders.find((o) => o.id === NEW_ID);
    // The creation time depends on the clock, so it is blanked on both sides and its form checked
    // separately. The key stays in the expected object because strict deepEqual tells a missing
    // key from one that is undefined.
    assert.deepEqual(
      { ...made, chuangjian_shijian: undefined },
      {
        id: NEW_ID,
        zhuangtai: 'dzf',
        songda_riqi: '2025-12-31',
        songda_shijian: '18点-20点',
        shouhuaren: '王先生',
        shouhuaren_dianhua: '13600001111',
        area: '广东省 广州市 天河区',
        peisong_dizhi: '体育西路88号',
        items: {
          0: { id: 13, img: '/media/products/p04.jpg', mingzi: '11朵康乃馨', huacai: '粉色康乃馨11枝、勿忘我', shijia: 159, count: 2, yuanjia: 199, can_review: false },
          1: { id: 1, img: '/media/products/p01.jpg', mingzi: '11朵红玫瑰花束', huacai: '红玫瑰11枝、尤加利叶、满天星', shijia: 199, count: 1, yuanjia: 259, can_review: false },
        },
        juan: 10,
        zongjia: 507,
        kapian: '生日快乐',
        teshu_yaoqiu: '请先打电话',
        chuangjian_shijian: undefined,
        payment_method: '',
        trans_id: '',
        tuikuan: null,
        _user: REGULAR,
        _channel: 'mobile_app',
      },
    );
    // The creation time is padded with zeros, unlike the delivery date, which is refused when it
    // has them.
    assert.match(made.chuangjian_shijian, /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // A used coupon stays in the list and is marked with the id of its order.
    assert.equal(store.coupons.coupons.find((c) => c.id === 1)._order, NEW_ID);
    assert.deepEqual(store.users.find((u) => u.username === REGULAR).cart_contents, []);
  });

  test('without a coupon its "juan" is null, and ids run on', () => {
    const store = freshStore();
    assert.equal(post(store, 'regular', order()).json.id, NEW_ID);
    assert.equal(post(store, 'regular', order()).json.id, NEW_ID + 1);
    assert.equal(store.orders.at(-1).juan, null);
  });
});

describe('the caller', () => {
  for (const [name, headers] of [
    ['no token', {}],
    ['an unknown token', { authorization: 'Token nosuchtoken' }],
    ['another scheme', { authorization: 'Bearer x' }],
  ]) {
    // The answer "fail" means the login is not valid, whereas "error" means the order is not. The
    // valid order placed at the end gets NEW_ID, which proves that the refused request did not use
    // up an id.
    test(`${name}: both endpoints answer "fail" and nothing is made`, async () => {
      const check = await t.request('/api/orders/?action=appCheckOrders', { headers });
      assert.deepEqual([check.status, check.json], [200, { result: 'fail' }]);
      const made = await t.request('/api/orders/', { method: 'POST', headers, body: order() });
      assert.deepEqual([made.status, made.json], [200, { result: 'fail' }]);
      const regular = await t.control.login(REGULAR);
      const next = await t.request('/api/orders/', { method: 'POST', headers: { authorization: `Token ${regular.token}` }, body: order() });
      assert.equal(next.json.id, NEW_ID);
    });
  }

  test('an unknown orders query is refused; another method is 405', async () => {
    const regular = await t.control.login(REGULAR);
    assert.equal((await t.request('/api/orders/?action=other', { headers: { authorization: `Token ${regular.token}` } })).status, 400);
    // Sent without a token, yet answered 405 and not "fail": the method is checked before the
    // login.
    assert.equal((await t.request('/api/orders/', { method: 'PUT' })).status, 405);
  });
});

describe('scripted answers', () => {
  // A scripted answer serves one request and is then used up, so the same order sent again reaches
  // the real route. Its id is NEW_ID because the scripted request made nothing. The log still
  // keeps that request with its scripted status and the body that was sent, and lists it first.
  test('a scripted status answers in place of the order, which is then not made', async () => {
    const regular = await t.control.login(REGULAR);
    const headers = { authorization: `Token ${regular.token}`, 'content-type': 'application/json' };
    await t.control.script({ method: 'POST', path: '/api/orders/', status: 500, body: { detail: 'down' } });
    const scripted = await t.request('/api/orders/', { method: 'POST', headers, body: order() });
    assert.deepEqual([scripted.status, scripted.json], [500, { detail: 'down' }]);
    const real = await t.request('/api/orders/', { method: 'POST', headers, body: order() });
    assert.deepEqual(real.json, { result: 'success', id: NEW_ID, total: 199 });
    const [logged] = await t.control.requests({ method: 'POST', path: '/api/orders/' });
    assert.deepEqual([logged.status, logged.json], [500, order()]);
  });

  // The regular account already has app orders, so true can only come from the script; the last
  // request gets the real false.
  test('the first-order test is scripted by its query, and a held order goes on when released', async () => {
    const regular = await t.control.login(REGULAR);
    const headers = { authorization: `Token ${regular.token}` };
    await t.control.script([
      { method: 'GET', path: '/api/orders/', query: { action: 'appCheckOrders' }, body: { result: 'success', is_first_order: true } },
      { method: 'POST', path: '/api/orders/', hold: true },
    ]);
    assert.equal((await t.get('/api/orders/?action=appCheckOrders', headers)).is_first_order, true);
    // Not awaited here: the answer is held until release is called below, so awaiting it now would
    // block the test for good.
    const pending = t.request('/api/orders/', { method: 'POST', headers, body: order() });
    // Releasing before the request has arrived would find nothing to let go, so its arrival is
    // awaited first. The 1 that release returns is the number of requests it let through.
    await t.control.waitForRequest({ method: 'POST', path: '/api/orders/' });
    assert.equal(await t.control.release({ path: '/api/orders/' }), 1);
    assert.deepEqual((await pending).json, { result: 'success', id: NEW_ID, total: 199 });
    assert.equal((await t.get('/api/orders/?action=appCheckOrders', headers)).is_first_order, false);
  });
});

// The month in the result counts from 1, unlike in a JavaScript Date. Days are checked against the
// calendar, leap years included, and input that is not text gives null instead of throwing.
describe('parseAppDate', () => {
  for (const [text, expected] of [
    ['2025-3-7', { year: 2025, month: 3, day: 7 }],
    ['2024-2-29', { year: 2024, month: 2, day: 29 }],
    ['2025-12-31', { year: 2025, month: 12, day: 31 }],
    ['2025-2-29', null],
    ['2025-4-31', null],
    ['2025-13-1', null],
    ['2025-3-07', null],
    ['2025-3-7 ', null],
    [20250307, null],
  ]) {
    // JSON.stringify puts quotes around text in the test names, so the trailing space and the bare
    // number can be seen.
    test(JSON.stringify(text), () => assert.deepEqual(parseAppDate(text), expected));
  }
});
