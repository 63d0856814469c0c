export { CouponRow } from './CouponRow';
export { showCouponDialog } from './CouponDialog';
export { getCoupon } from './claim';
export { couponTiers } from './tiers';
