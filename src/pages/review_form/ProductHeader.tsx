/*
 * Shows the product under review as a pressable row once its request has an answer. The caller
 * owns the request and passes it in as pending; RequestView hands the loaded product to the
 * function below, which passes its id to onOpen on a tap.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Product } from '../../api';
import { NetImage } from '../../components/NetImage';
import type { Pending } from '../../components/pending';
import { RequestView } from '../../components/RequestView';

/** The reviewed product: its first picture in the left sixth, name over flower
 *  materials in the rest; a tap opens it. */
export function ProductHeader({ pending, onOpen }: { pending: Pending<{ product: Product }>; onOpen: (id: number) => void }) {
  const { width } = useWindowDimensions();
  // Follows the window width: 390 gives 390 / 6 - 10 = 55. At a width of 60 or less the result
  // would reach zero or go negative, so it is held at 0.
  const pictureHeight = Math.max(width / 6 - 10, 0);
  return (
    <RequestView pending={pending}>
      {({ product }) => (
        <Pressable accessibilityRole="button" onPress={() => onOpen(product.id)} style={styles.header} testID="review-product">
          <View style={styles.row}>
            <View style={styles.picture}>
              <NetImage uri={product.img[0]} errorIcon contentFit="cover" style={[styles.image, { height: pictureHeight }]} />
            </View>
            <View style={styles.texts}>
              <Text style={styles.name}>{product.mingzi}</Text>
              <Text style={styles.materials}>{product.huacai}</Text>
            </View>
          </View>
        </Pressable>
      )}
    </RequestView>
  );
}

/**
 * The flex values 1 and 5 split the row into one sixth and five sixths, which pairs with the width
 * / 6 used for the picture's height.
 */
const styles = StyleSheet.create({
  header: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#BDBDBD', paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { flex: 1 },
  image: { borderRadius: 8, overflow: 'hidden' },
  texts: { flex: 5, paddingLeft: 10 },
  name: { fontWeight: 'bold', fontSize: 15 },
  materials: { marginTop: 4, fontSize: 13, color: '#616161' },
});
