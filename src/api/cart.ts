import type { CartList, Json, PricedCart } from '../state/types';
import { isJsonMap } from './json';
import { query, resultOf, sendRequest, type ApiResult, type HeaderSource } from './request';
import { amountOf } from './shownValues';

/** A figure the cart shows, when the answer has it, must be an amount. */
const isFigure = (value: Json | undefined) => value === undefined || value === null || amountOf(value) !== null;

/** The answer is stored whole, whatever it holds, but a total or a cash-back that
 *  is not an amount makes it no pricing: the cart would show it as its total. */
function readPricedCart(answer: Json): PricedCart | null {
  return isJsonMap(answer) && isFigure(answer.total) && isFigure(answer.hongbao) ? answer : null;
}

/** The server's prices for the cart list, stored whole as "cart_data". */
export function priceCart(app: HeaderSource, cart: CartList): Promise<ApiResult<PricedCart>> {
  return sendRequest(
    app,
    {
      path: 'get-cart-contents/' + query({ cart_contents: JSON.stringify(cart) }),
      habit: 'authorized-when-verified',
      expect: 'object',
    },
    readPricedCart,
  );
}

/** How a coupon claim went. */
export interface CouponClaim {
  /** "success", "error" (refused) or "fail" (the login is no longer valid); null
   *  when the answer says none of them. */
  result: string | null;
}

/** A "result" of another kind than text says nothing of how the claim went. */
function readClaim(answer: Json): CouponClaim | null {
  if (isJsonMap(answer) && answer.result != null && typeof answer.result !== 'string') return null;
  return { result: resultOf(answer) };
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
    readClaim,
  );
}
