import { isJsonMap } from '../api';
import type { AppValues, Json, JsonMap, PricedCart } from '../state/types';

/** One product of the priced cart: "id", "img", "mingzi", optional "huacai",
 *  "shijia" (unit price) and "count". */
export type PricedCartItem = JsonMap;

/** The items of a priced cart, read by index ("0" to the key count less one) as
 *  the server numbers them; an entry missing under its index, or not a record, is
 *  left out. No "items" (or null) gives none. */
export function pricedCartItems(pricedCart: PricedCart | null | undefined): PricedCartItem[] {
  const items = pricedCart?.items;
  if (!isJsonMap(items)) return [];
  const count = Object.keys(items).length;
  const rows: PricedCartItem[] = [];
  for (let i = 0; i < count; i++) {
    const item: Json | undefined = items[String(i)];
    if (isJsonMap(item)) rows.push(item);
  }
  return rows;
}

const missing = (value: Json | undefined) => value === undefined || value === null;

/** Units per product id: of the cart list's entries, or of the priced items'
 *  "id" and "count" (ids compared as text, counts as numbers). */
function unitsById(entries: Iterable<[Json | undefined, number]>): Map<string, number> {
  const units = new Map<string, number>();
  for (const [id, count] of entries) {
    const key = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
    units.set(key, (units.get(key) ?? 0) + count);
  }
  return units;
}

const countOf = (value: Json | undefined): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;

/**
 * Whether the priced cart prices exactly this cart list: the same products in the
 * same numbers of units, in whatever order. A priced cart without "items" prices
 * only the empty list.
 */
export function pricesCartList(cart: readonly string[], pricedCart: PricedCart | null | undefined): boolean {
  const listed = unitsById(cart.map((entry): [Json, number] => [entry, 1]));
  const priced = unitsById(pricedCartItems(pricedCart).map((item): [Json | undefined, number] => [item.id, countOf(item.count)]));
  if (listed.size !== priced.size) return false;
  for (const [id, units] of listed) {
    if (priced.get(id) !== units) return false;
  }
  return true;
}

/**
 * Whether the cart holds units that its stored pricing does not show: the priced
 * items are of another list (after a login merged the account's cart into the
 * guest's, they are still the guest's), or the total or the cash-back is missing.
 * An empty cart shows no figures, so its pricing is never stale.
 */
export function pricingIsStale(values: Pick<AppValues, 'cart' | 'cart_data'>): boolean {
  const cart = values.cart ?? [];
  if (cart.length === 0) return false;
  const priced = values.cart_data;
  if (!isJsonMap(priced) || missing(priced.total) || missing(priced.hongbao)) return true;
  return !pricesCartList(cart, priced);
}
