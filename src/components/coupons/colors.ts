/** The red of the coupon offer. */
export const COUPON_RED = '#F44336';
