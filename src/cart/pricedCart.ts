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

/**
 * Whether the cart holds units but its stored pricing has no total or no cash-back
 * to show: after a login brought the account's cart, the priced cart is still the
 * guest's empty one until the cart is priced again.
 */
export function lacksFigures(values: Pick<AppValues, 'cart' | 'cart_data'>): boolean {
  if ((values.cart ?? []).length === 0) return false;
  const priced = values.cart_data;
  return !isJsonMap(priced) || missing(priced.total) || missing(priced.hongbao);
}
