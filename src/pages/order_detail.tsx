import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getOrder, lastItemId, type ApiResult, type OrderDetailRecord } from '../api';
import { sendFrame } from '../chat/frames';
import { usePagePath } from '../chat/usePagePath';
import { AppBar } from '../components/AppBar';
import { useAppBarBorder } from '../components/appBarBorder';
import { ChatOverlay } from '../components/ChatOverlay';
import { APP_BAR_COLOR } from '../components/colors';
import { showDialog } from '../components/dialogs';
import { usePendingRequest } from '../components/pending';
import { RequestView } from '../components/RequestView';
import { config } from '../config';
import { usePageNavigation } from '../navigation/pageNavigation';
import type { PageProps } from '../navigation/pageProps';
import { SendDialog } from '../share/SendDialog';
import { useAppDataOnce } from '../state';
import { OrderConstructor } from './order_detail/OrderConstructor';
import { OrderRecommendations } from './order_detail/OrderRecommendations';
import { useBackWithResult } from '../navigation/backWithResult';

const APP_BAR_HEIGHT = 40;
const CHAT_ROUTE = '/kefu';
export const ORDER_SEND_QUESTION = '是否将此订单发送至在线客服聊天框？';

export const orderPagePath = (id: number) => `/orderDetail?id=${id}`;
/** The order's web page, as it is posted into the chat. */
export const orderLink = (id: number) => `${config.siteRoot}huadian/order/${id}/`;

/** Whether the list rests at its very end. */
function atEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
  return Math.abs(contentOffset.y - maxExtent) < 1;
}

/**
 * One of the customer's orders with the actions its state allows. Where it was
 * opened from and the order its recommendations follow belong to this page alone,
 * so order pages stacked by way of the chat never use each other's. Leaving by the
 * back key or the arrow tells the opener whether an action changed the order.
 */
export function OrderDetail({ route, navigation: stack }: PageProps<'/orderDetail'>) {
  const app = useAppDataOnce();
  const navigation = usePageNavigation();
  const insets = useSafeAreaInsets();
  const { id, ancestor, resultId } = route.params ?? {};
  const pk = Number(id);
  const pagePath = orderPagePath(pk);
  usePagePath(pagePath);

  // The last order this page decoded, whichever of its requests it answered.
  const decoded = useRef<OrderDetailRecord | null>(null);
  const fetchOrder = useCallback(
    () =>
      getOrder(app, pk).then((result): ApiResult<OrderDetailRecord> => {
        if (result.kind !== 'ok') return result;
        decoded.current = result.data;
        return result.data === null ? { kind: 'bad-data', status: result.status } : { ...result, data: result.data };
      }),
    [app, pk],
  );
  const [order, load] = usePendingRequest(fetchOrder);
  const [orderChanged, setOrderChanged] = useState(false);
  const refresh = useCallback(() => {
    setOrderChanged(true);
    load(fetchOrder);
  }, [load, fetchOrder]);
  // "Reload" after a failed load is no action on the order.
  const reload = useCallback(() => load(fetchOrder), [load, fetchOrder]);
  const recommendFor = useCallback(() => lastItemId(decoded.current), []);

  const leave = useBackWithResult(resultId, orderChanged);
  useLayoutEffect(() => {
    // The swipe would leave without the result the back key gives.
    stack.setOptions({ gestureEnabled: false });
  }, [stack]);

  const border = useAppBarBorder();
  const [showRecommended, setShowRecommended] = useState(false);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    border.onScroll(event);
    if (atEnd(event.nativeEvent)) setShowRecommended(true);
  };

  // The chat lies right below when the page was opened from it: go back to it
  // rather than stacking a second chat page.
  const toChat = useCallback(() => {
    if (ancestor === CHAT_ROUTE) navigation.back();
    else navigation.push('/kefu', { ancestor: pagePath });
  }, [ancestor, navigation, pagePath]);

  const openSend = () => {
    if (!navigation.isFocused()) return;
    showDialog((handle) => (
      <SendDialog
        question={ORDER_SEND_QUESTION}
        onCancel={() => handle.close()}
        onSend={() => {
          sendFrame(app, { type: 'message', message: orderLink(pk) });
          handle.close();
          toChat();
        }}
      />
    ));
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AppBar height={APP_BAR_HEIGHT} title="订单详情" back onBack={leave} border={border} />
      <ScrollView testID="order-detail-list" style={styles.page} onScroll={onScroll} scrollEventThrottle={16}>
        <RequestView pending={order} onReload={reload}>
          {(record) => <OrderConstructor orderRecord={record} onRefresh={refresh} />}
        </RequestView>
        <OrderRecommendations shown={showRecommended} itemId={recommendFor} />
        <View style={styles.endGap} />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="发送给客服"
        testID="send-button"
        onPress={openSend}
        style={[styles.sendButton, { bottom: insets.bottom + 14 }]}
      >
        <MaterialIcons name="send" size={18} color="white" />
      </Pressable>
      <ChatOverlay onButtonPress={toChat} onBannerPress={toChat} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: APP_BAR_COLOR },
  endGap: { height: 50 },
  sendButton: {
    position: 'absolute',
    right: 66,
    padding: 8,
    borderRadius: 17,
    backgroundColor: '#9E9E9E',
    elevation: 4,
  },
});
