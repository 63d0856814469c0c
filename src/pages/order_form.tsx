import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePagePath } from '../chat/usePagePath';
import { AppBar } from '../components/AppBar';
import { ChatOverlay } from '../components/ChatOverlay';
import { APP_BAR_COLOR } from '../components/colors';
import { LoginForm } from '../components/LoginForm';
import { useSubmitter } from '../components/submit';
import { useAppValue } from '../components/useAppValue';
import { usePageNavigation } from '../navigation/pageNavigation';
import type { PageProps } from '../navigation/pageProps';
import { useAppDataOnce } from '../state';
import { firstDelivery, type Delivery } from './order_form/DeliveryRows';
import { createNoteTexts } from './order_form/NoteFields';
import { OrderFormView } from './order_form/OrderFormView';
import { placeOrder } from './order_form/placeOrder';
import { useOrderInfo } from './order_form/useOrderInfo';

const LOGIN_BAR_HEIGHT = 30;
const BANNER_CHAT_ARGS = { ancestor: '/' };

/**
 * "/orderForm": the priced cart turned into an order. A guest sees the login form
 * under a small bar instead, and the form once logged in. What the customer entered
 * lives here, above the login gate, so a logout and a new login on this page keep
 * it; the address and the coupon live in AppData.
 */
export function OrderForm(_props: PageProps<'/orderForm'>) {
  usePagePath('/orderForm');
  const app = useAppDataOnce();
  const navigation = usePageNavigation();
  const insets = useSafeAreaInsets();
  const verified = useAppValue('is_verified') === true;
  const [delivery, setDelivery] = useState<Delivery>(() => firstDelivery(new Date()));
  const [notes] = useState(createNoteTexts);
  const orderInfo = useOrderInfo(app, verified);
  const submit = useSubmitter({ progress: false });

  const onPay = () => {
    if (!navigation.isFocused()) return;
    void placeOrder(app, navigation, submit, {
      deliveryDate: delivery.date,
      deliverySlot: delivery.slot,
      cardMessage: notes.get('cardMessage'),
      specialRequests: notes.get('specialRequests'),
    });
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      {verified ? (
        <OrderFormView
          orderInfo={orderInfo}
          delivery={delivery}
          onDeliveryChange={setDelivery}
          notes={notes}
          onPay={onPay}
        />
      ) : (
        <View style={styles.page} testID="order-login">
          <AppBar height={LOGIN_BAR_HEIGHT} back testID="order-login-app-bar" />
          <LoginForm />
        </View>
      )}
      <ChatOverlay bannerArgs={BANNER_CHAT_ARGS} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: APP_BAR_COLOR },
});
