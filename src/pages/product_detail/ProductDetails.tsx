/*
 * Draws the head block of the product page from a single Product, without state or requests of its
 * own. Figures are placed as they come, with only currency signs and units written around them.
 * The rating chooses between two forms, and the remaining facts go through one shared
 * label-and-value row.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { APP_BLUE } from '../../components/colors';
import type { Product } from '../../api/productPage';
import { StarRow } from '../../components/reviews/StarRow';

const ENVELOPE = require('../../../assets/envelope.png');
export const DELIVERY_TEXT = '全国1-3小时速达，节日当天送达';
export const NOT_YET_RATED = '尚未评价';

/** The rating: "尚未评价" for an unrated product, otherwise the stars and the figures. */
export function StarsConstructor({ product }: { product: Product }) {
  // Zero stars decides alone: the score and the review count are then left out, whatever they
  // hold. With stars 4, starsFl 4.5 and pingjiaCount 12, StarRow gets 4 and the text reads
  // "4.5评分（12个评价）".
  if (product.stars === 0) return <Text style={styles.grey}>{NOT_YET_RATED}</Text>;
  return (
    <View style={styles.row}>
      <StarRow count={product.stars} size={25} />
      <Text style={[styles.grey, styles.rating]}>
        {`${product.starsFl}评分（${product.pingjiaCount}个评价）`}
      </Text>
    </View>
  );
}

/**
 * The label keeps a fixed width of 40 and the value takes the rest and wraps inside it, so values
 * start at the same left edge from row to row.
 */
function LabelledRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.labelled}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** Name, prices, units sold, cash-back, rating, materials, occasions, delivery. */
export function ProductDetails({ product }: { product: Product }) {
  // Both prices are nested in one Text and flow as a single run. The spread row therefore has just
  // two children, and puts the prices at the left and the units sold at the right.
  return (
    <View style={styles.block}>
      <Text style={styles.name}>{product.mingzi}</Text>
      <View style={[styles.row, styles.spread]}>
        <Text>
          <Text style={styles.formerPrice}>{`¥${product.yuanjia} `}</Text>
          <Text style={styles.price}>{` ¥${product.shijia}`}</Text>
        </Text>
        <Text style={styles.grey}>{`已售${product.yishou}件`}</Text>
      </View>
      <View style={styles.row}>
        <Image source={ENVELOPE} style={styles.envelope} />
        <Text>{`下单后反${product.hongbao}元红包！`}</Text>
      </View>
      <StarsConstructor product={product} />
      <LabelledRow label="花材" value={product.huacai} />
      <LabelledRow label="适用" value={product.huayu} />
      <LabelledRow label="配送" value={DELIVERY_TEXT} />
    </View>
  );
}

/**
 * ExtendedDetails builds its rows with this too, so a change to the layout shows in both blocks.
 */
export { LabelledRow };

const styles = StyleSheet.create({
  block: { backgroundColor: '#fff', padding: 10, gap: 6 },
  name: { fontSize: 20, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  formerPrice: { color: 'grey', textDecorationLine: 'line-through' },
  price: { color: APP_BLUE, fontSize: 18 },
  grey: { color: 'grey' },
  rating: { marginLeft: 10 },
  envelope: { width: 35, height: 35, marginRight: 4 },
  labelled: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { fontWeight: 'bold', width: 40 },
  value: { flex: 1, flexWrap: 'wrap' },
});
