import type { CartList, JsonMap, PricedCart } from '../state/types';
import { query, sendRequest, type ApiResult, type HeaderSource } from './request';

/** The server's prices for the cart list, stored whole as "cart_data". */
export function priceCart(app: HeaderSource, cart: CartList): Promise<ApiResult<PricedCart>> {
  return sendRequest(app, {
    path: 'get-cart-contents/' + query({ cart_contents: JSON.stringify(cart) }),
    habit: 'authorized-when-verified',
    expect: 'object',
  });
}

/** Claims the app's coupons for the logged-in customer; the answer's "result" says
 *  how it went. */
export function claimAppCoupons(app: HeaderSource): Promise<ApiResult<JsonMap>> {
  return sendRequest(app, {
    method: 'POST',
    path: 'juan/',
    json: { action: 'getAppCoupons' },
    habit: 'always-authorized',
    statusTested: true,
    expect: 'object',
  });
}
