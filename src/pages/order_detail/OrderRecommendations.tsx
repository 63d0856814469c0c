import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getOrderRecommendations, isJsonMap } from '../../api';
import { ProductItem } from '../../components/grid/ProductItem';
import { usePendingRequest } from '../../components/pending';
import type { JsonMap } from '../../state';

export const SCROLL_HINT = '往下滑查看推荐产品～';
const TILE_HEIGHT = 300;

/**
 * The hint until the list has reached its end, then the products recommended for
 * the order, asked for once for the life of the page (a later refresh keeps them).
 * Nothing shows while they load or when they failed.
 */
export function OrderRecommendations({ shown, itemId }: { shown: boolean; itemId: () => number | null }) {
  const [products, load] = usePendingRequest<JsonMap>();
  const started = products.state !== 'none';
  useEffect(() => {
    if (shown && !started) load(() => getOrderRecommendations(itemId()));
  }, [shown, started, load, itemId]);

  if (!shown) return <Text style={styles.hint}>{SCROLL_HINT}</Text>;
  if (products.state !== 'done' || products.value === null) return null;
  const chanpin = products.value.chanpin;
  const entries = isJsonMap(chanpin) ? Object.entries(chanpin) : [];
  return (
    <View testID="order-recommendations">
      <Text style={styles.heading}>你可能还喜欢</Text>
      <View style={styles.grid}>
        {entries.map(([key, product]) =>
          isJsonMap(product) ? (
            <View key={key} style={styles.tile} testID="recommended-tile">
              <ProductItem product={product} />
            </View>
          ) : null,
        )}
      </View>
      <View style={styles.blank} />
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { textAlign: 'center', paddingVertical: 10, color: '#666666' },
  heading: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginVertical: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '50%', height: TILE_HEIGHT },
  blank: { height: 40 },
});
