// The app's orders: the first-order test and the order creation; the list by
// state is in profileLists, one order and what is done with it in orderActions.
import { keyed } from '../lib/http.mjs';
import { fromCents, toCents } from '../lib/money.mjs';
import { withUser, withUserJson } from '../lib/signedIn.mjs';
import { cartIds, priceCart } from './cart.mjs';
import { orderDetail } from './orderActions.mjs';
import { listOrders } from './profileLists.mjs';

/** The channel the app names in its orders; only its orders count for the first-order offer. */
export const APP_CHANNEL = 'mobile_app';

/** The first app order above this amount gets it taken off (cents). */
export const FIRST_ORDER_CENTS = 5000;

/** The delivery slots as the app numbers them; an order keeps the slot's text. */
export const TIME_SLOTS = ['全天', '8点-10点', '10点-12点', '12点-14点', '14点-16点', '16点-18点', '18点-20点', '20点-22点'];

/** The app writes dates as year-month-day without leading zeros ("2025-3-7"). */
const APP_DATE = /^(\d{4})-([1-9]|1[0-2])-([1-9]|[12]\d|3[01])$/;

/** The calendar date of an app date text, or null for another form or a day the month lacks. */
export function parseAppDate(text) {
  const m = typeof text === 'string' ? APP_DATE.exec(text) : null;
  if (!m) return null;
  const [year, month, day] = m.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1) return null;
  return { year, month, day };
}

const pad = (n) => String(n).padStart(2, '0');

export function isFirstAppOrder(store, user) {
  return !store.orders.some((o) => o._user === user.username && o._channel === APP_CHANNEL);
}

/**
 * The amount to pay in cents: the priced total, less the coupon's discount, less
 * the first-order amount when what is left still exceeds it. Never below 0.
 */
export function orderTotalCents(pricedCents, { discountCents = 0, firstOrder = false } = {}) {
  let total = Math.max(0, pricedCents - discountCents);
  if (firstOrder && total > FIRST_ORDER_CENTS) total -= FIRST_ORDER_CENTS;
  return total;
}

/** A coupon id as the app stores it: a whole number (its decimal text accepted). */
function readCouponId(value) {
  if (Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value);
  return null;
}

/**
 * What the posted order asks for, checked against the account, or the reason it
 * is refused. `juan` null or absent means no coupon.
 */
function checkOrder(store, user, body) {
  const refuse = (detail) => ({ refused: detail });
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return refuse('The order must be a JSON object.');

  const address = Number.isInteger(body.address)
    ? store.addresses.find((a) => a.id === body.address && a._user === user.username)
    : undefined;
  if (!address) return refuse('Unknown address.');

  const date = parseAppDate(body.songda_riqi);
  if (!date) return refuse('songda_riqi must be a date written year-month-day without leading zeros.');

  const slot = body.songda_shijian;
  if (!Number.isInteger(slot) || slot < 0 || slot >= TIME_SLOTS.length) return refuse('songda_shijian must be a slot from 0 to 7.');

  for (const key of ['kapian', 'teshu_yaoqiu']) {
    if (typeof body[key] !== 'string') return refuse(`${key} must be text.`);
  }

  const ids = cartIds(body.cart_contents);
  if (ids === null || ids.length === 0) return refuse('cart_contents must be a non-empty list of product ids.');
  if (ids.some((id) => !store.productsById.has(Number(id)))) return refuse('The cart holds a product the shop does not have.');
  const priced = priceCart(store, ids);
  const pricedCents = toCents(priced.total);

  let coupon = null;
  if (body.juan !== null && body.juan !== undefined) {
    const id = readCouponId(body.juan);
    coupon = store.coupons.coupons.find((c) => c.id === id && c._user === user.username && c._order === undefined) ?? null;
    if (!coupon) return refuse('Unknown coupon.');
    // The threshold must be exceeded, not just reached.
    if (!(pricedCents > toCents(coupon.min_amount))) return refuse('The order total does not exceed the coupon\'s threshold.');
  }

  const channel = typeof body.channel === 'string' ? body.channel : null;
  return { address, date, slot, ids, priced, pricedCents, coupon, channel };
}

/** The time an order was made, as the shop writes it ("2025-03-07 10:15"). */
function madeAt(now) {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`;
}

function orderItems(store, priced) {
  return keyed(
    Object.values(priced.items).map((item) => ({
      ...item,
      yuanjia: store.productsById.get(item.id).yuanjia ?? item.shijia,
      can_review: false,
    })),
  );
}

function createOrder(ctx, user, body) {
  const { store } = ctx;
  const order = checkOrder(store, user, body);
  if (order.refused) return ctx.json({ result: 'error', detail: order.refused });

  const { address, date, slot, priced, pricedCents, coupon, channel } = order;
  const firstOrder = channel === APP_CHANNEL && isFirstAppOrder(store, user);
  const discountCents = coupon ? toCents(coupon.discount) : 0;
  const total = fromCents(orderTotalCents(pricedCents, { discountCents, firstOrder }));
  const id = Math.max(0, ...store.orders.map((o) => o.id)) + 1;
  store.orders.push({
    id,
    zhuangtai: 'dzf',
    songda_riqi: `${date.year}-${pad(date.month)}-${pad(date.day)}`,
    songda_shijian: TIME_SLOTS[slot],
    shouhuaren: address.shouhuaren,
    shouhuaren_dianhua: address.shouhuaren_dianhua,
    area: address.area,
    peisong_dizhi: address.peisong_dizhi,
    items: orderItems(store, priced),
    juan: coupon ? coupon.discount : null,
    zongjia: total,
    kapian: body.kapian,
    teshu_yaoqiu: body.teshu_yaoqiu,
    chuangjian_shijian: madeAt(new Date()),
    payment_method: '',
    trans_id: '',
    tuikuan: null,
    _user: user.username,
    _channel: channel,
  });
  // A coupon serves one order; the ordered cart is no longer the account's cart.
  if (coupon) coupon._order = id;
  user.cart_contents = [];
  return ctx.json({ result: 'success', id, total });
}

function getOrders(ctx) {
  if (ctx.query.has('t')) return listOrders(ctx);
  if (ctx.query.has('pk')) return orderDetail(ctx);
  return orderQuery(ctx);
}

const orderQuery = withUser((ctx, user) => {
  if (ctx.query.get('action') === 'appCheckOrders') {
    return ctx.json({ result: 'success', is_first_order: isFirstAppOrder(ctx.store, user) });
  }
  return ctx.json({ detail: 'Unknown orders query.' }, 400);
});

export const routes = [
  { method: 'GET', path: 'orders/', handle: getOrders },
  { method: 'POST', path: 'orders/', handle: withUserJson(createOrder) },
];
