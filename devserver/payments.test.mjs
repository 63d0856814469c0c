/*
 * Checks the payment side over HTTP: the parameters the app needs to open Alipay or WeChat Pay,
 * and the settling that stands in for the customer's payment. Settling goes through the control
 * interface, and its effect is then read back through the endpoints the app uses, not from the
 * store. Order 1 is the only one of the three named below that can be paid, so the cases that pay
 * use it and each needs it unpaid at the start.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ALREADY_PAID, ORDER_CANCELLED, UNKNOWN_ORDER } from './routes/payments.mjs';
import { setUpDevServer } from './testing.mjs';

const t = setUpDevServer();

const REGULAR = '13800138000'; // order 1 unpaid (199, cash-back 10), 2 paid, 5 cancelled
const NEWCOMER = '13900139000'; // no orders

/**
 * Logs in anew on each call and returns the header object that a request takes as it is.
 */
async function tokenOf(phone) {
  return { authorization: `Token ${(await t.control.login(phone)).token}` };
}

const PAY_PATHS = [
  ['Alipay', '/api/pay/zfb/'],
  ['WeChat Pay', '/api/pay/app/'],
];


describe('the pay parameters', () => {
  test('Alipay gets an order string naming the order in its biz_content', async () => {
    const answer = await t.get('/api/pay/zfb/?pk=1', await tokenOf(REGULAR));
    assert.equal(answer.result, 'success');
    const params = new URLSearchParams(answer.orderStr);
    assert.equal(params.get('method'), 'alipay.trade.app.pay');
    // biz_content is JSON packed inside the URL-encoded order string, so it is decoded twice. The
    // amount is text with two decimals: 199 becomes "199.00".
    assert.deepEqual(JSON.parse(params.get('biz_content')), {
      out_trade_no: '1',
      total_amount: '199.00',
      subject: '馨朵duv订单1',
      product_code: 'QUICK_MSECURITY_PAY',
    });
    assert.ok(params.get('sign'));
  });

  test('WeChat Pay gets a prepay id naming the order, a nonce, whole seconds and a signature', async () => {
    const answer = await t.get('/api/pay/app/?pk=1', await tokenOf(REGULAR));
    assert.equal(answer.result, 'success');
    assert.match(answer.prepay_id, /^wx_preview_1_\d+$/);
    assert.match(answer.nonce_str, /^[0-9a-f]{32}$/);
    // The hour of leeway allows for clock differences and still catches milliseconds, which would
    // be about a thousand times too large.
    assert.ok(Number.isInteger(answer.timestamp) && Math.abs(answer.timestamp - Date.now() / 1000) < 3600);
    assert.match(answer.paysign, /^[0-9A-F]{64}$/);
  });

  for (const [name, path] of PAY_PATHS) {
    test(`${name}: refusals`, async () => {
      const cases = [
        ['another account\'s order', NEWCOMER, '1', UNKNOWN_ORDER],
        ['an unknown order', REGULAR, '999', UNKNOWN_ORDER],
        ['an id that is not decimal', REGULAR, '1x', UNKNOWN_ORDER],
        ['no id', REGULAR, null, UNKNOWN_ORDER],
        ['a paid order', REGULAR, '2', ALREADY_PAID],
        ['a cancelled order', REGULAR, '5', ORDER_CANCELLED],
      ];
      for (const [what, phone, pk, detail] of cases) {
        // The "no id" row asks without any query. "1x" must not be read as 1, or the request would
        // get parameters for a real unpaid order.
        const answer = await t.get(pk === null ? path : `${path}?pk=${pk}`, await tokenOf(phone));
        assert.deepEqual(answer, { result: 'error', detail }, what);
      }
      // A login that is not valid gets "fail" without a detail, while a refused order gets "error"
      // with its reason.
      assert.deepEqual(await t.get(`${path}?pk=1`, { authorization: 'Token nobody' }), { result: 'fail' });
      assert.deepEqual(await t.get(`${path}?pk=1`), { result: 'fail' });
    });

    test(`${name}: scriptable`, async () => {
      await t.control.script({ path, body: { result: 'error', detail: '系统繁忙' } });
      // Order 1 is payable, so without the script this request would succeed. The script names
      // only the path and still answers a request that has a query.
      assert.deepEqual(await t.get(`${path}?pk=1`, await tokenOf(REGULAR)), { result: 'error', detail: '系统繁忙' });
    });
  }
});

describe('settling', () => {
  const redirect = async (auth, method) => t.get(`/api/pay-redirect/?pk=1&pm=${method}`, auth);

  for (const method of ['zfb', 'wx']) {
    test(`a ${method} payment settled as paid moves the order to dps with its method, transaction and cash-back coupon`, async () => {
      const auth = await tokenOf(REGULAR);
      // Asking for a total of 1 leaves out coupons with a higher threshold, such as one above 99.
      // A new coupon shows up in this list only if its threshold is low enough.
      const couponsBefore = await t.get('/api/juan/?total=1', auth);
      assert.equal(await t.control.settlePayment(1, method), 'paid');
      assert.deepEqual(await redirect(auth, method), { result: 'success', total: 199, new_hongbao: 10 });
      // The cash-back coupon has no threshold: it serves any order total.
      const couponsAfter = Object.values(await t.get('/api/juan/?total=1', auth));
      assert.equal(couponsAfter.length, Object.keys(couponsBefore).length + 1);
      // The id is copied from the answer itself, so only the amount and the threshold are really
      // checked.
      assert.deepEqual(couponsAfter.at(-1), { id: couponsAfter.at(-1).id, discount: 10, min_amount: 0 });
      // The order is no longer payable, nor settled twice.
      assert.equal((await t.get(`/api/pay/zfb/?pk=1`, auth)).detail, ALREADY_PAID);
      await assert.rejects(t.control.settlePayment(1, method), /not waiting for its payment/);
    });
  }

  // Unlike a scripted answer, an outcome is not used up: "cancelled" is set once and serves two
  // settlings. After the reset the order settles as paid with nothing set, so "paid" is the
  // default.
  test('the outcome set holds for every settling until reset; failed and cancelled leave the order unpaid', async () => {
    const auth = await tokenOf(REGULAR);
    assert.deepEqual(await t.control.paymentOutcome('cancelled'), { outcome: 'cancelled' });
    assert.equal(await t.control.settlePayment(1, 'zfb'), 'cancelled');
    assert.equal((await redirect(auth, 'zfb')).result, 'fail');
    assert.equal(await t.control.settlePayment(1, 'wx'), 'cancelled');
    await t.control.paymentOutcome('failed');
    assert.equal(await t.control.settlePayment(1, 'wx'), 'failed');
    const after = await redirect(auth, 'wx');
    assert.equal(after.result, 'fail');
    // Still payable: the customer may try again.
    assert.equal((await t.get('/api/pay/app/?pk=1', auth)).result, 'success');
    await t.control.reset();
    assert.equal(await t.control.settlePayment(1, 'wx'), 'paid');
  });

  // Each row has one fault: "card" goes with a payable order, and order 2 with a valid method.
  test('bad control requests are refused with the reason', async () => {
    const cases = [
      ['payments/outcome', { outcome: 'maybe' }, /outcome/],
      ['payments/settle', { pk: 1, method: 'card' }, /method/],
      ['payments/settle', { pk: 'one', method: 'zfb' }, /pk/],
      ['payments/settle', { pk: 999, method: 'zfb' }, /no order 999/],
      ['payments/settle', { pk: 2, method: 'zfb' }, /not waiting/],
    ];
    for (const [name, body, reason] of cases) {
      // Sent as a plain request because the control helper rejects on a refusal, and here the
      // status and the error text are what is checked.
      const res = await t.request(`/__control/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      assert.equal(res.status, 400, name);
      assert.match(res.json.error, reason);
    }
  });
});
