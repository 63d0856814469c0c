// The account's lists on the profile tab: its orders by state, the products it
// may still review and the reviews it wrote. Pages of ten, keyed by the running
// index across pages, as the shop's other listings are.
import { readToken, userForAuthorization } from '../lib/auth.mjs';
import { withUser } from '../lib/signedIn.mjs';
import { keyed, parsePositiveInt, publicView } from '../lib/http.mjs';

export const LIST_PAGE_SIZE = 10;

/**
 * The order states the list filters by, with the states each one shows: a
 * refund in progress or done has no filter of its own and is listed with the
 * cancelled orders, the one list whose cards carry a badge.
 */
export const ORDER_FILTERS = {
  dzf: ['dzf'],
  dps: ['dps'],
  dqs: ['dqs'],
  ywc: ['ywc'],
  yqx: ['yqx', 'tkz', 'ytk'],
};

export const REVIEW_FILTERS = ['can', 'old'];

export const INVALID_TOKEN = 'Invalid token.';

/**
 * Page `pageText` of `entries` keyed from the page's first index, or null for a
 * page that is not there. Page 1 always is, empty when there is nothing.
 */
export function listPage(entries, pageText) {
  const number = pageText === null ? 1 : parsePositiveInt(pageText);
  const pages = Math.max(1, Math.ceil(entries.length / LIST_PAGE_SIZE));
  if (number === null || number > pages) return null;
  const start = (number - 1) * LIST_PAGE_SIZE;
  return keyed(entries.slice(start, start + LIST_PAGE_SIZE), start);
}

const pageText = (ctx) => (ctx.query.has('page') ? ctx.query.get('page') : null);
const invalidPage = (ctx) => ctx.json({ detail: 'Invalid page.' }, 404);

/** Newest first: the orders' ids grow as they are made. */
const newestFirst = (a, b) => b.id - a.id;

/** The account's orders shown under one filter. */
export function ordersOf(store, user, filter) {
  const states = ORDER_FILTERS[filter];
  return store.orders
    .filter((o) => o._user === user.username && states.includes(o.zhuangtai))
    .sort(newestFirst)
    .map(publicView);
}

/** Products of the account's orders it may review, each once, newest order first. */
export function reviewableProducts(store, user) {
  const seen = new Set();
  const products = [];
  for (const order of store.orders.filter((o) => o._user === user.username).sort(newestFirst)) {
    for (const item of Object.values(order.items)) {
      if (!item.can_review || seen.has(item.id)) continue;
      seen.add(item.id);
      products.push({ id: item.id, img: item.img, mingzi: item.mingzi, huacai: item.huacai });
    }
  }
  return products;
}

/** The reviews the account wrote, newest first, with the name of the product. */
export function writtenReviews(store, user) {
  return store.reviews
    .filter((r) => r._user === user.username)
    .sort(newestFirst)
    .map((r) => ({
      id: r.id,
      chanpin_id: r.chanpin_id,
      mingzi: store.productsById.get(r.chanpin_id)?.mingzi ?? '',
      xingji: r.xingji,
      miaoshu: r.miaoshu,
      img: r.img,
    }));
}

/**
 * GET orders/?t=&page=. A token the shop does not know is refused before the
 * list is looked at, as a token check does; no token at all reaches the list,
 * which answers "fail" for a caller not logged in.
 */
export function listOrders(ctx) {
  const { store, headers } = ctx;
  const user = userForAuthorization(store, headers.authorization);
  if (!user) {
    return readToken(headers.authorization) ? ctx.json({ detail: INVALID_TOKEN }, 401) : ctx.json({ result: 'fail' });
  }
  const filter = ctx.query.get('t');
  if (!Object.hasOwn(ORDER_FILTERS, filter)) return ctx.json({ detail: 'Unknown order state.' }, 400);
  const page = listPage(ordersOf(store, user, filter), pageText(ctx));
  return page ? ctx.json(page) : invalidPage(ctx);
}

/** GET reviews/?s=&page=: an unknown token or none is "fail". */
function showReviews(ctx, user) {
  const { store } = ctx;
  const filter = ctx.query.get('s');
  if (!REVIEW_FILTERS.includes(filter)) return ctx.json({ detail: 'Unknown review list.' }, 400);
  const entries = filter === 'can' ? reviewableProducts(store, user) : writtenReviews(store, user);
  const page = listPage(entries, pageText(ctx));
  return page ? ctx.json(page) : invalidPage(ctx);
}
export const listReviews = withUser(showReviews);
