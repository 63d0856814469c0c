import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppData } from '../../state';
import { BottomNav } from './BottomNav';
import { ExtendedDetails } from './ExtendedDetails';
import { Reviews } from './FirstReviews';
import { ImageSlider } from './ImageSlider';
import { ProductDetails } from './ProductDetails';
import type { ProductPage } from '../../api/productPage';
import { PurchaseNotes } from './PurchaseNotes';

/** Room under the last block, so that the bottom bar does not cover its end. */
const END_SPACE = 130;

export interface ProductConstructorProps {
  page: ProductPage;
  /** The page is covered: the pictures hold still. */
  covered: boolean;
  onLoadMoreReviews: () => void;
  onReviewPicture: (uri: string) => void;
}

/** The loaded product: its five blocks in one scrolling list, under the bottom bar. */
export function ProductConstructor({ page, covered, onLoadMoreReviews, onReviewPicture }: ProductConstructorProps) {
  const { product, reviews } = page;
  return (
    <View style={styles.fill}>
      <ScrollView testID="product-view" style={styles.fill}>
        <ImageSlider img={product.img} paused={covered} />
        <ProductDetails product={product} />
        <Reviews
          reviews={reviews}
          reviewsLoadMore={product.reviewsLoadMore}
          onLoadMore={onLoadMoreReviews}
          onPicture={onReviewPicture}
        />
        <ExtendedDetails product={product} />
        <PurchaseNotes />
        <View style={{ height: END_SPACE }} />
      </ScrollView>
      <BottomNav id={product.id} />
      <CartBadge />
    </View>
  );
}

/** The number of units in the cart, over the right end of "购物车"; shown at 0 too. */
function CartBadge() {
  const app = useAppData();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const units = app.values.cart?.length ?? 0;
  return (
    <View
      testID="cart-badge"
      pointerEvents="none"
      style={[styles.badge, { left: (width * 2) / 6 - 20, bottom: insets.bottom + 37 }]}
    >
      <Text style={styles.badgeText}>{String(units)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  badge: {
    position: 'absolute',
    width: 17,
    height: 17,
    borderRadius: 10,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 11, lineHeight: 14 },
});
