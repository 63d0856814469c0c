import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { OrderInfo } from '../../api/orders';
import { pricedCartItems, pricingIsStale } from '../../cart/pricedCart';
import { useStalePricing } from '../../cart/useStalePricing';
import { AppBar } from '../../components/AppBar';
import { useAppBarBorder } from '../../components/appBarBorder';
import { CartItemRow, type UnitChange } from '../../components/cart/CartItemRow';
import { CART_ORANGE } from '../../components/cart/colors';
import type { Pending } from '../../components/pending';
import { usePageNavigation } from '../../navigation/pageNavigation';
import { useAppData } from '../../state';
import { AddressBlock } from './AddressBlock';
import { AmountsBlock } from './AmountsBlock';
import { orderAmounts } from './amounts';
import { DeliveryRows, type Delivery } from './DeliveryRows';
import { NoteFields, type NoteTexts } from './NoteFields';
import { changeOrderUnits } from './orderCart';

const APP_BAR_HEIGHT = 40;
const PAY_HEIGHT = 50;

export interface OrderFormViewProps {
  orderInfo: Pending<OrderInfo>;
  delivery: Delivery;
  onDeliveryChange: (change: (delivery: Delivery) => Delivery) => void;
  notes: NoteTexts;
  onPay: () => void;
}

/** The form of a logged-in customer: address, delivery, notes, the items with
 *  their plus and minus, the amounts and "支付". */
export function OrderFormView({
  orderInfo,
  delivery,
  onDeliveryChange,
  notes,
  onPay,
}: OrderFormViewProps) {
  const app = useAppData();
  const navigation = usePageNavigation();
  const border = useAppBarBorder();
  const pricedCart = app.values.cart_data ?? {};
  const amounts = orderAmounts(app.values);
  // The figures shown are those of the cart "支付" would post, or none: while the
  // stored pricing is of another list, a spinner stands in for the rows and amounts.
  useStalePricing(app, app.values);
  const stale = pricingIsStale(app.values);

  useEffect(() => {
    // Judged again on the current values, so that the coupon is dropped once,
    // in one change, however often the effect runs; never on another cart's total.
    if (!pricingIsStale(app.values) && orderAmounts(app.values).dropCoupon) {
      app.updateMap({ juan: null, min_amount: null, discount: null });
    }
  }, [app, amounts.dropCoupon, stale]);

  const onChangeUnits = (entry: string, change: UnitChange) => changeOrderUnits(app, navigation, entry, change);

  return (
    <View style={styles.page} testID="order-form">
      <AppBar height={APP_BAR_HEIGHT} title="确认订单" back border={border} testID="order-app-bar" />
      <ScrollView onScroll={border.onScroll} scrollEventThrottle={16} testID="order-list">
        <View style={styles.band} />
        <AddressBlock />
        <View style={styles.section}>
          <DeliveryRows delivery={delivery} onChange={onDeliveryChange} />
        </View>
        <View style={styles.section}>
          <NoteFields notes={notes} />
        </View>
        <View style={styles.section}>
          {stale
            ? null
            : pricedCartItems(pricedCart).map((item, i) => (
                <CartItemRow key={i} item={item} onChangeUnits={onChangeUnits} pictureErrorIcon={false} />
              ))}
          <AmountsBlock orderInfo={orderInfo} amounts={amounts} pricedTotal={pricedCart.total} pricing={stale} />
        </View>
        <Pressable accessibilityRole="button" style={styles.pay} onPress={onPay} testID="order-pay">
          <Text style={styles.payText}>支付</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  band: { height: 10 },
  section: { marginTop: 10 },
  pay: { height: PAY_HEIGHT, backgroundColor: CART_ORANGE, alignItems: 'center', justifyContent: 'center' },
  payText: { color: 'white', fontSize: 16 },
});
