import React, { memo, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getRecommendedProducts, isJsonMap } from '../../api';
import { ProductItem } from '../../components/grid/ProductItem';
import { usePendingRequest } from '../../components/pending';
import { useAppDataOnce, type JsonMap } from '../../state';
import { recommendedItemsKey } from '../../state/keys';

export const RECOMMENDED_HEADING = '你可能还喜欢';
const TILE_HEIGHT = 300;
const BOTTOM_BLANK = 40;

/** The recommended products with their keys, in the answer's order. */
function recommendedProducts(answer: JsonMap): [string, JsonMap][] {
  const chanpin = answer.chanpin;
  if (!isJsonMap(chanpin)) return [];
  return Object.entries(chanpin).filter((entry): entry is [string, JsonMap] => isJsonMap(entry[1]));
}

/**
 * The products recommended under the cart. They are asked for once, for the
 * customer's last interest when the tab is first built; adding to the cart replaces
 * them through `recommendedItemsKey` with products like the cart's last item. Only
 * the newest request's answer is shown, and nothing while it runs or after it failed.
 * The grid is laid out inside the tab's own list, so it does not scroll by itself.
 */
export const RecommendedItems = memo(function RecommendedItems() {
  const app = useAppDataOnce();
  const [products, load] = usePendingRequest(() => getRecommendedProducts(app, app.values.priority));

  useEffect(
    () =>
      recommendedItemsKey.set({
        replaceRecommendations: () => load(() => getRecommendedProducts(app, 'cartItem')),
      }),
    [app, load],
  );

  if (products.state !== 'done' || products.value === null) return null;
  return (
    <View testID="recommended-items">
      <Text style={styles.heading}>{RECOMMENDED_HEADING}</Text>
      <View style={styles.grid}>
        {recommendedProducts(products.value).map(([key, product]) => (
          <View key={key} style={styles.tile} testID="recommended-tile">
            <ProductItem product={product} />
          </View>
        ))}
      </View>
      <View style={styles.blank} testID="recommended-blank" />
    </View>
  );
});

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginVertical: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '50%', height: TILE_HEIGHT },
  blank: { height: BOTTOM_BLANK },
});
