/*
 * Drives a running dev server over HTTP to check how an order's detail, cancel, receipt and refund
 * endpoints move it between states. Tests log in for a token, send an action, then read the order
 * back through the detail endpoint, so a state change is judged by what the app would see. Several
 * tests move order 2 or 3 out of dps while others expect it there, so they need the sample data
 * back in place between tests. Refused actions are checked twice: for their answer and for the
 * state they must leave alone.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { loadSeed } from './lib/store.mjs';
import { NOT_CANCELLABLE, NOT_RECEIVABLE, NOT_REFUNDABLE, REASON_NEEDED, UNKNOWN_ORDER } from './routes/orderActions.mjs';
import { setUpDevServer } from './testing.mjs';

const t = setUpDevServer();
/**
 * A separate copy read from the data files. Requests change the server's store, not this object,
 * so it can serve as the expected "before" state.
 */
const seed = loadSeed();

const REGULAR = '13800138000';
const NEWCOMER = '13900139000'; // no orders
// Order 1 dzf, 2 dps, 3 dps refunded at once, 4 ywc, 5 yqx, 6 tkz, 7 ytk.
const SAMPLE = { dzf: 1, dps: 2, ywc: 4, yqx: 5, tkz: 6, ytk: 7 };

/**
 * Sorted because the test compares it with the sorted keys of an answer. The comparison is exact,
 * so an extra key such as "_user" fails just as a missing one does.
 */
const DETAIL_KEYS = [
  'id', 'zhuangtai', 'songda_riqi', 'songda_shijian', 'shouhuaren', 'shouhuaren_dianhua', 'area', 'peisong_dizhi', 'items',
  'juan', 'zongjia', 'teshu_yaoqiu', 'kapian', 'chuangjian_shijian', 'payment_method', 'trans_id', 'tuikuan',
].sort();
const ITEM_KEYS = ['id', 'img', 'mingzi', 'huacai', 'yuanjia', 'shijia', 'count', 'can_review'].sort();

/**
 * Called inside each test rather than once at the top: tokens live in the store, and a fresh store
 * starts with none.
 */
async function auth(phone = REGULAR) {
  return { authorization: `Token ${(await t.control.login(phone)).token}` };
}
/**
 * Well formed, so it passes the header parsing and fails at the token lookup. Empty headers fail
 * one step earlier; both end in the same "fail" answer.
 */
const BAD_TOKEN = { authorization: 'Token not-a-token' };

/**
 * The pk goes into the URL as given, so a caller must percent-encode anything that is not plain
 * digits.
 */
const detail = (pk, headers) => t.request(`/api/orders/?pk=${pk}`, { headers });
const action = (path, pk, headers) => t.request(`/api/${path}?pk=${pk}`, { headers: { ...headers, 'content-type': 'application/json' } });
const postRefund = (body, headers) =>
  t.request('/api/refund/', { method: 'POST', headers: { ...headers, 'content-type': 'application/json; charset=utf-8' }, body });
/**
 * Needs the headers of the order's owner: for another account the answer is the JSON null, which
 * has no state to read.
 */
const stateOf = async (pk, headers) => (await detail(pk, headers)).json.zhuangtai;
/**
 * Uses plain fetch on the control path and carries no account token. It resolves to the raw
 * response, so callers look at its status alone.
 */
const ship = (pk) => fetch(`${t.url}/__control/orders/ship`, { method: 'POST', body: JSON.stringify({ pk }) });

describe('the sample orders', () => {
  // The sample orders cover six states; dqs is the one missing, and shipping order 3, which is
  // dps, supplies it. Order 1 is still dzf, so shipping it must give 400.
  test('the regular account has orders in every state once one is shipped', async () => {
    const states = new Set(seed.orders.filter((o) => o._user === REGULAR).map((o) => o.zhuangtai));
    assert.deepEqual([...states].sort(), ['dps', 'dzf', 'tkz', 'ytk', 'ywc', 'yqx'].sort());
    assert.equal((await ship(3)).status, 200);
    assert.equal(await stateOf(3, await auth()), 'dqs');
    assert.equal((await ship(1)).status, 400, 'only a paid order waiting for delivery is shipped');
  });
});

describe('orders/?pk=', () => {
  test('the account\'s order: every key the detail page reads, the refund record included, no server-only key', async () => {
    const headers = await auth();
    for (const pk of Object.values(SAMPLE)) {
      const { status, json } = await detail(pk, headers);
      assert.equal(status, 200);
      assert.deepEqual(Object.keys(json).sort(), DETAIL_KEYS, `order ${pk}`);
      for (const item of Object.values(json.items)) assert.deepEqual(Object.keys(item).sort(), ITEM_KEYS);
      assert.ok(Object.values(json.items).every((item) => item.img.startsWith('http://')), 'pictures are absolute');
    }
    assert.deepEqual((await detail(7, headers)).json.tuikuan, seed.orders.find((o) => o.id === 7).tuikuan);
    // An order without a refund still carries the key, with null as its value.
    assert.equal((await detail(1, headers)).json.tuikuan, null);
  });

  // All three cases must look alike, so a caller cannot tell another account's order from one that
  // does not exist. The last pk decodes to "1 or 1": a lenient number parse would read it as order
  // 1, which this account does own.
  const noOrder = [
    ['another account\'s order', 1, NEWCOMER],
    ['an unknown order', 9999, REGULAR],
    ['a pk that is not decimal', '1%20or%201', REGULAR],
  ];
  for (const [name, pk, phone] of noOrder) {
    test(`${name}: the JSON null`, async () => {
      const { status, text } = await detail(pk, await auth(phone));
      assert.deepEqual([status, text], [404, 'null']);
    });
  }

  test('a token the shop does not know, or none: fail', async () => {
    assert.deepEqual((await detail(1, BAD_TOKEN)).json, { result: 'fail' });
    assert.deepEqual((await detail(1, {})).json, { result: 'fail' });
  });
});

describe('cancel and confirm receipt', () => {
  test('cancel: an unpaid order becomes yqx and its coupon is free again', async () => {
    const headers = await auth();
    // The order is made here so that coupon 2 is known to be held by it; the empty coupon list
    // below proves that before the cancel is tried.
    const made = await t.request('/api/orders/', {
      method: 'POST',
      headers,
      body: { address: 1, songda_riqi: '2025-3-9', songda_shijian: 0, kapian: '', teshu_yaoqiu: '', juan: 2, cart_contents: ['1'], channel: 'mobile_app' },
    });
    assert.equal(made.json.result, 'success');
    assert.equal(Object.keys(await t.get('/api/juan/?total=1', headers)).length, 0, 'the coupon is used by the order');
    assert.deepEqual((await action('orders/cancel/', made.json.id, headers)).json, { result: 'success' });
    assert.equal(await stateOf(made.json.id, headers), 'yqx');
    assert.ok(Object.values(await t.get('/api/juan/?total=1', headers)).some((c) => c.id === 2), 'the coupon is back');
  });

  test('confirm receipt: dps and dqs become ywc, every item reviewable', async () => {
    const headers = await auth();
    // Shipping order 3 first lets the loop cover both starting states: order 2 is dps and order 3
    // is now dqs.
    await ship(3);
    for (const pk of [2, 3]) {
      assert.deepEqual((await action('orders/complete/', pk, headers)).json, { result: 'success' });
      const { json } = await detail(pk, headers);
      assert.equal(json.zhuangtai, 'ywc');
      assert.ok(Object.values(json.items).every((item) => item.can_review === true));
    }
    const reviewable = [];
    // Ends at the first answer that is not 200, so it relies on a page past the end being refused
    // rather than answered with an empty 200.
    for (let page = 1; ; page++) {
      const answer = await t.request(`/api/reviews/?s=can&page=${page}`, { headers });
      if (answer.status !== 200) break;
      reviewable.push(...Object.values(answer.json).map((p) => p.id));
    }
    assert.ok(reviewable.includes(21), 'a product of order 2 is to review');
  });

  // The state does double duty: it picks the order through SAMPLE (yqx gives order 5) and is the
  // state expected after the refusal.
  const refusals = [
    ['cancel a paid order', 'orders/cancel/', 'dps', NOT_CANCELLABLE],
    ['cancel a cancelled order', 'orders/cancel/', 'yqx', NOT_CANCELLABLE],
    ['confirm an unpaid order', 'orders/complete/', 'dzf', NOT_RECEIVABLE],
    ['confirm a refunding order', 'orders/complete/', 'tkz', NOT_RECEIVABLE],
    ['confirm a completed order', 'orders/complete/', 'ywc', NOT_RECEIVABLE],
  ];
  for (const [name, path, state, reason] of refusals) {
    test(`${name}: error, the order unchanged`, async () => {
      const headers = await auth();
      assert.deepEqual((await action(path, SAMPLE[state], headers)).json, { result: 'error', detail: reason });
      assert.equal(await stateOf(SAMPLE[state], headers), state);
    });
  }
});

describe('refund/', () => {
  test('GET: an order the shop refunds at once becomes ytk with a refund time and number', async () => {
    const headers = await auth();
    assert.deepEqual((await action('refund/', 3, headers)).json, { result: 'success' });
    const { json } = await detail(3, headers);
    assert.equal(json.zhuangtai, 'ytk');
    assert.equal(json.tuikuan.jujue, false);
    assert.match(json.tuikuan.tuikuan_shijian, /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // The number must be text: assert.match rejects other types, and 20 digits would not survive
    // as a JavaScript number.
    assert.match(json.tuikuan.refund_id, /^\d{20}$/);
  });

  test('GET: another paid order asks for the reason and stays as it was', async () => {
    const headers = await auth();
    assert.deepEqual((await action('refund/', 2, headers)).json, { result: 'reason_needed', detail: REASON_NEEDED });
    // Asking for the reason must not open a refund record, so the record is checked along with the
    // state.
    assert.deepEqual(await detail(2, headers).then((a) => [a.json.zhuangtai, a.json.tuikuan]), ['dps', null]);
  });

  test('POST: the reason as sent makes a dps order tkz with an empty refund record, once', async () => {
    const headers = await auth();
    assert.deepEqual((await postRefund({ pk: 2, liyou: ' \n送错了' }, headers)).json, { result: 'success' });
    const { json } = await detail(2, headers);
    // The record goes from null to an object whose time and number are empty strings, not null,
    // until the refund is made.
    assert.deepEqual([json.zhuangtai, json.tuikuan], ['tkz', { jujue: false, tuikuan_shijian: '', refund_id: '' }]);
    // The first post moved the order out of dps, so a second request is refused by either method,
    // even with a valid reason.
    assert.deepEqual((await postRefund({ pk: 2, liyou: '再来' }, headers)).json, { result: 'error', detail: NOT_REFUNDABLE });
    assert.deepEqual((await action('refund/', 2, headers)).json, { result: 'error', detail: NOT_REFUNDABLE });
  });

  // A reason of the wrong type counts as missing, and a pk sent as text counts as an unknown order
  // even though order 2 exists.
  const postRefusals = [
    ['an unpaid order', { pk: 1, liyou: '不要了' }, REGULAR, NOT_REFUNDABLE],
    ['an empty reason', { pk: 2, liyou: '' }, REGULAR, REASON_NEEDED],
    ['a reason that is not text', { pk: 2, liyou: 5 }, REGULAR, REASON_NEEDED],
    ['a pk as text', { pk: '2', liyou: '不要了' }, REGULAR, UNKNOWN_ORDER],
    ['another account\'s order', { pk: 2, liyou: '不要了' }, NEWCOMER, UNKNOWN_ORDER],
  ];
  for (const [name, body, phone, reason] of postRefusals) {
    test(`POST ${name}: error, the order unchanged`, async () => {
      assert.deepEqual((await postRefund(body, await auth(phone))).json, { result: 'error', detail: reason });
      // Reads back as the owner, since the newcomer's token cannot see order 2. Number() turns the
      // text pk "2" into the id the seed uses.
      const own = await auth();
      assert.equal(await stateOf(Number(body.pk), own), seed.orders.find((o) => o.id === Number(body.pk)).zhuangtai);
    });
  }
});

describe('every action', () => {
  // Wrapped in functions so that each request is sent when its test runs, not while the describe
  // body is being collected.
  const calls = [
    ['cancel', () => action('orders/cancel/', 1, BAD_TOKEN)],
    ['complete', () => action('orders/complete/', 2, BAD_TOKEN)],
    ['ask for a refund', () => action('refund/', 2, BAD_TOKEN)],
    ['post a refund', () => postRefund({ pk: 2, liyou: '不要了' }, BAD_TOKEN)],
  ];
  for (const [name, call] of calls) {
    test(`${name}: fail for a token the shop does not know`, async () => {
      assert.deepEqual((await call()).json, { result: 'fail' });
    });
  }

  test('another account\'s order: error 订单不存在', async () => {
    const headers = await auth(NEWCOMER);
    for (const path of ['orders/cancel/', 'orders/complete/', 'refund/']) {
      assert.deepEqual((await action(path, 2, headers)).json, { result: 'error', detail: UNKNOWN_ORDER }, path);
    }
  });

  test('a scripted fault answers in place of the shop, which then answers again', async () => {
    const headers = await auth();
    // Without "times" a script serves one request: its count goes from 1 to 0 and it is dropped.
    // The body claims success although the route never ran, which is why the order must still be
    // dps before the second post reaches the shop.
    await t.control.script({ method: 'POST', path: '/api/refund/', status: 500, body: { result: 'success' } });
    const faulty = await postRefund({ pk: 2, liyou: '不要了' }, headers);
    assert.equal(faulty.status, 500);
    assert.equal(await stateOf(2, headers), 'dps');
    assert.deepEqual((await postRefund({ pk: 2, liyou: '不要了' }, headers)).json, { result: 'success' });
  });
});
