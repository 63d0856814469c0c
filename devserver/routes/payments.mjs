// Payments: the order string that the Alipay SDK pays with, the prepaid order that
// the WeChat SDK pays, and their settling through the control interface (what the
// preview's stand-ins for the two SDKs use). Settling is what moves an order: a
// paid one goes from "dzf" to "dps" with its method and transaction number, and
// `_payment` remembers the outcome and the cash-back coupon for pay-redirect/
// (routes/payRedirect.mjs), which reads it.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { withUser } from '../lib/signedIn.mjs';
import { json } from '../lib/http.mjs';
import { fromCents, toCents } from '../lib/money.mjs';

export const PAYMENT_OUTCOMES = ['paid', 'failed', 'cancelled'];
export const SETTLE_METHODS = ['zfb', 'wx'];

export const UNKNOWN_ORDER = '订单不存在';
export const ALREADY_PAID = '订单已支付';
export const ORDER_CANCELLED = '订单已取消';

/** The sample shop's Alipay app id and the text standing in for the signatures. */
const ALIPAY_APP_ID = '2021000000000000';

/** An order id as the app sends it: decimal digits. */
const ORDER_ID = /^\d{1,9}$/;

/** The order a pay request of the account may pay, or the refusal's "detail". */
function payableOrder(store, user, pk) {
  const id = typeof pk === 'string' && ORDER_ID.test(pk) ? Number(pk) : null;
  // Another account's order is answered as one that does not exist.
  const order = store.orders.find((o) => o.id === id && o._user === user.username);
  if (!order) return { refused: UNKNOWN_ORDER };
  if (order.zhuangtai === 'yqx') return { refused: ORDER_CANCELLED };
  if (order.zhuangtai !== 'dzf') return { refused: ALREADY_PAID };
  return { order };
}

const stubSignature = (text) => createHash('sha256').update(text).digest('base64');

/**
 * An order string in Alipay's form; its "biz_content" names the order as
 * "out_trade_no" (the order id), which the preview's Alipay stand-in reads back.
 */
export function alipayOrderString(order, now = new Date()) {
  const params = new URLSearchParams({
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: String(order.id),
      total_amount: fromCents(toCents(order.zongjia)).toFixed(2),
      subject: `馨朵duv订单${order.id}`,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    format: 'json',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: now.toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
  });
  params.set('sign', stubSignature(params.toString()));
  return params.toString();
}

/** The preview's WeChat stand-in reads the order back from the prepay id. */
export const prepayId = (order) => `wx_preview_${order.id}_${randomInt(1e9)}`;

/** Both pay requests: a token of an account, then an order of it still to be paid. */
function payRequest(answer) {
  return withUser((ctx, user) => {
    const { order, refused } = payableOrder(ctx.store, user, ctx.query.get('pk'));
    if (refused) return ctx.json({ result: 'error', detail: refused });
    return ctx.json({ result: 'success', ...answer(order) });
  });
}

const alipayParameters = payRequest((order) => ({ orderStr: alipayOrderString(order) }));

const wechatParameters = payRequest((order) => {
  const fields = {
    prepay_id: prepayId(order),
    nonce_str: randomBytes(16).toString('hex'),
    timestamp: Math.floor(Date.now() / 1000),
  };
  return { ...fields, paysign: createHash('sha256').update(JSON.stringify(fields)).digest('hex').toUpperCase() };
});

/** The cash-back of the order's items (cents), as the priced cart counts it. */
function cashBackCents(store, order) {
  return Object.values(order.items ?? {}).reduce(
    (sum, item) => sum + toCents(store.productsById.get(item.id)?.hongbao ?? 0) * (item.count ?? 1),
    0,
  );
}

/** A paid order's cash-back comes as a coupon of the account without threshold. */
function addCashBackCoupon(store, order) {
  const cents = cashBackCents(store, order);
  if (cents <= 0) return null;
  const coupons = store.coupons.coupons;
  const id = Math.max(0, ...coupons.map((c) => c.id)) + 1;
  coupons.push({ id, _user: order._user, discount: fromCents(cents), min_amount: 0, _cash_back_for: order.id });
  return fromCents(cents);
}

/** A transaction number in the methods' own look: Alipay's digits, WeChat's "42…". */
function transactionId(method, order) {
  const digits = `${Date.now()}${String(order.id).padStart(6, '0')}`;
  return method === 'zfb' ? `2025${digits}` : `42${digits}`;
}

/** Settles the order's pending payment with the outcome the control interface set. */
export function settlePayment(store, order, method) {
  const outcome = store.paymentOutcome ?? 'paid';
  let newHongbao = null;
  if (outcome === 'paid') {
    order.zhuangtai = 'dps';
    order.payment_method = method;
    order.trans_id = transactionId(method, order);
    newHongbao = addCashBackCoupon(store, order);
  }
  order._payment = { status: outcome, method, new_hongbao: newHongbao };
  return outcome;
}

const bad = (error) => json({ error }, 400);

/** The control operations under "/__control/payments/". */
export function paymentControls(getStore) {
  return {
    /** What every settling does from now on, until told otherwise or reset ("paid" at first). */
    'POST payments/outcome': ({ body }) => {
      if (!PAYMENT_OUTCOMES.includes(body.outcome)) return bad(`give "outcome": one of ${PAYMENT_OUTCOMES.join(', ')}`);
      getStore().paymentOutcome = body.outcome;
      return json({ outcome: body.outcome });
    },
    'POST payments/settle': ({ body }) => {
      if (!SETTLE_METHODS.includes(body.method)) return bad(`give "method": one of ${SETTLE_METHODS.join(', ')}`);
      const id = Number.isInteger(body.pk) ? body.pk : typeof body.pk === 'string' && ORDER_ID.test(body.pk) ? Number(body.pk) : null;
      if (id === null) return bad('give "pk": the order id');
      const store = getStore();
      const order = store.orders.find((o) => o.id === id);
      if (!order) return bad(`no order ${id}`);
      if (order.zhuangtai !== 'dzf') return bad(`order ${id} is not waiting for its payment (state ${order.zhuangtai})`);
      return json({ outcome: settlePayment(store, order, body.method) });
    },
  };
}

export const routes = [
  { method: 'GET', path: 'pay/zfb/', handle: alipayParameters },
  { method: 'GET', path: 'pay/app/', handle: wechatParameters },
];
