import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStalePricing } from '../cart/useStalePricing';
import { AppBar } from '../components/AppBar';
import { useAppBarBorder } from '../components/appBarBorder';
import { ChatOverlay } from '../components/ChatOverlay';
import { APP_BAR_COLOR, LIGHT_GREY } from '../components/colors';
import { useAppData } from '../state';
import { CartItems } from './cart/CartItems';
import { RecommendedItems } from './cart/RecommendedItems';

export const EMPTY_CART_TEXT = '你还没选择商品！';
const APP_BAR_HEIGHT = 40;
const BANNER_CHAT_ARGS = { ancestor: '/' };

/**
 * The cart tab: the cart as the shop server priced it, with plus and minus for each
 * product, the total, the cash-back and the way to the order form, then the
 * recommendations, in one list. It follows every change of AppData, so a cart
 * changed elsewhere shows at once. The shell reports this tab's page path; the tab
 * itself sends none.
 */
export function CartPage() {
  const app = useAppData();
  const insets = useSafeAreaInsets();
  const border = useAppBarBorder();
  const figuresPending = useStalePricing(app, app.values);
  const hasUnits = (app.values.cart ?? []).length > 0;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="cart-page">
      <AppBar height={APP_BAR_HEIGHT} title="购物车" border={border} testID="cart-app-bar" />
      <ScrollView onScroll={border.onScroll} scrollEventThrottle={16} testID="cart-list">
        {hasUnits ? (
          // A priced cart stored as null reads back as null.
          <CartItems cartSummary={app.values.cart_data ?? {}} figuresPending={figuresPending} />
        ) : (
          <View style={styles.emptyBand}>
            <Text style={styles.emptyText}>{EMPTY_CART_TEXT}</Text>
          </View>
        )}
        <RecommendedItems />
      </ScrollView>
      <ChatOverlay bannerArgs={BANNER_CHAT_ARGS} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: APP_BAR_COLOR },
  emptyBand: {
    paddingVertical: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LIGHT_GREY,
    alignItems: 'center',
  },
  emptyText: { fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
});
