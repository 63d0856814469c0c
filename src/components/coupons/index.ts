// The row alone: in the browser the offer it opens, with its claim, is fetched
// apart (openCouponDialog.web.ts), so nothing here may bring it in statically.
export { CouponRow } from './CouponRow';
export { openCouponDialog } from './openCouponDialog';
