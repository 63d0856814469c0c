// The payment-result question: is the order paid by this method? The answer comes
// from the order's own state, which the payment settling (payments.mjs, through the
// control interface) moves; `_payment` remembers the last settling's outcome and
// cash-back coupon.
import { withUser } from '../lib/signedIn.mjs';
import { ORDER_CANCELLED, UNKNOWN_ORDER } from './payments.mjs';

export { ORDER_CANCELLED, UNKNOWN_ORDER };

/** The methods the app asks about, and the texts older orders name them by. */
const METHOD_OF = { zfb: 'zfb', wx: 'wx', 支付宝: 'zfb', 微信支付: 'wx' };
export const PAYMENT_METHODS = ['zfb', 'wx'];

/** States of an order that has been paid (refunds included: the payment stood). */
const PAID_STATES = new Set(['dps', 'dqs', 'ywc', 'tkz', 'ytk']);

export const NOT_PAID_YET = '订单尚未支付';
export const PAYMENT_DECLINED = '支付未成功';
export const PAYMENT_CANCELLED = '支付已取消';
export const OTHER_METHOD = '订单未通过此支付方式支付';
export const UNKNOWN_METHOD = '未知的支付方式';

/** An order id as the app sends it: decimal digits. */
const ORDER_ID = /^\d{1,9}$/;

function isPaidBy(order, method) {
  return PAID_STATES.has(order.zhuangtai) && METHOD_OF[order.payment_method] === method;
}

/** Why an order of the account is not (yet) paid by this method. */
function notPaidReason(order) {
  if (PAID_STATES.has(order.zhuangtai)) return OTHER_METHOD;
  if (order.zhuangtai === 'yqx') return ORDER_CANCELLED;
  switch (order._payment?.status) {
    case 'failed':
      return PAYMENT_DECLINED;
    case 'cancelled':
      return PAYMENT_CANCELLED;
    default:
      return NOT_PAID_YET;
  }
}

function getPaymentOutcome(ctx, user) {
  const { store } = ctx;
  const fail = (detail) => ctx.json({ result: 'fail', detail });

  const method = ctx.query.get('pm');
  if (!PAYMENT_METHODS.includes(method)) return fail(UNKNOWN_METHOD);
  const pk = ctx.query.get('pk') ?? '';
  const id = ORDER_ID.test(pk) ? Number(pk) : null;
  // Another account's order is answered as one that does not exist.
  const order = store.orders.find((o) => o.id === id && o._user === user.username);
  if (!order) return fail(UNKNOWN_ORDER);

  if (!isPaidBy(order, method)) return fail(notPaidReason(order));
  const payment = order._payment;
  const newHongbao = payment?.status === 'paid' && payment.method === method ? (payment.new_hongbao ?? null) : null;
  return ctx.json({ result: 'success', total: order.zongjia, new_hongbao: newHongbao });
}

export const routes = [{ method: 'GET', path: 'pay-redirect/', handle: withUser(getPaymentOutcome) }];
