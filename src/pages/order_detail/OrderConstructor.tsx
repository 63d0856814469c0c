/*
 * Lays out one loaded order as progress circles followed by four cards, reading its values from
 * the record it is given. It keeps no state of its own: onRefresh is only passed on to the action
 * buttons. An id of 501 is displayed as order number 1501, while the actions go on using the plain
 * id.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { OrderDetailRecord } from '../../api';
import { APP_BLUE } from '../../components/colors';
import { ItemsList } from './ItemsList';
import { CardRow, OrderCard, orNone } from './OrderCard';
import { OrderActions } from './OrderActions';
import { StatusBubbles } from './StatusBubbles';

/** Order numbers are the ids counted from 1000. */
export const orderNumber = (id: number) => id + 1000;

/** The rows of the refund: only for a refund the shop did not refuse, each only
 *  when it has a value. */
function refundRows(order: OrderDetailRecord): { label: string; value: string }[] {
  // With a refund time but an empty refund_id, only the time row is left. A refused refund yields
  // no rows even if both values are filled.
  const refund = order.tuikuan;
  if (refund === null || refund.jujue) return [];
  return [
    { label: '退款时间：', value: refund.tuikuan_shijian },
    { label: '退款单号：', value: refund.refund_id },
  ].filter((row) => row.value !== '');
}

/**
 * Both values are handed down unchanged, so the buttons and the displayed figures come from the
 * same record.
 */
export interface OrderConstructorProps {
  orderRecord: OrderDetailRecord;
  onRefresh: () => void;
}

/** The loaded order: its progress, then the delivery, goods, wishes and numbers cards. */
export function OrderConstructor({ orderRecord: order, onRefresh }: OrderConstructorProps) {
  // Empty values are treated in two ways: the wishes keep their rows and read "无", while payment
  // method and transaction number lose theirs. The coupon line tests for null only, so a coupon of
  // 0 would still be printed.
  return (
    <View testID="order-view">
      <StatusBubbles orderState={order.zhuangtai} />
      <OrderCard testID="card-delivery">
        <CardRow label="送达时间：" value={`${order.songda_riqi} ${order.songda_shijian}`} />
        <CardRow label="收花人：" value={order.shouhuaren} />
        <CardRow label="联系电话：" value={order.shouhuaren_dianhua} />
        <CardRow label="配送地址：" value={`${order.area} ${order.peisong_dizhi}`} />
      </OrderCard>
      <OrderCard testID="card-goods">
        <ItemsList orderItems={order.items} orderState={order.zhuangtai} />
        {order.juan !== null ? (
          <Text style={[styles.right, styles.coupon]} testID="coupon-line">{`已使用优惠卷：${order.juan}元`}</Text>
        ) : null}
        <Text style={styles.right} testID="paid-line">
          实付：<Text style={styles.total}>{`¥${order.zongjia}`}</Text>
        </Text>
        <OrderActions orderRecord={order} onRefresh={onRefresh} />
      </OrderCard>
      <OrderCard testID="card-wishes">
        <CardRow label="特殊要求：" value={orNone(order.teshu_yaoqiu)} />
        <CardRow label="卡片留言：" value={orNone(order.kapian)} />
      </OrderCard>
      <OrderCard testID="card-numbers">
        <CardRow label="订单号：" value={String(orderNumber(order.id))} />
        <CardRow label="下单时间：" value={order.chuangjian_shijian} />
        {order.payment_method !== '' ? <CardRow label="支付方式：" value={order.payment_method} /> : null}
        {order.trans_id !== '' ? <CardRow label="交易单号：" value={order.trans_id} /> : null}
        {refundRows(order).map((row) => (
          <CardRow key={row.label} label={row.label} value={row.value} />
        ))}
      </OrderCard>
    </View>
  );
}

const styles = StyleSheet.create({
  right: { textAlign: 'right', marginTop: 6, fontSize: 14, color: '#333333' },
  coupon: { color: 'red' },
  total: { fontSize: 22, fontWeight: 'bold', color: APP_BLUE },
});
