/*
 * Draws one product as a card that opens its detail page when pressed. The two exported cards
 * share a single inner component and pass it a constant layout, which sets the picture's height
 * and, through `compact`, the text and icon sizes and whether the units sold appear. Product
 * fields are loosely typed JSON, so they are turned into text or checked on the way to the screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ProductRecord } from '../../api/products';
import { NetImage } from '../NetImage';
import { usePageNavigation } from '../../navigation/pageNavigation';
import type { Json } from '../../state';

/**
 * In a home cell 300 high, the card's margins of 4 leave 292; this picture takes 189, which leaves
 * 103 for the body, padding included.
 */
export const HOME_PICTURE_HEIGHT = 189;
/**
 * The same sum for a category cell 200 high: 192 for the card, 120 for the picture, 72 for the
 * body.
 */
export const CATEGORY_PICTURE_HEIGHT = 120;
const CARD_RADIUS = 8;
const INSET = 10;

/** A value as the server sent it, turned into text without formatting (a price
 *  of 199 shows "199", a price sent as the text "199.0" shows "199.0"). */
export function serverText(value: Json | undefined): string {
  // Only null and undefined become blank; 0 units sold still reads "已售0件".
  return value === null || value === undefined ? '' : String(value);
}

function firstPicture(product: ProductRecord): string | null {
  const pictures = product.img;
  // Looks at the first entry alone: a list such as [null, "b.jpg"] gives null, not the second
  // picture.
  return Array.isArray(pictures) && typeof pictures[0] === 'string' ? pictures[0] : null;
}

interface CardLayout {
  pictureHeight: number;
  compact: boolean;
}

function ProductCard({ product, layout }: { product: ProductRecord; layout: CardLayout }) {
  // `regular` and `compact` must keep the same keys, since the markup below reads `name` and
  // `price` from whichever is chosen.
  const text = layout.compact ? compact : regular;
  // The card has no lock against double taps: `onPress` pushes on every press, so the single
  // opening its test expects depends on the object this hook returns.
  const navigation = usePageNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      // The id goes on as the server sent it.
      onPress={() => navigation.push('/productDetail', { id: product.id as number })}
      style={styles.card}
      testID="product-card"
    >
      <NetImage
        uri={firstPicture(product)}
        errorIcon
        contentFit="cover"
        style={[styles.picture, { height: layout.pictureHeight }]}
      />
      <View style={styles.body}>
        <Text style={text.name} numberOfLines={1} ellipsizeMode="tail">
          {serverText(product.mingzi)}
        </Text>
        <View style={styles.priceRow}>
          <Text style={text.price}>¥{serverText(product.shijia)}</Text>
          <MaterialIcons name="add-circle-outline" size={layout.compact ? 18 : 22} color="#E91E63" />
        </View>
        {layout.compact ? null : (
          <Text style={styles.sold}>已售{serverText(product.yishou)}件</Text>
        )}
      </View>
    </Pressable>
  );
}

const HOME_LAYOUT: CardLayout = { pictureHeight: HOME_PICTURE_HEIGHT, compact: false };
const CATEGORY_LAYOUT: CardLayout = { pictureHeight: CATEGORY_PICTURE_HEIGHT, compact: true };

/** The product card of the home and search grids and of the recommendations. */
export const ProductItem = memo(function ProductItem({ product }: { product: ProductRecord }) {
  // `memo` compares `product` by reference, so a record changed in place would go on showing its
  // old values.
  return <ProductCard product={product} layout={HOME_LAYOUT} />;
});

/** The smaller card of the categories tab: a lower picture and no units sold. */
export const CategoryProductItem = memo(function CategoryProductItem({ product }: { product: ProductRecord }) {
  return <ProductCard product={product} layout={CATEGORY_LAYOUT} />;
});

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 4,
    borderRadius: CARD_RADIUS,
    backgroundColor: 'white',
    overflow: 'hidden',
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: {
    width: '100%',
    borderTopLeftRadius: CARD_RADIUS,
    borderTopRightRadius: CARD_RADIUS,
  },
  body: { padding: INSET },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  sold: { fontSize: 12, color: 'grey', marginTop: 4 },
});

const regular = StyleSheet.create({
  name: { fontWeight: 'bold', fontSize: 15 },
  price: { fontSize: 16, color: '#E91E63' },
});

const compact = StyleSheet.create({
  name: { fontWeight: 'bold', fontSize: 13 },
  price: { fontSize: 14, color: '#E91E63' },
});
