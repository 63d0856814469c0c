import type { Json, JsonMap } from '../state/types';
import { isJsonMap } from './json';
import { query, resultOf, sendRequest, type ApiResult, type HeaderSource } from './request';
import { amountOf } from './shownValues';

/** The server's reason for refusing a payment, as text; null when the answer
 *  gives none (absent or null). */
function detailText(value: Json | undefined): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

const textOrNull = (value: Json | undefined): string | null => (typeof value === 'string' ? value : null);

/** An amount as the server wrote it: a number, or text that reads as one; null
 *  for anything else, which is no amount at all. */
function amountText(value: Json | undefined): string | null {
  if (amountOf(value) === null) return null;
  return typeof value === 'number' ? String(value) : (value as string);
}

/** What the shop says to an Alipay payment of one order. */
export interface AlipayOrder {
  /** Only "success" lets the payment go on; "fail" (the login is no longer valid)
   *  is a refusal like any other. */
  result: string | null;
  /** The signed order string, handed to Alipay unchanged; null when the answer
   *  holds none as text. */
  orderStr: string | null;
  detail: string | null;
}

export function readAlipayOrder(answer: Json): AlipayOrder | null {
  if (!isJsonMap(answer)) return null;
  return { result: resultOf(answer), orderStr: textOrNull(answer.orderStr), detail: detailText(answer.detail) };
}

/** The order string Alipay pays the order with. */
export function getAlipayOrder(app: HeaderSource, id: number): Promise<ApiResult<AlipayOrder>> {
  return sendRequest(
    app,
    { path: 'pay/zfb/' + query({ pk: id }), habit: 'authorized-when-verified', expect: 'object' },
    readAlipayOrder,
  );
}

/** The values of a WeChat pay request that the shop signs. */
export interface WeChatPrepayValues {
  prepayId: string;
  nonceStr: string;
  /** Whole seconds: WeChat takes nothing else. */
  timeStamp: number;
  sign: string;
}

/** What the shop says to a WeChat payment of one order. */
export interface WeChatPrepay {
  /** Only "success" lets the payment go on. */
  result: string | null;
  /** Null when any of the four values is missing or of another kind (a timestamp
   *  that is not a whole number): such a request could only be refused by WeChat. */
  values: WeChatPrepayValues | null;
  detail: string | null;
}

function readPrepayValues(answer: JsonMap): WeChatPrepayValues | null {
  const { prepay_id: prepayId, nonce_str: nonceStr, timestamp: timeStamp, paysign: sign } = answer;
  if (typeof prepayId !== 'string' || typeof nonceStr !== 'string' || typeof sign !== 'string') return null;
  if (typeof timeStamp !== 'number' || !Number.isSafeInteger(timeStamp)) return null;
  return { prepayId, nonceStr, timeStamp, sign };
}

export function readWeChatPrepay(answer: Json): WeChatPrepay | null {
  if (!isJsonMap(answer)) return null;
  return { result: resultOf(answer), values: readPrepayValues(answer), detail: detailText(answer.detail) };
}

/** The signed values WeChat pays the order with. */
export function getWeChatPrepay(app: HeaderSource, id: number): Promise<ApiResult<WeChatPrepay>> {
  return sendRequest(
    app,
    { path: 'pay/app/' + query({ pk: id }), habit: 'authorized-when-verified', expect: 'object' },
    readWeChatPrepay,
  );
}

/** The payment methods a payment's outcome is asked for. */
export type PaymentMethod = 'zfb' | 'wx';

/** What the shop says of an order's payment, its values as the page shows them. */
export interface PaymentOutcome {
  /** "success" when the shop has the order paid; "fail" or another text otherwise;
   *  null when the answer says none. */
  result: string | null;
  /** The order's amount; null when the answer gives none (absent or null). */
  total: string | null;
  /** Why the payment failed; null when the answer gives none. */
  detail: string | null;
  /** The cash-back coupon credited for this payment; null when there is none, or
   *  when the answer gives no amount for it. */
  newHongbao: string | null;
}

export function readPaymentOutcome(answer: Json): PaymentOutcome | null {
  if (!isJsonMap(answer)) return null;
  return {
    result: resultOf(answer),
    total: detailText(answer.total),
    detail: detailText(answer.detail),
    // Only an amount is shown as a credited coupon ("已到账").
    newHongbao: amountText(answer.new_hongbao),
  };
}

/** Asks the shop whether the order is paid by this method: the shop's books
 *  decide, never the payment SDK's report alone. */
export function getPaymentOutcome(app: HeaderSource, id: number, method: PaymentMethod): Promise<ApiResult<PaymentOutcome>> {
  return sendRequest(
    app,
    { path: 'pay-redirect/' + query({ pk: id, pm: method }), habit: 'authorized-when-verified', expect: 'object' },
    readPaymentOutcome,
  );
}
