import React, { useLayoutEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { TAB } from '../../navigation/tabs';
import { useAppDataOnce } from '../../state';
import { useInSight } from '../grid/useInSight';
import { useSubmitter } from '../submit';
import { COUPON_RED } from './colors';
import { openCouponDialog } from './openCouponDialog';
import { useMounted } from '../useMounted';

const COUPONS_1 = require('../../../assets/coupons1.png');
const COUPONS_2 = require('../../../assets/coupons2.png');
const PICTURE_SIZE = 100;
const GO_BOX_SIZE = 70;

/** The coupon strip of the home tab; a tap opens the offer. `closeButton` gives
 *  the offer a close button (platforms without a back key). */
export function CouponRow({ closeButton }: { closeButton: boolean }) {
  const app = useAppDataOnce();
  // One claim at a time for as long as the home tab lives.
  const submit = useSubmitter({ progress: false });
  // An offer whose code comes later opens only if the customer still sees the
  // home tab: not once the row is gone, nor over another tab or a page above the
  // shell (the shell keeps this tab mounted under both).
  const mounted = useMounted();
  const inSight = useInSight(TAB.home);
  const seen = useRef(inSight);
  useLayoutEffect(() => {
    seen.current = inSight;
  });
  return (
    <Pressable
      style={styles.strip}
      accessibilityRole="button"
      testID="coupon-row"
      onPress={() => openCouponDialog({ app, submit, closeButton }, () => mounted.current && seen.current)}
    >
      <Text style={styles.caption}>优惠专区</Text>
      <View style={styles.row}>
        <View style={styles.part}>
          <Image source={COUPONS_1} style={styles.picture} resizeMode="contain" />
        </View>
        <View style={styles.part}>
          <Image source={COUPONS_2} style={styles.picture} resizeMode="contain" />
        </View>
        <View style={styles.part}>
          <View style={styles.goBox}>
            <Text style={styles.goText}>{'立即\n前往'}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: COUPON_RED, borderRadius: 8, margin: 8, padding: 6 },
  caption: { color: 'white', fontWeight: 'bold', fontSize: 16, marginBottom: 6, marginLeft: 4 },
  row: { flexDirection: 'row', backgroundColor: 'white', borderRadius: 6, paddingVertical: 6 },
  part: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  goBox: {
    width: GO_BOX_SIZE,
    height: GO_BOX_SIZE,
    borderWidth: 1,
    borderColor: COUPON_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  goText: { color: COUPON_RED, textAlign: 'center', fontSize: 16 },
});
