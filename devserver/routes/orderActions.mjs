// One order of the account: its whole record for the detail page, and what the
// customer does with it there (cancel an unpaid order, confirm receipt, ask for a
// refund). An order of another account is answered as one that does not exist.
import { json, parseId, publicView } from '../lib/http.mjs';
import { withUser, withUserJson } from '../lib/signedIn.mjs';

export const UNKNOWN_ORDER = '订单不存在';
export const NOT_CANCELLABLE = '订单不能取消';
export const NOT_RECEIVABLE = '订单不能确认收货';
export const NOT_REFUNDABLE = '订单不能退款';
export const REASON_NEEDED = '请填写退款理由';

/** The account's order named by `pk` (decimal text or a whole number), or null. */
export function ownOrder(store, user, pk) {
  const id = Number.isInteger(pk) ? pk : parseId(pk);
  return store.orders.find((o) => o.id === id && o._user === user.username) ?? null;
}

/** A refund request may be made for a paid order still to be delivered, once. */
export const isRefundable = (order) => order.zhuangtai === 'dps' && order.tuikuan === null;

const pad = (n) => String(n).padStart(2, '0');

/** A time as the shop writes it ("2025-03-07 10:15"). */
export function shopTime(now = new Date()) {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`;
}

/**
 * Runs `act` with the caller's account and the order of "?pk=": "fail" for a token
 * the shop does not know (or none), "error" with 订单不存在 for an order that is
 * not the account's.
 */
function withOwnOrder(act) {
  return withUser((ctx, user) => {
    const order = ownOrder(ctx.store, user, ctx.query.get('pk'));
    if (!order) return ctx.json({ result: 'error', detail: UNKNOWN_ORDER });
    return act(ctx, order, user);
  });
}

/**
 * GET orders/?pk=: the whole order record; "fail" for an unknown token; the JSON
 * null (status 404) for an order that is not the account's, which the app shows
 * as no order at all.
 */
function showOrder(ctx, user) {
  const order = ownOrder(ctx.store, user, ctx.query.get('pk'));
  return order ? ctx.json(publicView(order)) : ctx.json(null, 404);
}
export const orderDetail = withUser(showOrder);

/** GET orders/cancel/?pk=: an unpaid order is cancelled, its coupon free again. */
const cancelOrder = withOwnOrder((ctx, order) => {
  if (order.zhuangtai !== 'dzf') return ctx.json({ result: 'error', detail: NOT_CANCELLABLE });
  order.zhuangtai = 'yqx';
  for (const coupon of ctx.store.coupons.coupons) if (coupon._order === order.id) delete coupon._order;
  return ctx.json({ result: 'success' });
});

/** GET orders/complete/?pk=: a paid order, delivered or not, is received; its products may be reviewed. */
const completeOrder = withOwnOrder((ctx, order) => {
  if (order.zhuangtai !== 'dps' && order.zhuangtai !== 'dqs') return ctx.json({ result: 'error', detail: NOT_RECEIVABLE });
  order.zhuangtai = 'ywc';
  for (const item of Object.values(order.items)) item.can_review = true;
  return ctx.json({ result: 'success' });
});

/** A refund the shop paid back: the order is refunded, with the time and number. */
function refundAtOnce(order) {
  order.zhuangtai = 'ytk';
  order.tuikuan = { jujue: false, tuikuan_shijian: shopTime(), refund_id: `503${String(order.id).padStart(17, '0')}` };
}

/**
 * GET refund/?pk=: a refundable order whose flowers the shop has not started on
 * (`_refund_at_once`) is refunded there and then, "success"; any other refundable
 * order needs the customer's reason first, which the answer asks for.
 */
const askRefund = withOwnOrder((ctx, order) => {
  if (!isRefundable(order)) return ctx.json({ result: 'error', detail: NOT_REFUNDABLE });
  if (order._refund_at_once) {
    refundAtOnce(order);
    return ctx.json({ result: 'success' });
  }
  return ctx.json({ result: 'reason_needed', detail: REASON_NEEDED });
});

/**
 * POST refund/ {"pk", "liyou"}: the refund request with its reason; the order is
 * refunding ("tkz") with an empty refund record until the shop pays back.
 */
function postRefund(ctx, user, body) {
  const order = body && Number.isInteger(body.pk) ? ownOrder(ctx.store, user, body.pk) : null;
  if (!order) return ctx.json({ result: 'error', detail: UNKNOWN_ORDER });
  if (typeof body.liyou !== 'string' || body.liyou === '') return ctx.json({ result: 'error', detail: REASON_NEEDED });
  if (!isRefundable(order)) return ctx.json({ result: 'error', detail: NOT_REFUNDABLE });
  order.zhuangtai = 'tkz';
  order.tuikuan = { jujue: false, tuikuan_shijian: '', refund_id: '' };
  order._liyou = body.liyou;
  return ctx.json({ result: 'success' });
}

/** The control operation under "/__control/": the shop sends a paid order out ("dps" → "dqs"). */
export function orderControls(getStore) {
  return {
    'POST orders/ship': ({ body }) => {
      const id = Number.isInteger(body.pk) ? body.pk : parseId(body.pk);
      const order = getStore().orders.find((o) => o.id === id);
      if (!order) return json({ error: `no order ${body.pk}` }, 400);
      if (order.zhuangtai !== 'dps') return json({ error: `order ${id} is not waiting for delivery (state ${order.zhuangtai})` }, 400);
      order.zhuangtai = 'dqs';
      return json({ pk: id, zhuangtai: 'dqs' });
    },
  };
}

export const routes = [
  { method: 'GET', path: 'orders/cancel/', handle: cancelOrder },
  { method: 'GET', path: 'orders/complete/', handle: completeOrder },
  { method: 'GET', path: 'refund/', handle: askRefund },
  { method: 'POST', path: 'refund/', handle: withUserJson(postRefund) },
];
