/*
 * Draws a priced cart as rows, then a summary with the total, the cash-back and a button that
 * pushes the order form. The rows come from `pricedCartItems` applied to the `cartSummary` prop,
 * while a press on a row goes out through `changeUnits` on the app data. The prop itself is not
 * altered here, so new figures have to arrive from the parent. While `figuresPending` is set, a
 * spinner replaces the total and the cash-back, but the rows and the checkout button stay.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { changeUnits } from '../../cart/cartActions';
import { pricedCartItems } from '../../cart/pricedCart';
import { CartItemRow, type UnitChange } from '../../components/cart/CartItemRow';
import { CART_ORANGE } from '../../components/cart/colors';
import { APP_BLUE } from '../../components/colors';
import { serverText } from '../../components/grid/ProductItem';
import { usePageNavigation } from '../../navigation/pageNavigation';
import { useAppDataOnce, type PricedCart } from '../../state';

const ENVELOPE = require('../../../assets/envelope.png');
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
  // Used just to hand to `changeUnits`; what is drawn depends on the props.
  const app = useAppDataOnce();
  const navigation = usePageNavigation();
  const onChangeUnits = (entry: string, how: UnitChange) => changeUnits(app, entry, how);
  // Rows are keyed by position, so when the first of three items goes, its row component receives
  // the second item and the third component is unmounted.
  return (
    <View testID="cart-items">
      {pricedCartItems(cartSummary).map((item, i) => (
        <CartItemRow key={i} item={item} onChangeUnits={onChangeUnits} pictureErrorIcon />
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

/**
 * The cash-back row takes at least 35 + 2 × 6 = 47 in height, with the total above it. The
 * spinner's fixed 60 limits how far the checkout button moves when one replaces the other.
 */
const styles = StyleSheet.create({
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
