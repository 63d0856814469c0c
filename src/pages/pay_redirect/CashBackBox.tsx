/*
 * Draws one fixed-height, red-bordered row with no state of its own: the amount is the one thing
 * that varies, while the words, colours and proportions are constants kept at the top or in the
 * style sheet.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COUPON_RED } from '../../components/coupons/colors';

const BOX_HEIGHT = 100;
const BOX_GROUND = '#FFEBEE';

/** The cash-back coupon a payment credited: its amount over "红包卷", beside "已到账". */
export function CashBackBox({ amount }: { amount: string }) {
  // The unit is added here, so `amount` has to arrive as the bare number: "10" is drawn as "10元".
  return (
    <View style={styles.box} testID="cash-back">
      <View style={styles.amountPart}>
        <Text style={styles.amount}>{`${amount}元`}</Text>
        <Text style={styles.kind}>红包卷</Text>
      </View>
      <View style={styles.creditedPart}>
        <Text style={styles.credited}>已到账</Text>
      </View>
    </View>
  );
}

/**
 * Both parts centre their own content, so a longer amount doesn't move the credited word.
 */
const styles = StyleSheet.create({
  box: {
    height: BOX_HEIGHT,
    marginHorizontal: 10,
    marginVertical: 10,
    flexDirection: 'row',
    backgroundColor: BOX_GROUND,
    borderWidth: 1,
    borderColor: COUPON_RED,
    borderRadius: 4,
  },
  // Two thirds and one third of the width.
  amountPart: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  creditedPart: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  amount: { fontSize: 30, fontWeight: 'bold', color: COUPON_RED },
  kind: { fontSize: 14, color: COUPON_RED },
  credited: { fontSize: 16, color: COUPON_RED },
});
