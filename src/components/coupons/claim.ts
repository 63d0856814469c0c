import { claimAppCoupons } from '../../api/cart';
import { TAB } from '../../navigation/tabs';
import { logoutUser, type AppData } from '../../state';
import { navigationBar } from '../../state/keys';
import { showAlert, type DialogHandle } from '../dialogs';
import type { Submitter } from '../submit';
import { showLoginQuestion } from './loginQuestion';

export const CLAIMED_TEXT = '优惠卷已领取成功！';
/** The server refused the pack (claimed already, for one): nothing was granted. */
export const REFUSED_TEXT = '优惠卷领取失败！';
export const EXPIRED_TEXT = '登录已过期';
export const SERVER_ERROR_TEXT = '服务器错误';

/**
 * Claims the app's coupon pack from the open coupon dialog. A guest is asked to
 * log in first and nothing is sent; a claim still waiting for its answer is not
 * sent again. A claim without an answer shows nothing and can be tried again.
 */
export async function getCoupon(app: AppData, couponDialog: DialogHandle, submit: Submitter): Promise<void> {
  if (app.values.is_verified !== true) {
    showLoginQuestion(() => {
      couponDialog.close();
      // The profile tab is where a guest logs in.
      navigationBar.current?.onTap(TAB.profile);
    });
    return;
  }
  const result = await submit(() => claimAppCoupons(app));
  if (result === undefined) return;
  if (result.kind === 'server') {
    showAlert(SERVER_ERROR_TEXT);
    return;
  }
  if (result.kind !== 'ok') return;
  switch (result.data.result) {
    case 'fail':
      // The coupon dialog stays open: a further press asks the guest to log in.
      showAlert(EXPIRED_TEXT);
      logoutUser(app);
      return;
    case 'error':
      showAlert(REFUSED_TEXT);
      return;
    default: {
      const alert = showAlert(CLAIMED_TEXT);
      // Only "OK" also closes the offer; a tap beside the alert leaves it open.
      alert.closed.then((outcome) => {
        if (outcome === 'ok') couponDialog.close();
      });
    }
  }
}
