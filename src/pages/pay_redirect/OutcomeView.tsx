/*
 * Turns one payment outcome into a centred column, without state or navigation of its own. The
 * result picks the mark and the wording, the nullable fields decide which further lines appear,
 * and the coupon depends on its own field alone, whatever the result is. The two buttons just hand
 * the tap to the caller's callbacks.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { PaymentOutcome } from '../../api/payments';
import { APP_BLUE } from '../../components/colors';
import { CashBackBox } from './CashBackBox';

/**
 * The bundler resolves these pictures from literal paths, so the paths can't be built at run time.
 */
const PAID_MARK = require('../../../assets/check.png');
const UNPAID_MARK = require('../../../assets/times.png');
const MARK_SIZE = 125;

/**
 * The total is joined directly to the currency sign: 199 reads "已成功支付：¥199".
 */
export const PAID_PREFIX = '已成功支付：¥';
export const PAYMENT_FAILED = '支付失败';
export const BACK_HOME = '返回首页';
export const ORDER_DETAIL = '订单详情';

export interface OutcomeViewProps {
  outcome: PaymentOutcome;
  /**
   * The caller decides where both ways lead; the view shows the two buttons for every outcome.
   */
  onBackHome: () => void;
  onOrderDetail: () => void;
}

/** The shop's word on the payment: a tick or a cross, what was paid or why not,
 *  the cash-back coupon, and the two ways on. */
export function OutcomeView({ outcome, onBackHome, onOrderDetail }: OutcomeViewProps) {
  // These two are separate tests, not opposites. A result equal to neither string leaves both
  // false, which draws the cross without the failure words or the detail.
  const paid = outcome.result === 'success';
  const failed = outcome.result === 'fail';
  return (
    <View style={styles.column}>
      <Image
        source={paid ? PAID_MARK : UNPAID_MARK}
        style={styles.mark}
        testID={paid ? 'payment-paid-mark' : 'payment-unpaid-mark'}
      />
      {/* An amount is called paid only when the shop says the order is paid. */}
      {paid && outcome.total !== null ? <Text style={styles.bold}>{PAID_PREFIX + outcome.total}</Text> : null}
      {failed ? <Text style={styles.bold}>{PAYMENT_FAILED}</Text> : null}
      {failed && outcome.detail !== null ? <Text style={styles.detail}>{outcome.detail}</Text> : null}
      {outcome.newHongbao !== null ? <CashBackBox amount={outcome.newHongbao} /> : null}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={onBackHome} style={styles.button}>
          <Text style={styles.buttonText}>{BACK_HOME}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onOrderDetail} style={styles.button}>
          <Text style={styles.buttonText}>{ORDER_DETAIL}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingVertical: 20 },
  mark: { width: MARK_SIZE, height: MARK_SIZE, alignSelf: 'center', marginBottom: 16 },
  bold: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginVertical: 6 },
  detail: { fontSize: 15, textAlign: 'center', marginVertical: 6, marginHorizontal: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20, marginHorizontal: 16 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 4, backgroundColor: APP_BLUE },
  buttonText: { fontSize: 16, color: 'white' },
});
