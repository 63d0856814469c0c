import type { LazyCode } from '../lazyPage';
import type { CouponDialogOptions, showCouponDialog } from './CouponDialog';

/** What the offer's code must bring. */
export type CouponDialogCode = { showCouponDialog: typeof showCouponDialog };

type Opener = (options: CouponDialogOptions, stillWanted: () => boolean) => void;

/**
 * The opener for offer code fetched apart. Once the code is there the offer opens
 * at once. A tap before that fetches it and opens the offer when it comes, if the
 * row still wants it; further taps meanwhile open nothing more, as the offer's
 * barrier would have caught them. A failed fetch opens nothing; the next tap tries
 * again.
 */
export function couponDialogOpener(code: LazyCode<CouponDialogCode>): Opener {
  let waiting = false;
  return (options, stillWanted) => {
    const loaded = code.current();
    if (loaded) {
      loaded.showCouponDialog(options);
      return;
    }
    if (waiting) return;
    waiting = true;
    code.load().then(
      (dialog) => {
        waiting = false;
        if (stillWanted()) dialog.showCouponDialog(options);
      },
      (error: unknown) => {
        waiting = false;
        console.warn('The coupon offer could not be fetched:', error);
      },
    );
  };
}

let opener: Opener | null = null;

/** In the browser the offer is fetched apart from the start bundle, in the piece
 *  of the pages the first screen does not show; the layer that knows that piece
 *  hands its code in here (tabs/tabPages.web.ts) before the home tab is built. */
export function provideCouponDialog(code: LazyCode<CouponDialogCode>): void {
  opener = couponDialogOpener(code);
}

export function openCouponDialog(options: CouponDialogOptions, stillWanted: () => boolean): void {
  if (!opener) throw new Error('The coupon offer has no code to open.');
  opener(options, stillWanted);
}
