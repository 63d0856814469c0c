import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getUsableCoupons, type ApiResult, type CouponRecord, type UsableCoupons } from '../api';
import { usePagePath } from '../chat/usePagePath';
import { AppBar } from '../components/AppBar';
import { useAppBarBorder } from '../components/appBarBorder';
import { usePendingRequest } from '../components/pending';
import { RequestView } from '../components/RequestView';
import { ScrollPage } from '../components/ScrollPage';
import { usePageNavigation } from '../navigation/pageNavigation';
import { routeArgs, type PageProps } from '../navigation/pageProps';
import { logoutUser, useAppDataOnce } from '../state';
import type { AppValues } from '../state/types';
import { isBrowseMode, queryTotal } from './juan/browseMode';
import { CouponChoices } from './juan/CouponChoices';
import { chosenCoupon, NO_COUPON } from './juan/couponChoice';

const APP_BAR_HEIGHT = 40;
const LIST_TOP_SPACE = 20;
export const NO_COUPONS = '没有可用的优惠卷！';

/** The customer's coupons usable for the order total it is opened with; a choice,
 *  or "不使用优惠卷", goes to the order form through AppData. */
export function Juan({ route }: PageProps<'/juan'>) {
  const app = useAppDataOnce();
  const navigation = usePageNavigation();
  const border = useAppBarBorder();
  const args = routeArgs(route);
  const browse = isBrowseMode(args);
  usePagePath('/juan');

  // Asked once, with the total the page was opened with.
  const [pending] = usePendingRequest(async (): Promise<ApiResult<UsableCoupons>> => {
    const total = queryTotal(args.total);
    if (total === null) return { kind: 'not-sent', missing: 'total' };
    const result = await getUsableCoupons(app, total);
    if (result.kind === 'ok' && result.data.result === 'fail') {
      logoutUser(app);
      navigation.close();
    }
    return result;
  });

  // Only the list on top chooses: the first tap of a double tap closes it, so the
  // second writes nothing and closes nothing below it.
  const choose = useCallback(
    (entries: Pick<AppValues, 'juan' | 'min_amount' | 'discount'>) => {
      if (!navigation.isFocused()) return;
      app.updateMap(entries);
      navigation.back();
    },
    [app, navigation],
  );
  const onChoose = useCallback((coupon: CouponRecord) => choose(chosenCoupon(coupon)), [choose]);
  const onNone = useCallback(() => choose(NO_COUPON), [choose]);

  return (
    <ScrollPage
      bar={<AppBar height={APP_BAR_HEIGHT} title="优惠卷" back border={border} />}
      testID="coupon-list"
      onScroll={border.onScroll}
      scrollEventThrottle={16}
    >
      <View style={{ height: LIST_TOP_SPACE }} />
      <RequestView pending={pending} noData={<Text style={styles.noCoupons}>{NO_COUPONS}</Text>}>
        {(answer) => (
          <CouponChoices coupons={answer.coupons} browse={browse} onChoose={onChoose} onNone={onNone} />
        )}
      </RequestView>
    </ScrollPage>
  );
}

const styles = StyleSheet.create({
  noCoupons: { fontWeight: 'bold', textAlign: 'center' },
});
