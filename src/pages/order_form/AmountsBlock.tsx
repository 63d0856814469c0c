import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { OrderInfo } from '../../api/orders';
import { CART_ORANGE } from '../../components/cart/colors';
import { APP_BLUE, RED_ACCENT } from '../../components/colors';
import type { Pending } from '../../components/pending';
import { usePageNavigation } from '../../navigation/pageNavigation';
import type { Json } from '../../state/types';
import type { OrderAmounts } from './amounts';

const ENVELOPE = require('../../../assets/envelope.png');
const ENVELOPE_SIZE = 35;

export interface AmountsBlockProps {
  orderInfo: Pending<OrderInfo>;
  amounts: OrderAmounts;
  /** The priced total before any coupon: what the coupon list is opened with. */
  pricedTotal: Json | undefined;
  /** The stored pricing is not of the cart list: the amounts shown would not be
   *  those of the order, so the spinner stays until a pricing of it is stored. */
  pricing?: boolean;
}

/** The amount to pay and its cash-back: a spinner until the first-order test has
 *  answered and while the stored pricing is of another cart, then the first-order version or, in every other case, the coupon one. */
export function AmountsBlock({ orderInfo, amounts, pricedTotal, pricing = false }: AmountsBlockProps) {
  const navigation = usePageNavigation();
  if (orderInfo.state !== 'done' || pricing) {
    return <ActivityIndicator color={APP_BLUE} style={styles.spinner} testID="order-amounts-spinner" />;
  }
  if (orderInfo.value?.isFirstOrder === true) {
    const first = amounts.firstOrder;
    return (
      <View style={styles.block} testID="order-amounts">
        <Text style={styles.red}>{first.notice}</Text>
        <TotalRow total={first.total} />
        <CashBackRow text={first.cashBack} />
      </View>
    );
  }
  return (
    <View style={styles.block} testID="order-amounts">
      <Pressable
        testID="order-coupon"
        // The total goes on as the server sent it.
        onPress={() => navigation.push('/juan', { total: pricedTotal as number, browse: false })}
      >
        <Text style={styles.red}>{amounts.couponRow}</Text>
      </Pressable>
      <TotalRow total={amounts.total} />
      <CashBackRow text={amounts.cashBack} />
    </View>
  );
}

function TotalRow({ total }: { total: string }) {
  return (
    <View style={styles.row}>
      <Text>合计：</Text>
      <Text style={styles.total} testID="order-total">
        {total}
      </Text>
    </View>
  );
}

function CashBackRow({ text }: { text: string }) {
  return (
    <View style={styles.row}>
      <Image source={ENVELOPE} style={styles.envelope} />
      <Text testID="order-cash-back">{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { height: 100 },
  block: { alignItems: 'flex-end', padding: 10, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  red: { color: RED_ACCENT },
  total: { color: CART_ORANGE, fontWeight: 'bold', fontSize: 18 },
  envelope: { width: ENVELOPE_SIZE, height: ENVELOPE_SIZE, marginRight: 4 },
});
