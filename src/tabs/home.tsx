import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Banner } from '../api/banners';
import { getBanners, getCategories } from '../api/listings';
import type { Category } from '../api/categories';
import { useCategoryProducts } from '../catalogue/useCategoryProducts';
import { startPush } from '../chat/push';
import { ChatOverlay } from '../components/ChatOverlay';
import { CouponRow } from '../components/coupons';
import { HOME_GRID, ProductGrid } from '../components/grid';
import { usePendingRequest } from '../components/pending';
import { showTosDialog } from '../components/tosDialog';
import { popToRoot, useCurrentTab } from '../navigation';
import { TAB } from '../navigation/tabs';
import { useDeviceOs } from '../platform/device';
import { usePushClient } from '../platform/push';
import { isUsableConnection } from '../platform/netinfo';
import { usePageVisibility } from '../platform/visibility';
import { useAppDataOnce } from '../state';
import { productGridKey } from '../state/keys';
import { BannerArea } from './home/BannerArea';
import { CategoryBar } from './home/CategoryBar';
import { SearchForm } from './home/SearchForm';
import { ShortcutGrid } from './home/ShortcutGrid';
import { useConnectivity } from './home/useConnectivity';

const PAGE_COLOR = '#FAFAFA';
/** Room kept under the spinner while the first products load. */
const PENDING_PRODUCTS_BLANK = 600;
const BANNER_CHAT_ARGS = { ancestor: '/' };

/**
 * The home tab: banners, the coupon offer, search shortcuts, the search box, the
 * category bar and the endless grid of the chosen category, in one list. Without
 * wifi or mobile data it shows only a notice. It lives for the whole run.
 */
export function HomePage() {
  const app = useAppDataOnce();
  const os = useDeviceOs();
  const pushClient = usePushClient();
  const insets = useSafeAreaInsets();
  const online = isUsableConnection(useConnectivity());
  const [banners, loadBanners] = usePendingRequest<Banner[]>();
  const [categories, loadCategories] = usePendingRequest<Category[]>();
  const products = useCategoryProducts({ startAtOnce: false });
  const { loadFirst } = products;
  const [visible, setVisible] = useState(false);
  usePageVisibility({ onVisible: () => setVisible(true), onInvisible: () => setVisible(false) });
  // The shell keeps this tab mounted behind the others; hidden there, it counts as out of sight.
  const tab = useCurrentTab();
  const shown = visible && (tab === null || tab === TAB.home);

  // The welcome dialog, until the customer has chosen once.
  useEffect(() => {
    if (app.values.view_tos !== false) return;
    const dialog = showTosDialog({ app, os, startPush: () => startPush(app, { client: pushClient, os }) });
    return () => dialog.close();
    // Once per start, with what the first render saw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first requests go out at the first online render, before it is drawn,
  // and are not asked again when the connection comes back.
  const started = useRef(false);
  useLayoutEffect(() => {
    if (!online || started.current) return;
    started.current = true;
    loadBanners(getBanners);
    loadCategories(getCategories);
    loadFirst();
  }, [online, loadBanners, loadCategories, loadFirst]);

  if (!online) {
    return (
      <View style={[styles.page, styles.centred]} testID="home-offline">
        <Text>请链接到网络</Text>
      </View>
    );
  }

  const header = (
    <View>
      <BannerArea
        banners={banners}
        paused={!shown}
        onReload={() => {
          popToRoot();
          loadBanners(getBanners);
        }}
      />
      <CouponRow closeButton={os !== 'android'} />
      <ShortcutGrid />
      <SearchForm />
      <CategoryBar categories={categories} chosen={products.categoryId} onChoose={products.choose} />
    </View>
  );

  const placeholder =
    products.listing.state === 'waiting' ? (
      <View>
        <ActivityIndicator style={styles.centredSelf} testID="products-spinner" />
        <View style={{ height: PENDING_PRODUCTS_BLANK }} />
      </View>
    ) : null;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="home-page">
      <View style={styles.bar} />
      <ProductGrid
        {...HOME_GRID}
        listing={products.listing.state === 'done' ? products.listing.value : null}
        fetchPage={products.fetchPage}
        header={header}
        placeholder={placeholder}
        gridKey={productGridKey}
        tab={TAB.home}
      />
      <ChatOverlay bannerArgs={BANNER_CHAT_ARGS} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_COLOR },
  centred: { alignItems: 'center', justifyContent: 'center' },
  centredSelf: { alignSelf: 'center' },
  bar: { height: 1, backgroundColor: PAGE_COLOR },
});
