import { pageOrigin, settlePreviewPayment, type PreviewOutcome } from '../paymentPreview/settle';
import type { AlipayClient, AlipayResult } from './types';

/** Alipay's own answers for each outcome. */
const RESULTS: Record<PreviewOutcome, AlipayResult> = {
  paid: { resultStatus: '9000', memo: '' },
  cancelled: { resultStatus: '6001', memo: '用户中途取消' },
  failed: { resultStatus: '4000', memo: '订单支付失败' },
};

/** The order the local shop server's order string is for: its "biz_content" names
 *  it as "out_trade_no", as Alipay's order strings do. */
function previewOrderId(orderStr: string): number | null {
  try {
    const content: unknown = JSON.parse(new URLSearchParams(orderStr).get('biz_content') ?? '');
    const tradeNo = content !== null && typeof content === 'object' ? (content as { out_trade_no?: unknown }).out_trade_no : null;
    return typeof tradeNo === 'string' && /^\d{1,9}$/.test(tradeNo) ? Number(tradeNo) : null;
  } catch {
    return null;
  }
}

/** The browser has no Alipay: the local shop server settles the payment through its
 *  control interface, and the page gets what Alipay would have answered. */
export function previewAlipay(origin: () => string): AlipayClient {
  return {
    async pay(orderStr) {
      const orderId = previewOrderId(orderStr);
      if (orderId === null) throw new Error('This order string is not one of the local shop server.');
      return RESULTS[await settlePreviewPayment(origin(), orderId, 'zfb')];
    },
  };
}

export const platformAlipay: AlipayClient = previewAlipay(pageOrigin);
