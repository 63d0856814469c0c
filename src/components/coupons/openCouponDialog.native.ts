import { showCouponDialog, type CouponDialogOptions } from './CouponDialog';

/** Opens the coupon offer from a tap on the coupon row. On the phone the offer's
 *  code is at hand, so it opens at once; `stillWanted` matters only where the
 *  code is fetched apart (openCouponDialog.web.ts). */
export function openCouponDialog(options: CouponDialogOptions, stillWanted: () => boolean): void {
  void stillWanted;
  showCouponDialog(options);
}
