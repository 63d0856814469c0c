/*
 * Draws one row per order item, with its picture, texts and prices, and a review button where one
 * is allowed. The list decides that from the order's state and the item's own flag together; the
 * row only obeys the result. Taps leave through the page navigation with the item's id, and no
 * state is kept here.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { OrderItemRecord } from '../../api';
import { APP_BLUE } from '../../components/colors';
import { NetImage } from '../../components/NetImage';
import { usePageNavigation } from '../../navigation/pageNavigation';

/** The bought products; reviews are offered only for a completed order. */
export function ItemsList({ orderItems, orderState }: { orderItems: OrderItemRecord[]; orderState: string }) {
  // Rows are keyed by position because an id can be null and so cannot name each row.
  return (
    <View testID="items-list">
      {orderItems.map((item, index) => (
        <ItemRow key={index} item={item} reviewable={orderState === 'ywc' && item.can_review} />
      ))}
    </View>
  );
}

/**
 * The picture and the texts are separate touch areas with the same target, and they split the
 * row's width 2 to 5.
 */
function ItemRow({ item, reviewable }: { item: OrderItemRecord; reviewable: boolean }) {
  const navigation = usePageNavigation();
  // The picture's height follows the window: a width of 350 gives 350 * 2 / 7 - 20 = 80. The hook
  // renders the row again when the window changes, so the height keeps up.
  const { width } = useWindowDimensions();
  const openProduct = () => {
    // An item without an id has no page to open: the row still shows its texts, but a tap does
    // nothing.
    if (item.id !== null) navigation.push('/productDetail', { id: item.id });
  };
  return (
    <View style={styles.row} testID="item-row">
      <View style={styles.top}>
        <Pressable onPress={openProduct} style={styles.picture} testID="item-picture">
          <NetImage
            uri={item.img}
            errorIcon
            contentFit="cover"
            style={[styles.image, { height: (width * 2) / 7 - 20 }]}
          />
        </Pressable>
        <Pressable onPress={openProduct} style={styles.texts} testID="item-texts">
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {item.mingzi}
          </Text>
          <Text style={styles.materials} numberOfLines={1} ellipsizeMode="tail">
            {item.huacai}
          </Text>
          <Text style={styles.prices}>
            <Text style={styles.former}>{`¥${item.yuanjia} `}</Text>
            <Text style={styles.paid}>{`¥${item.shijia}`}</Text>
            <Text>{` x${item.count}`}</Text>
          </Text>
        </Pressable>
      </View>
      {reviewable ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // The id is checked again because the button's visibility depends on the state and
            // can_review, not on the id.
            if (item.id !== null) navigation.push('/reviewForm', { id: item.id });
          }}
          style={styles.review}
        >
          <Text style={styles.reviewText}>立即评价</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 6 },
  top: { flexDirection: 'row' },
  picture: { flex: 2 },
  image: { borderRadius: 8, overflow: 'hidden' },
  texts: { flex: 5, paddingLeft: 10 },
  name: { fontWeight: 'bold', fontSize: 15, color: '#333333' },
  materials: { marginTop: 6, fontSize: 13, color: '#666666' },
  prices: { marginTop: 6, textAlign: 'right', color: '#333333' },
  former: { color: 'grey', textDecorationLine: 'line-through', fontSize: 13 },
  paid: { fontSize: 18 },
  review: {
    alignSelf: 'flex-end',
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: APP_BLUE,
  },
  reviewText: { color: 'white', fontSize: 12 },
});
