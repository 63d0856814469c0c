import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { cartEntryOf, changeUnits } from '../../cart/cartActions';
import { pricedCartItems, type PricedCartItem } from '../../cart/pricedCart';
import { APP_BLUE, LIGHT_GREY } from '../../components/colors';
import { serverText } from '../../components/grid/ProductItem';
import { NetImage } from '../../components/NetImage';
import { usePageNavigation } from '../../navigation/pageNavigation';
import { useAppDataOnce, type PricedCart } from '../../state';

const ENVELOPE = require('../../../assets/envelope.png');
export const CART_ORANGE = '#FF9800';
const PICTURE_RADIUS = 8;
const QUANTITY_BOX = { width: 100, height: 30 };
const CHECKOUT_HEIGHT = 50;
const ENVELOPE_SIZE = 35;

export interface CartItemsProps {
  /** The stored priced cart, as the server sent it. */
  cartSummary: PricedCart;
  /** The figures are being priced: a spinner stands in their place. */
  figuresPending?: boolean;
}

/** The priced cart's rows, its total and cash-back, and the way to the order form. */
export function CartItems({ cartSummary, figuresPending = false }: CartItemsProps) {
  const navigation = usePageNavigation();
  return (
    <View testID="cart-items">
      {pricedCartItems(cartSummary).map((item, i) => (
        <CartItemRow key={i} item={item} />
      ))}
      <View style={styles.summary}>
        {figuresPending ? (
          <ActivityIndicator color={APP_BLUE} style={styles.figuresSpinner} testID="cart-figures-spinner" />
        ) : (
          <>
            <Text style={styles.total} testID="cart-total">
              {`合计：¥${serverText(cartSummary.total)}`}
            </Text>
            <View style={styles.hongbaoRow}>
              <Image source={ENVELOPE} style={styles.envelope} />
              <Text testID="cart-hongbao">{`下单后反¥${serverText(cartSummary.hongbao)}元红包！`}</Text>
            </View>
          </>
        )}
        <Pressable accessibilityRole="button" style={styles.checkout} onPress={() => navigation.push('/orderForm')}>
          <Text style={styles.checkoutText}>去结算</Text>
        </Pressable>
      </View>
    </View>
  );
}

function CartItemRow({ item }: { item: PricedCartItem }) {
  const app = useAppDataOnce();
  const navigation = usePageNavigation();
  const { width } = useWindowDimensions();
  const side = ((width - 20) * 2) / 7;
  // The id goes on as the server sent it.
  const openProduct = () => navigation.push('/productDetail', { id: item.id as number });
  const entry = cartEntryOf(item.id);
  // Only while the tab is in front, and never for an item without an id.
  const change = (how: 'add' | 'remove') => {
    if (entry !== null && navigation.isFocused()) changeUnits(app, entry, how);
  };
  const hasHuacai = item.huacai !== undefined && item.huacai !== null;
  return (
    <View style={styles.row} testID="cart-item">
      <Pressable onPress={openProduct} testID="cart-item-picture">
        <NetImage
          testID="cart-item-image"
          uri={typeof item.img === 'string' ? item.img : null}
          errorIcon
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
  summary: { alignItems: 'flex-end', padding: 10 },
  figuresSpinner: { height: 60, alignSelf: 'flex-end', marginRight: 20 },
  total: { color: CART_ORANGE, fontWeight: 'bold', fontSize: 18 },
  hongbaoRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  envelope: { width: ENVELOPE_SIZE, height: ENVELOPE_SIZE, marginRight: 4 },
  checkout: {
    alignSelf: 'stretch',
    height: CHECKOUT_HEIGHT,
    backgroundColor: CART_ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkoutText: { color: 'white', fontSize: 16 },
});
