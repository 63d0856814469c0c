/*
 * Draws one order of a list as a pressable card and passes a press straight to the caller, so it
 * holds no state and does no navigation itself. The order's state code is looked up in a small
 * table of badge texts, and a hit adds a bordered badge beside the delivery time. The remaining
 * lines are single template strings built from the order's fields.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { OrderRecord } from '../../api';
import { APP_BLUE } from '../../components/colors';

/** Only these states carry a badge; the others are told by the chosen filter. */
export const ORDER_BADGES: Readonly<Record<string, string>> = { yqx: '已取消', tkz: '退款中', ytk: '已退款' };

/** One order: delivery time, recipient, telephone, address and total. */
export function OrderCard({ order, onPress }: { order: OrderRecord; onPress: () => void }) {
  // The Record type promises a string for every key, but a code outside the table gives undefined,
  // which the check below turns into no badge. So 'tkz' shows 退款中, while 'ywc' shows nothing.
  const badge = ORDER_BADGES[order.zhuangtai];
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.card} testID="order-card">
      <View style={styles.top}>
        <Text style={styles.bold}>{`${order.songda_riqi} ${order.songda_shijian}`}</Text>
        {badge !== undefined ? (
          <View style={styles.badge} testID="order-badge">
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.line}>{`收花人：${order.shouhuaren}`}</Text>
      <Text style={styles.line}>{`联系电话：${order.shouhuaren_dianhua}`}</Text>
      <Text style={styles.line}>{`配送地址：${order.area} ${order.peisong_dizhi}`}</Text>
      <Text style={styles.line}>
        总价：<Text style={styles.total}>{`¥${order.zongjia}`}</Text>
      </Text>
    </Pressable>
  );
}

/**
 * flexShrink on the delivery time lets a long text wrap rather than push the badge out of the row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderRadius: 8,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bold: { fontWeight: 'bold', flexShrink: 1 },
  badge: { borderWidth: 1, borderColor: '#9E9E9E', borderRadius: 4, paddingHorizontal: 4 },
  badgeText: { fontSize: 12, color: '#757575' },
  line: { marginTop: 6 },
  total: { color: APP_BLUE },
});
