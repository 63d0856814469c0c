import { getAlipayOrder, getWeChatPrepay, type HeaderSource, type WeChatPrepayValues } from '../../api';
import { showAlert } from '../../components/dialogs';
import type { Submitter } from '../../components/submit';
import { config } from '../../config';
import type { PageNavigation } from '../../navigation/pageNavigation';
import { getAlipay } from '../../platform/alipay';
import { getWeChatPayer, type WeChatPayRequest } from '../../platform/wechat';
import { describeError } from '../../utils/describeError';
import { ALIPAY_REFUSED, failureText, PAYMENT_ERROR } from './failureTexts';
import type { WeChatPaymentWait } from './weChatWait';

/** Alipay's result status of a payment that went through. */
export const ALIPAY_PAID = '9000';

/** What a payment attempt works with: the page's order, its navigation and guards.
 *  An attempt's promise settles once the attempt is over: the shop refused, or the
 *  SDK has answered (Alipay's result; WeChat's response or the end of its wait). */
export interface PayAttemptContext {
  app: HeaderSource;
  orderId: number;
  navigation: PageNavigation;
  /** Keeps a second press from asking the shop again while the first waits. */
  submit: Submitter;
  /** The page's one wait for WeChat's payment response. */
  wait: WeChatPaymentWait;
  /** False once the page is gone: an SDK that answers later shows nothing. */
  isOpen(): boolean;
}

function showPaymentError(context: PayAttemptContext, reason: string | null): void {
  if (context.isOpen()) showAlert(failureText(PAYMENT_ERROR, reason));
}

/**
 * Pays through Alipay: asks the shop for the signed order string, hands it to
 * Alipay and opens the result page when Alipay says the payment went through.
 * Whether the order is paid is then the shop's word, on the result page.
 */
export async function payAliPay(context: PayAttemptContext): Promise<void> {
  const { app, orderId, navigation, submit } = context;
  const result = await submit(() => getAlipayOrder(app, orderId));
  // Already waiting, no answer, or not JSON: the progress dialog has closed, nothing more.
  if (result === undefined || result.kind !== 'ok') return;
  const order = result.data;
  if (order.result !== 'success') {
    showAlert(failureText(ALIPAY_REFUSED, order.detail));
    return;
  }
  if (order.orderStr === null) return;

  let outcome;
  try {
    outcome = await getAlipay().pay(order.orderStr);
  } catch (error) {
    showPaymentError(context, describeError(error));
    return;
  }
  if (outcome.resultStatus === ALIPAY_PAID) {
    // Paid: the result page opens over whatever page is shown, while this one lives.
    if (context.isOpen()) navigation.open('/payRedirect', { id: orderId, payment_method: 'zfb' });
  } else {
    showPaymentError(context, outcome.memo);
  }
}

function payRequest(values: WeChatPrepayValues): WeChatPayRequest {
  return {
    appId: config.wechatAppId,
    partnerId: config.wechatMerchantId,
    prepayId: values.prepayId,
    packageValue: 'Sign=WXPay',
    nonceStr: values.nonceStr,
    timeStamp: values.timeStamp,
    sign: values.sign,
  };
}

/**
 * Pays through WeChat: asks the shop for the signed pay values, sends WeChat the
 * pay request and opens the result page on WeChat's next payment response, paid,
 * failed or cancelled alike: the result page asks the shop how it went.
 */
export async function payWeChat(context: PayAttemptContext): Promise<void> {
  const { app, orderId, navigation, submit, wait } = context;
  const result = await submit(() => getWeChatPrepay(app, orderId));
  if (result === undefined || result.kind !== 'ok') return;
  const prepay = result.data;
  if (prepay.result !== 'success') {
    showAlert(failureText(PAYMENT_ERROR, prepay.detail));
    return;
  }
  // Values WeChat could only refuse (a timestamp that is not a whole number): nothing is sent.
  if (prepay.values === null) return;

  const payer = getWeChatPayer();
  const values = prepay.values;
  await new Promise<void>((attemptOver) => {
    // Listening starts before the request goes, so that no answer can slip past.
    const endWait = wait.open(
      payer,
      () => navigation.open('/payRedirect', { id: orderId, payment_method: 'wx' }),
      attemptOver,
    );
    // Not awaited: the outcome comes back on the response stream.
    payer.pay(payRequest(values)).catch((error: unknown) => {
      endWait();
      showPaymentError(context, describeError(error));
    });
  });
}
