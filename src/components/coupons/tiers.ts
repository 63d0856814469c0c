/** One coupon of the app's pack: so much off an order of at least `min_amount`. */
export interface CouponTier {
  min_amount: number;
  discount: number;
}

/** The pack as the offer shows it. Only the texts use it: the claim sends none of it. */
export const couponTiers: readonly CouponTier[] = [
  { min_amount: 99, discount: 10 },
  { min_amount: 199, discount: 20 },
  { min_amount: 299, discount: 30 },
  { min_amount: 399, discount: 40 },
];
