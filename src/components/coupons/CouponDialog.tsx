/*
 * Shows the coupon offer as a dialog and sends a press on its claim button to getCoupon. The
 * caller hands in the app data and the submitter; the dialog's own handle goes along with them, so
 * the claim can close the offer once it succeeds. The offer keeps no state of its own: whether it
 * stays open after a claim is decided in getCoupon. The texts come from couponTiers, while the
 * claim itself takes nothing from them.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { AppData } from '../../state';
import { showDialog, type DialogHandle } from '../dialogs';
import type { Submitter } from '../submit';
import { getCoupon } from './claim';
import { COUPON_RED } from './colors';
import { couponTiers, type CouponTier } from './tiers';

const COUPONS_1 = require('../../../assets/coupons1.png');
const COUPONS_2 = require('../../../assets/coupons2.png');

/** 45 % black behind the offer. */
const BARRIER = 'rgba(0, 0, 0, 0.45)';
/**
 * Both margins are totals for the two sides together: a window of 390 by 800 gives a dialog of 370
 * by 500.
 */
const SIDE_MARGIN = 20;
const HEIGHT_MARGIN = 300;
const PICTURE_SIZE = 100;

export interface CouponDialogOptions {
  app: AppData;
  /**
   * Comes from the caller so that it outlives the dialog: an offer closed and opened again still
   * shares the one claim in progress.
   */
  submit: Submitter;
  /** Adds a close button: where there is no back key, a customer whose claim
   *  failed would otherwise have no way out of the dialog. */
  closeButton: boolean;
}

/** Opens the coupon offer; a tap beside it does not close it. */
export function showCouponDialog({ app, submit, closeButton }: CouponDialogOptions): DialogHandle {
  // The content is built from the handle because both ways out need it: the close button calls it
  // directly, and getCoupon closes the offer through it after the success alert's "OK".
  return showDialog(
    (handle) => (
      <CouponDialog
        onClaim={() => getCoupon(app, handle, submit)}
        onClose={closeButton ? () => handle.close() : undefined}
      />
    ),
    { dismissible: false, barrierColor: BARRIER },
  );
}

/**
 * Leaving out `onClose` leaves out the close button as well, so the button can't appear without
 * something to do.
 */
function CouponDialog({ onClaim, onClose }: { onClaim: () => void; onClose?: () => void }) {
  const screen = useWindowDimensions();
  // Two rows of two: 99 and 199 above, 299 and 399 below. A fifth tier in couponTiers would not be
  // shown until the slices here change.
  const rows = [couponTiers.slice(0, 2), couponTiers.slice(2, 4)];
  // The height follows the window, not the content: a window 568 high leaves 268, less than the
  // pictures and the panel need, hence the ScrollView. The close button sits outside it and stays
  // in place while the offer scrolls.
  return (
    <View
      style={[styles.dialog, { width: screen.width - SIDE_MARGIN, height: screen.height - HEIGHT_MARGIN }]}
      testID="coupon-dialog"
    >
      <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.content}>
        <Text style={styles.title}>150元专享大礼包</Text>
        <View style={styles.pictures}>
          <Image source={COUPONS_1} style={styles.picture} resizeMode="contain" />
          <Text style={styles.plus}>+</Text>
          <Image source={COUPONS_2} style={styles.picture} resizeMode="contain" />
        </View>
        <View style={styles.panel}>
          {rows.map((row, r) => (
            <View key={r} style={styles.couponRow}>
              {row.map((tier) => (
                <Coupon key={tier.min_amount} tier={tier} />
              ))}
            </View>
          ))}
          <Pressable style={styles.claim} accessibilityRole="button" onPress={onClaim}>
            <Text style={styles.claimText}>全部领取</Text>
          </Pressable>
        </View>
        <Text style={styles.note}>APP首单立减50元优惠将自动抵扣，无需领取！</Text>
      </ScrollView>
      {onClose ? (
        <Pressable
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={8}
          onPress={onClose}
        >
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The tier { min_amount: 99, discount: 10 } reads "10元" above "满99使用". The caller uses
 * `min_amount` as the key, so no two tiers in a row may share it.
 */
function Coupon({ tier }: { tier: CouponTier }) {
  return (
    <View style={styles.coupon}>
      <Text style={styles.discount}>
        {tier.discount}
        {'元'}
      </Text>
      <Text style={styles.condition}>
        {'满'}
        {tier.min_amount}
        {'使用'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: 'white', borderRadius: 10, overflow: 'hidden' },
  content: { padding: 12 },
  title: { textAlign: 'center', fontWeight: 'bold', fontSize: 20, color: COUPON_RED, marginVertical: 8 },
  pictures: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  plus: { fontSize: 28, marginHorizontal: 8, color: COUPON_RED },
  panel: { backgroundColor: COUPON_RED, borderRadius: 8, padding: 10, marginVertical: 10 },
  couponRow: { flexDirection: 'row' },
  coupon: {
    flex: 1,
    margin: 5,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: 'white',
    borderRadius: 6,
    alignItems: 'center',
  },
  discount: { color: 'white', fontSize: 28, fontWeight: 'bold' },
  condition: { color: 'white', fontSize: 13 },
  claim: {
    marginTop: 10,
    height: 44,
    backgroundColor: 'white',
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  claimText: { color: COUPON_RED, fontSize: 17, fontWeight: 'bold' },
  note: { textAlign: 'center', color: '#666666' },
  close: { position: 'absolute', top: 4, right: 8, padding: 4 },
  closeText: { fontSize: 22, color: '#999999' },
});
