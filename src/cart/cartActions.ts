import type { AppData } from '../state/AppData';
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
