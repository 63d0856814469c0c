/*
 * Lays out the coupon page's choices, passing taps to the caller's callbacks; it keeps no state
 * and writes nothing itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { CouponRecord } from '../../api/coupons';
import { CouponCard } from './CouponCard';

const NO_COUPON_SPACE_UNDER = 40;

export interface CouponChoicesProps {
  coupons: CouponRecord[];
  /** Browsing only: the cards offer no "立即使用". */
  browse: boolean;
  /**
   * Gets the whole record, since the caller stores its id, threshold and discount together.
   */
  onChoose(coupon: CouponRecord): void;
  onNone(): void;
}

/** The coupon cards in the answer's order, then "不使用优惠卷" (also when browsing). */
export function CouponChoices({ coupons, browse, onChoose, onNone }: CouponChoicesProps) {
  // When browsing, onUse is undefined and CouponCard leaves out its button; an empty list leaves
  // just the last row.
  return (
    <>
      {coupons.map((coupon, index) => (
        <CouponCard key={index} coupon={coupon} onUse={browse ? undefined : () => onChoose(coupon)} />
      ))}
      <Pressable accessibilityRole="button" onPress={onNone} style={styles.none}>
        <Text style={styles.noneText}>不使用优惠卷</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  none: { marginBottom: NO_COUPON_SPACE_UNDER, alignItems: 'center' },
  noneText: { fontStyle: 'italic', color: '#BDBDBD', textAlign: 'center' },
});
