import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { AppData } from '../state/AppData';
import type { AppValues } from '../state/types';
import { pricingIsStale } from './pricedCart';
import { priceStaleCart, pricingUnderWay, stalePricingList, subscribeStalePricing } from './pricing';

/**
 * Prices the cart once each time the page comes to hold a cart list that its stored
 * pricing does not show (a login that merged the account's cart, figures missing),
 * and says whether the figures should give way to a spinner: that pricing is still
 * waiting for its answer. An answer that still does not match starts no other one
 * until the list changes, so a server that disagrees is not asked in a loop. A list
 * that a plus or minus is already pricing is left to it: its rows and figures
 * follow when that answer is stored.
 */
export function useStalePricing(app: AppData, values: Pick<AppValues, 'cart' | 'cart_data'>): boolean {
  const stale = pricingIsStale(values);
  const list = JSON.stringify(values.cart ?? []);
  const subscribe = useCallback((listener: () => void) => subscribeStalePricing(app, listener), [app]);
  const pricing = useSyncExternalStore(subscribe, () => stalePricingList(app));
  const tried = useRef<string | null>(null);
  useEffect(() => {
    if (!stale || tried.current === list) return;
    tried.current = list;
    if (!pricingUnderWay(app)) void priceStaleCart(app);
  }, [app, stale, list]);
  return stale && pricing === list;
}
