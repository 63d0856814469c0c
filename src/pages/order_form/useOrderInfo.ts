import { useEffect, useRef } from 'react';
import { getOrderInfo, type OrderInfo } from '../../api/orders';
import { usePendingRequest, type Pending } from '../../components/pending';
import type { AppData } from '../../state/AppData';
import { logoutUser } from '../../state/logout';

/** The answer kept after a "fail": nothing to offer, the coupon version shows. */
const NO_ORDER_INFO: OrderInfo = { result: null, isFirstOrder: false };

/**
 * The first-order test, asked once in the page's life, when the form itself is
 * first shown (for a guest, after the login). A "fail" logs the customer out, and
 * the page keeps the empty answer: a new login does not ask again.
 */
export function useOrderInfo(app: AppData, formShown: boolean): Pending<OrderInfo> {
  const [orderInfo, load] = usePendingRequest<OrderInfo>();
  const started = useRef(false);
  useEffect(() => {
    if (!formShown || started.current) return;
    started.current = true;
    load(async () => {
      const result = await getOrderInfo(app);
      if (result.kind !== 'ok' || result.data.result !== 'fail') return result;
      logoutUser(app);
      return { ...result, data: NO_ORDER_INFO };
    });
  }, [app, formShown, load]);
  return orderInfo;
}
