import { navigationBar, profileSectionKey } from '../state/keys';
import { popToRoot, pushRoute } from './navigation';
import { TAB } from './tabs';

/**
 * Shows an order under "我的": every route above the shell goes, the shell
 * switches to "我的", its order list is refreshed when it is built and shows one
 * of `refreshFilters`, and the order's detail opens on top.
 *
 * The pop removes the calling page too, and a page's own navigation acts only
 * while that page is on top, so these steps use the plain helpers.
 */
export function showOrderUnderProfile(id: number, refreshFilters: ReadonlySet<string>): void {
  popToRoot();
  navigationBar.current?.onTap(TAB.profile);
  const orders = profileSectionKey.current;
  if (orders !== null && refreshFilters.has(orders.filter)) orders.refresh();
  pushRoute('/orderDetail', { id });
}
