import { provideCouponDialog } from '../components/coupons/openCouponDialog';
import { lazyCode, lazyPage } from '../components/lazyPage';

// In the browser the first screen shows the home tab alone: the other tabs come
// with the rest of the pages the start does not need (pages/deferred.ts).
export { HomePage } from './home';
const deferred = () => import('../pages/deferred');
export const CategoriesPage = lazyPage(() => deferred().then((m) => m.CategoriesPage)).Page;
export const CartPage = lazyPage(() => deferred().then((m) => m.CartPage)).Page;
export const ProfilePage = lazyPage(() => deferred().then((m) => m.ProfilePage)).Page;

// The home tab's coupon offer comes in that piece too: a piece of its own would
// share modules with it, and the build would load those at the start.
provideCouponDialog(lazyCode(() => deferred().then((m) => ({ showCouponDialog: m.showCouponDialog }))));
