import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CouponRecord } from '../../api/coupons';
import { COUPON_RED } from '../../components/coupons/colors';

const CARD_HEIGHT = 100;
const CARD_SPACE_UNDER = 20;
const CARD_GROUND = '#FFEBEE';

/** The coupon's condition: its threshold, or none. */
export function couponCondition(coupon: CouponRecord): string {
  return coupon.min_amount > 0 ? `满${coupon.min_amount}元使用` : '红包卷';
}

export interface CouponCardProps {
  coupon: CouponRecord;
  /** "立即使用"'s action; without it (browsing) the card has no right part. */
  onUse?: () => void;
}

/** One coupon: its amount over its condition, and "立即使用" when it can be chosen.
 *  The card itself takes no taps. */
export function CouponCard({ coupon, onUse }: CouponCardProps) {
  return (
    <View style={styles.card} testID="coupon-card">
      <View style={styles.amountPart}>
        <Text style={styles.amount}>{`${coupon.discount}元`}</Text>
        <Text style={styles.condition}>{couponCondition(coupon)}</Text>
      </View>
      {onUse ? (
        <View style={styles.usePart}>
          <Pressable accessibilityRole="button" onPress={onUse} style={styles.useBox}>
            <Text style={styles.useText}>立即使用</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginBottom: CARD_SPACE_UNDER,
    marginHorizontal: 10,
    flexDirection: 'row',
    backgroundColor: CARD_GROUND,
    borderWidth: 1,
    borderColor: COUPON_RED,
    borderRadius: 4,
  },
  // Two thirds beside "立即使用"; the whole width when that is left out.
  amountPart: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  usePart: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  amount: { fontSize: 30, fontWeight: 'bold', color: COUPON_RED },
  condition: { fontSize: 14, color: COUPON_RED },
  useBox: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 4, backgroundColor: COUPON_RED },
  useText: { fontSize: 14, color: 'white' },
});
