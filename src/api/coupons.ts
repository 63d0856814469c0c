import type { Json } from '../state/types';
import { isJsonMap } from './json';
import { query, resultOf, sendRequest, type ApiResult, type HeaderSource } from './request';
import { amountOf } from './shownValues';

/** One of the customer's coupons, with the values a choice stores. */
export interface CouponRecord {
  id: number;
  /** The amount off. */
  discount: number;
  /** The order total the coupon needs (exceeded, not just reached); 0 for none. */
  min_amount: number;
}

/** The coupons usable for an order total. */
export interface UsableCoupons {
  /** "fail" when the login is no longer valid (then there are no coupons); null
   *  when the answer says none. */
  result: string | null;
  /** In the order of their keys "0", "1", … */
  coupons: CouponRecord[];
}

/** The customer's coupons that an order of this total can take. */
export function getUsableCoupons(app: HeaderSource, total: number | string): Promise<ApiResult<UsableCoupons>> {
  return sendRequest(
    app,
    { path: 'juan/' + query({ total }), habit: 'always-authorized', expect: 'object' },
    readUsableCoupons,
  );
}

function readCoupon(value: Json | undefined): CouponRecord | null {
  if (!isJsonMap(value)) return null;
  const { id } = value;
  const discount = amountOf(value.discount);
  // A coupon without a threshold is one for any total.
  const minAmount = value.min_amount === null || value.min_amount === undefined ? 0 : amountOf(value.min_amount);
  if (typeof id !== 'number' || !Number.isInteger(id) || discount === null || minAmount === null) return null;
  return { id, discount, min_amount: minAmount };
}

/**
 * The answer is the coupons keyed "0" up to the key count less one, or a "fail".
 * Anything else (another key, a gap, a coupon without a usable id or amount) is no
 * coupon list: choosing from a half-read one could store a coupon the shop never
 * offered.
 */
export function readUsableCoupons(answer: Json): UsableCoupons | null {
  if (!isJsonMap(answer)) return null;
  const result = resultOf(answer);
  if (result === 'fail') return { result, coupons: [] };
  const coupons: CouponRecord[] = [];
  const count = Object.keys(answer).length;
  for (let i = 0; i < count; i++) {
    const coupon = readCoupon(answer[String(i)]);
    if (coupon === null) return null;
    coupons.push(coupon);
  }
  return { result: null, coupons };
}
