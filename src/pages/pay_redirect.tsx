import React, { useCallback } from 'react';
import type { ApiResult } from '../api/request';
import { getPaymentOutcome, type PaymentOutcome } from '../api/payments';
import { usePagePath } from '../chat/usePagePath';
import { AppBar } from '../components/AppBar';
import { usePendingRequest } from '../components/pending';
import { RequestView } from '../components/RequestView';
import { ScrollPage } from '../components/ScrollPage';
import { usePageNavigation } from '../navigation/pageNavigation';
import { routeArgs, type PageProps } from '../navigation/pageProps';
import { showOrderUnderProfile } from '../navigation/showOrderUnderProfile';
import { useAppDataOnce } from '../state';
import { APP_TITLE } from '../utils/appInfo';
import { OutcomeView } from './pay_redirect/OutcomeView';

const APP_BAR_HEIGHT = 56;

/** The order list under "我的" that a freshly paid order joins. */
const FILTERS_WITH_PAID_ORDER: ReadonlySet<string> = new Set(['dps']);

/**
 * Whether the shop has the order paid, asked once when the page opens. The back
 * key is left alone: it returns to the payment page beneath.
 */
export function PayRedirect({ route }: PageProps<'/payRedirect'>) {
  const app = useAppDataOnce();
  const navigation = usePageNavigation();
  const { id, payment_method: method } = routeArgs(route);
  usePagePath('/payRedirect');

  const [pending] = usePendingRequest((): Promise<ApiResult<PaymentOutcome>> => {
    if (typeof id !== 'number' || !Number.isInteger(id)) return Promise.resolve({ kind: 'not-sent', missing: 'id' });
    if (method !== 'zfb' && method !== 'wx') return Promise.resolve({ kind: 'not-sent', missing: 'payment_method' });
    return getPaymentOutcome(app, id, method);
  });

  const onBackHome = useCallback(() => navigation.popToRoot(), [navigation]);
  const onOrderDetail = useCallback(() => {
    // A second tap finds the page gone and does nothing.
    if (!navigation.isFocused() || typeof id !== 'number') return;
    showOrderUnderProfile(id, FILTERS_WITH_PAID_ORDER);
  }, [navigation, id]);

  return (
    <ScrollPage bar={<AppBar height={APP_BAR_HEIGHT} title={APP_TITLE} back />} testID="payment-result">
      <RequestView pending={pending}>
        {(outcome) => <OutcomeView outcome={outcome} onBackHome={onBackHome} onOrderDetail={onOrderDetail} />}
      </RequestView>
    </ScrollPage>
  );
}

