/** The alert when the shop refuses the Alipay order string. */
export const ALIPAY_REFUSED = '支付失败';
/** The alert when the shop refuses the WeChat pay values, and the start of every
 *  alert about a payment the SDK did not complete. */
export const PAYMENT_ERROR = '支付错误';

/** The alert text: the heading alone, or with the reason after a full-width colon. */
export function failureText(heading: string, reason: string | null): string {
  return reason === null ? heading : `${heading}：${reason}`;
}
