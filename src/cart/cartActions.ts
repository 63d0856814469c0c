import type { AppData } from '../state/AppData';
import type { Json } from '../state/types';
import { recommendedItemsKey } from '../state/keys';
import { updateCart } from './pricing';

/** The cart list holds one entry per unit: the product id in decimal. */
const cartEntry = (productId: number) => String(productId);

/**
 * Puts `quantity` units of the product into the cart (the badge follows at once),
 * has the whole cart priced, and on the answer makes the cart the source of the
 * recommendations and renews the cart tab's, if that tab exists. Resolves with
 * whether the pricing succeeded; on failure the units stay in the cart and
 * "priority" is left as it was.
 */
export async function addToCart(app: AppData, productId: number, quantity: number): Promise<boolean> {
  const units = Array.from({ length: Math.max(1, Math.floor(quantity)) }, () => cartEntry(productId));
  app.update('cart', [...(app.values.cart ?? []), ...units]);
  const outcome = await updateCart(app, { priority: 'cartItem' });
  if (outcome.kind === 'failed') return false;
  recommendedItemsKey.current?.replaceRecommendations();
  return true;
}

/**
 * Readies the cart for buying the product at once: a product already in the cart
 * (in any number of units) needs nothing; otherwise one unit is added and the
 * cart priced. Resolves with whether the order form may open.
 */
export async function buyNow(app: AppData, productId: number): Promise<boolean> {
  const cart = app.values.cart ?? [];
  if (cart.includes(cartEntry(productId))) return true;
  app.update('cart', [...cart, cartEntry(productId)]);
  const outcome = await updateCart(app);
  return outcome.kind !== 'failed';
}

/** The cart-list entry of a priced item's "id" (a number, or text as the server
 *  may send it); null for an item without a usable id. */
export function cartEntryOf(id: Json | undefined): string | null {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The list with one more unit of the product, at the end. */
export function withUnitAdded(cart: readonly string[], entry: string): string[] {
  return [...cart, entry];
}

/** The list without the first unit of the product; the others keep their order. */
export function withUnitRemoved(cart: readonly string[], entry: string): string[] {
  const at = cart.indexOf(entry);
  return at < 0 ? [...cart] : [...cart.slice(0, at), ...cart.slice(at + 1)];
}

/**
 * The cart tab's plus and minus: one unit more or less of the product, stored at
 * once, then the whole cart priced again. The pricing is not awaited: the rows
 * follow the priced cart when its answer is stored (the newest pricing's answer).
 */
export function changeUnits(app: AppData, entry: string, change: 'add' | 'remove'): void {
  const cart = app.values.cart ?? [];
  app.update('cart', change === 'add' ? withUnitAdded(cart, entry) : withUnitRemoved(cart, entry));
  void updateCart(app);
}
