// Cart pricing. Addresses, coupon lists and payments belong here later.
import { userForAuthorization } from '../lib/auth.mjs';
import { keyed } from '../lib/http.mjs';
import { fromCents, toCents } from '../lib/money.mjs';

/** The cart as the app sends it: a JSON list of product ids as text (numbers accepted). */
export function parseCartList(text) {
  let list;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  return cartIds(list);
}

/** A decoded cart list as product ids in text; null when an entry is not an id. */
export function cartIds(list) {
  if (!Array.isArray(list)) return null;
  const ids = [];
  for (const entry of list) {
    const s = typeof entry === 'number' ? String(entry) : entry;
    if (typeof s !== 'string' || !/^\d{1,9}$/.test(s)) return null;
    ids.push(s);
  }
  return ids;
}

/**
 * Prices a cart list: one item per product in the order of first appearance,
 * the total, and the cash-back the order earns. Ids of products the shop no
 * longer has are left out.
 */
export function priceCart(store, ids) {
  const counts = new Map();
  for (const id of ids) counts.set(id, (counts.get(id) ?? 0) + 1);
  const items = [];
  let total = 0;
  let hongbao = 0;
  for (const [id, count] of counts) {
    const p = store.productsById.get(Number(id));
    if (!p) continue;
    const item = { id: p.id, img: p.img[0] ?? null, mingzi: p.mingzi, shijia: p.shijia, count };
    if (p.huacai != null) item.huacai = p.huacai;
    items.push(item);
    total += toCents(p.shijia) * count;
    hongbao += toCents(p.hongbao ?? 0) * count;
  }
  return { items: keyed(items), total: fromCents(total), hongbao: fromCents(hongbao) };
}

function getCartContents(ctx) {
  const ids = parseCartList(ctx.query.get('cart_contents') ?? '');
  if (ids === null) return ctx.json({ detail: 'cart_contents must be a JSON list of product ids.' }, 400);
  // A logged-in customer's cart is remembered for their next login.
  const user = userForAuthorization(ctx.store, ctx.headers.authorization);
  if (user) user.cart_contents = [...ids];
  return ctx.json(priceCart(ctx.store, ids));
}

export const routes = [{ method: 'GET', path: 'get-cart-contents/', handle: getCartContents }];
