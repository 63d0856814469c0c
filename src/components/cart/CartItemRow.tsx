import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { cartEntryOf } from '../../cart/cartActions';
import type { PricedCartItem } from '../../cart/pricedCart';
import { usePageNavigation } from '../../navigation/pageNavigation';
import { APP_BLUE, LIGHT_GREY } from '../colors';
import { serverText } from '../grid/ProductItem';
import { NetImage } from '../NetImage';

const PICTURE_RADIUS = 8;
const QUANTITY_BOX = { width: 100, height: 30 };

/** Plus or minus on a row: one unit more or less of the product. */
export type UnitChange = 'add' | 'remove';

export interface CartItemRowProps {
  item: PricedCartItem;
  /** The row's plus or minus, with the product's cart-list entry; called only
   *  while the row's page is on top and for an item with an id. */
  onChangeUnits: (entry: string, change: UnitChange) => void;
  /** A picture that fails shows the placeholder icon; otherwise its place stays empty. */
  pictureErrorIcon: boolean;
}

/** One product of the priced cart: picture, name, flowers, unit price and the
 *  quantity box. Its picture and name open the product. */
export function CartItemRow({ item, onChangeUnits, pictureErrorIcon }: CartItemRowProps) {
  const navigation = usePageNavigation();
  const { width } = useWindowDimensions();
  const side = ((width - 20) * 2) / 7;
  // The id goes on as the server sent it.
  const openProduct = () => navigation.push('/productDetail', { id: item.id as number });
  const entry = cartEntryOf(item.id);
  const change = (how: UnitChange) => {
    if (entry !== null && navigation.isFocused()) onChangeUnits(entry, how);
  };
  const hasHuacai = item.huacai !== undefined && item.huacai !== null;
  return (
    <View style={styles.row} testID="cart-item">
      <Pressable onPress={openProduct} testID="cart-item-picture">
        <NetImage
          testID="cart-item-image"
          uri={typeof item.img === 'string' ? item.img : null}
          errorIcon={pictureErrorIcon}
          contentFit="cover"
          style={[styles.picture, { width: side, height: side }]}
        />
      </Pressable>
      <View style={styles.details}>
        <Pressable onPress={openProduct} testID="cart-item-name">
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {serverText(item.mingzi)}
          </Text>
          {hasHuacai ? (
            <Text style={styles.huacai} numberOfLines={1} ellipsizeMode="tail">
              {serverText(item.huacai)}
            </Text>
          ) : null}
        </Pressable>
        <View style={styles.priceRow}>
          <Text style={styles.price}>{`¥${serverText(item.shijia)}`}</Text>
          <View style={styles.quantity} testID="cart-quantity">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="减少"
              style={styles.step}
              onPress={() => change('remove')}
            >
              <MaterialIcons name="remove" size={18} color="#333333" />
            </Pressable>
            <Text style={styles.count} testID="cart-count">
              {serverText(item.count)}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="增加"
              style={styles.step}
              onPress={() => change('add')}
            >
              <MaterialIcons name="add" size={18} color="#333333" />
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: 10,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LIGHT_GREY,
  },
  picture: { borderRadius: PICTURE_RADIUS, overflow: 'hidden' },
  details: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  name: { fontWeight: 'bold', fontSize: 16 },
  huacai: { marginTop: 4, color: '#757575' },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { color: APP_BLUE, fontSize: 19 },
  quantity: {
    ...QUANTITY_BOX,
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: LIGHT_GREY,
    borderRadius: 4,
  },
  step: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  count: {
    flex: 1,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: QUANTITY_BOX.height - 2,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: LIGHT_GREY,
  },
});
