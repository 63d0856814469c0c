import type { CouponRecord } from '../../api/coupons';
import type { AppValues } from '../../state/types';

type CouponKeys = Pick<AppValues, 'juan' | 'min_amount' | 'discount'>;

/** What choosing the coupon writes, in this order, in one change, so that the
 *  order form never sees a coupon's id with another coupon's amounts. */
export const chosenCoupon = (coupon: CouponRecord): CouponKeys => ({
  juan: coupon.id,
  min_amount: coupon.min_amount,
  discount: coupon.discount,
});

/** What "不使用优惠卷" writes. */
export const NO_COUPON: CouponKeys = { juan: null, min_amount: null, discount: null };
