import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePagePath } from '../chat/usePagePath';
import { AppBar } from '../components/AppBar';
import { ScrollPage } from '../components/ScrollPage';
import { useSubmitter } from '../components/submit';
import { WideButton } from '../components/WideButton';
import { usePageNavigation } from '../navigation/pageNavigation';
import type { PageProps } from '../navigation/pageProps';
import { useAppDataOnce } from '../state';
import { APP_TITLE } from '../utils/appInfo';
import { useBackWithResult } from '../navigation/backWithResult';
import { payAliPay, payWeChat, type PayAttemptContext } from './pay/payAttempts';
import { PayMethodRow } from './pay/PayMethodRow';
import { WeChatPaymentWait } from './pay/weChatWait';

const WECHAT_LOGO = require('../../assets/wxlogo.png');
const ALIPAY_LOGO = require('../../assets/alipaylogo.png');

const APP_BAR_HEIGHT = 50;
const AMOUNT_COLOR = '#FF9800';

export type PayMethod = 'wx' | 'zfb';

/** The amount as the server gave it, turned into text without formatting. */
function amountText(total: unknown): string {
  // The text "128.50" keeps its last zero while the number 128.5 gives "128.5"; a missing total
  // gives an empty text.
  return typeof total === 'number' || typeof total === 'string' ? String(total) : '';
}

/**
 * Pays one order through WeChat Pay or Alipay and opens the payment-result page
 * over itself when the SDK has answered. The back key and the arrow leave with the
 * result true, which the order form takes as "show the new order".
 */
export function Pay({ route, navigation: stack }: PageProps<'/pay'>) {
  const app = useAppDataOnce();
  const navigation = usePageNavigation();
  const submit = useSubmitter();
  // One attempt lasts until the SDK has answered: a press meanwhile starts nothing,
  // neither a second shop request nor a second payment.
  const attempt = useSubmitter({ progress: false });
  const [selectedMethod, setSelectedMethod] = useState<PayMethod | null>(null);
  const { id, total, resultId } = route.params ?? {};
  const orderId = typeof id === 'number' && Number.isInteger(id) ? id : null;
  const amount = amountText(total);
  usePagePath('/pay');

  const leave = useBackWithResult(resultId, true);
  // The iOS swipe would leave without the result the back key gives; the arrow stays.
  useLayoutEffect(() => {
    stack.setOptions({ gestureEnabled: false });
  }, [stack]);

  const [wait] = useState(() => new WeChatPaymentWait());
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      wait.close();
    };
  }, [wait]);

  const pay = () => {
    if (orderId === null || !navigation.isFocused()) return;
    const context: PayAttemptContext = {
      app,
      orderId,
      navigation,
      submit,
      wait,
      isOpen: () => open.current,
    };
    void attempt(() => (selectedMethod === 'wx' ? payWeChat(context) : payAliPay(context)));
  };

  return (
    <ScrollPage
      bar={<AppBar height={APP_BAR_HEIGHT} title={APP_TITLE} back onBack={leave} />}
      contentContainerStyle={styles.column}
    >
      <View style={styles.amountBlock}>
        <Text style={styles.due}>应付</Text>
        <Text style={styles.amount} testID="pay-amount">{`¥${amount}`}</Text>
      </View>
      <PayMethodRow
        logo={WECHAT_LOGO}
        label="微信支付"
        chosen={selectedMethod === 'wx'}
        onChoose={() => setSelectedMethod('wx')}
        testID="pay-method-wx"
      />
      <PayMethodRow
        logo={ALIPAY_LOGO}
        label="支付宝"
        chosen={selectedMethod === 'zfb'}
        onChoose={() => setSelectedMethod('zfb')}
        testID="pay-method-zfb"
      />
      <WideButton label={`继续支付¥${amount}`} onPress={pay} style={styles.buttonSpacing} testID="pay-button" />
    </ScrollPage>
  );
}

const styles = StyleSheet.create({
  column: { paddingVertical: 16 },
  amountBlock: { alignItems: 'center', paddingVertical: 24 },
  due: { fontSize: 16, color: '#333333' },
  amount: { marginTop: 8, fontSize: 32, fontWeight: 'bold', color: AMOUNT_COLOR },
  buttonSpacing: { marginHorizontal: 16 },
});
