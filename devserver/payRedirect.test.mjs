/*
 * Checks what the app is told when it returns from a payment and asks how it went. Most cases
 * bring a store into the wanted state by settling an order, then call the route handler directly
 * and compare the whole answer, so an extra field fails as well as a wrong one. The last suite
 * walks one order through the same states over HTTP, using the control interface. The reasons for
 * a refusal are imported from the routes, so rewording one there needs no change here.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, test } from 'node:test';
import { json } from './lib/http.mjs';
import { createStore, loadSeed } from './lib/store.mjs';
import {
  NOT_PAID_YET,
  ORDER_CANCELLED,
  OTHER_METHOD,
  PAYMENT_CANCELLED,
  PAYMENT_DECLINED,
  UNKNOWN_METHOD,
  UNKNOWN_ORDER,
  routes,
} from './routes/payRedirect.mjs';
import { settlePayment } from './routes/payments.mjs';
import { setUpDevServer } from './testing.mjs';

const t = setUpDevServer();
const seed = loadSeed();

const REGULAR = '13800138000'; // order 1 dzf 199, 2 dps by Alipay 487, 5 yqx, 8 ywc by WeChat
const NEWCOMER = '13900139000';

const handle = routes.find((r) => r.method === 'GET' && r.path === 'pay-redirect/').handle;

function freshStore() {
  const store = createStore(seed);
  // Tokens map to the account's phone number, which is also how the store names the owner of an
  // order.
  store.tokens.set('regular', REGULAR);
  store.tokens.set('newcomer', NEWCOMER);
  return store;
}

/** Asks as the app does; the decoded answer. */
function ask(store, { token = 'regular', pk, pm }) {
  // A parameter that is not given is left out altogether, so the "no method" case sends no pm at
  // all and not the text "undefined".
  const params = new URLSearchParams();
  if (pk !== undefined) params.set('pk', String(pk));
  if (pm !== undefined) params.set('pm', pm);
  const answer = handle({
    method: 'GET',
    query: params,
    headers: token ? { authorization: `Token ${token}` } : {},
    body: Buffer.alloc(0),
    store,
    json,
  });
  // Refusals come with status 200 too, so this holds for every case that asks.
  assert.equal(answer.status, 200);
  return JSON.parse(answer.body);
}

/** Settles order `id` the way the payment control does, with that outcome. */
function settle(store, id, { status, method }) {
  // settlePayment takes the outcome from the store and not as an argument, so it has to be set
  // first. The order must exist, as find would otherwise hand over undefined.
  store.paymentOutcome = status;
  settlePayment(store, store.orders.find((o) => o.id === id), method);
}

/** The amount of the cash-back coupon the settling gave for the order. */
const cashBackFor = (store, id) => store.coupons.coupons.find((c) => c._cash_back_for === id)?.discount;

describe('pay-redirect: the order paid', () => {
  for (const method of ['zfb', 'wx']) {
    test(`after a paid settling by ${method}: success with the order total and the cash-back amount`, () => {
      const store = freshStore();
      settle(store, 1, { status: 'paid', method });
      const cashBack = cashBackFor(store, 1);
      // Makes sure a coupon was really given. Without it, the expected amount could be undefined
      // and the comparison would say little about the cash-back.
      assert.equal(typeof cashBack, 'number');
      assert.deepEqual(ask(store, { pk: 1, pm: method }), { result: 'success', total: 199, new_hongbao: cashBack });
    });
  }

  test('a sample order paid long ago: success without a cash-back amount', () => {
    const store = freshStore();
    // Orders 2 and 8 name their methods as the shop writes them (支付宝, 微信支付).
    assert.deepEqual(ask(store, { pk: 2, pm: 'zfb' }), { result: 'success', total: 487, new_hongbao: null });
    assert.deepEqual(ask(store, { pk: 8, pm: 'wx' }), { result: 'success', total: 129, new_hongbao: null });
  });
});

// The fourth entry of a row is the settling done beforehand, or null for none. Another account's
// order gets the same detail as one that does not exist, so the answer does not reveal that it
// exists. The id must be a number as a whole: a lenient parse of "1 OR 1=1" would read 1 and find
// an order.
describe('pay-redirect: not paid', () => {
  const cases = [
    ['an unpaid order never settled', 1, 'zfb', null, NOT_PAID_YET],
    ['a failed settling', 1, 'zfb', { status: 'failed', method: 'zfb' }, PAYMENT_DECLINED],
    ['a cancelled settling', 1, 'wx', { status: 'cancelled', method: 'wx' }, PAYMENT_CANCELLED],
    ['an order paid by the other method', 2, 'wx', null, OTHER_METHOD],
    ['an order just paid by the other method', 1, 'zfb', { status: 'paid', method: 'wx' }, OTHER_METHOD],
    ['a cancelled order', 5, 'zfb', null, ORDER_CANCELLED],
    ['an order that does not exist', 999, 'zfb', null, UNKNOWN_ORDER],
    ['an id that is not a number', '1 OR 1=1', 'zfb', null, UNKNOWN_ORDER],
    ['another account\'s order', 1, 'zfb', null, UNKNOWN_ORDER, 'newcomer'],
    ['an unknown method', 1, 'card', null, UNKNOWN_METHOD],
    ['no method', 1, undefined, null, UNKNOWN_METHOD],
  ];
  for (const [name, pk, pm, payment, detail, token] of cases) {
    test(`${name}: fail with "${detail}" and no amount`, () => {
      const store = freshStore();
      if (payment) settle(store, pk, payment);
      // Most rows have no token, and the undefined they pass makes ask use "regular". A null would
      // instead send no authorization header.
      const answer = ask(store, { pk, pm, token });
      assert.deepEqual(answer, { result: 'fail', detail });
    });
  }

  test('an unknown token or none: the bare "fail" of a login no longer valid', () => {
    const store = freshStore();
    // The order is paid first, so a valid login would get "success" here. The bare "fail", without
    // a detail, therefore comes from the token alone.
    settle(store, 1, { status: 'paid', method: 'zfb' });
    assert.deepEqual(ask(store, { token: 'expired', pk: 1, pm: 'zfb' }), { result: 'fail' });
    assert.deepEqual(ask(store, { token: null, pk: 1, pm: 'zfb' }), { result: 'fail' });
  });
});

describe('pay-redirect over HTTP', () => {
  test('follows the control interface\'s settling, and can be scripted', async () => {
    const { token } = await t.control.login(REGULAR);
    const headers = { authorization: `Token ${token}` };
    const outcome = () => t.get('/api/pay-redirect/?pk=1&pm=zfb', headers);
    assert.deepEqual(await outcome(), { result: 'fail', detail: NOT_PAID_YET });

    // A cancelled settling leaves the order open, which is why the same order can be settled again
    // as paid below.
    await t.control.paymentOutcome('cancelled');
    assert.equal(await t.control.settlePayment(1, 'zfb'), 'cancelled');
    assert.deepEqual(await outcome(), { result: 'fail', detail: PAYMENT_CANCELLED });

    await t.control.paymentOutcome('paid');
    assert.equal(await t.control.settlePayment(1, 'zfb'), 'paid');
    const paid = await outcome();
    assert.equal(paid.result, 'success');
    assert.equal(paid.total, 199);
    assert.equal(typeof paid.new_hongbao, 'number');
    // What the app reads is all it gets: the settling's own record stays on the server.
    assert.deepEqual(Object.keys(paid).sort(), ['new_hongbao', 'result', 'total']);

    await t.control.script({ path: '/api/pay-redirect/', query: { pk: '1' }, body: { result: 'fail', detail: '银行处理中' } });
    assert.deepEqual(await outcome(), { result: 'fail', detail: '银行处理中' });
    // The script was used up by the request before. Getting the earlier answer again, amount
    // included, shows that asking repeatedly does not change the payment or give a second coupon.
    assert.deepEqual(await outcome(), paid);
  });
});
