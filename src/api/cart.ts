import type { CartList, PricedCart } from '../state/types';
import { wholeMap } from './json';
import { query, resultOf, sendRequest, type ApiResult, type HeaderSource } from './request';

/** The server's prices for the cart list, stored whole as "cart_data". */
export function priceCart(app: HeaderSource, cart: CartList): Promise<ApiResult<PricedCart>> {
  return sendRequest(
    app,
    {
      path: 'get-cart-contents/' + query({ cart_contents: JSON.stringify(cart) }),
      habit: 'authorized-when-verified',
      expect: 'object',
    },
    wholeMap,
  );
}

/** How a coupon claim went. */
export interface CouponClaim {
  /** "success", "error" (refused) or "fail" (the login is no longer valid); null
   *  when the answer says none of them. */
  result: string | null;
}

/** Claims the app's coupons for the logged-in customer. */
export function claimAppCoupons(app: HeaderSource): Promise<ApiResult<CouponClaim>> {
  return sendRequest(
    app,
    {
      method: 'POST',
      path: 'juan/',
      json: { action: 'getAppCoupons' },
      habit: 'always-authorized',
      statusTested: true,
      expect: 'object',
    },
    (answer) => ({ result: resultOf(answer) }),
  );
}
