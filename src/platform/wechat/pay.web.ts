import { pageOrigin, settlePreviewPayment, type PreviewOutcome } from '../paymentPreview/settle';
import type { WeChatPayer, WeChatPayRequest, WeChatResponse } from './types';

/** The local shop server's prepay ids name the order: "wx_preview_<order id>_<n>". */
const PREVIEW_PREPAY_ID = /^wx_preview_(\d{1,9})_\d+$/;

/** The codes WeChat answers with for each outcome. */
const ERR_CODES: Record<PreviewOutcome, number> = { paid: 0, failed: -1, cancelled: -2 };

/**
 * The browser has no WeChat: the local shop server settles the payment through its
 * control interface, and the outcome comes back as WeChat's payment response would,
 * after the request has been handed over.
 */
export function previewWeChatPayer(origin: () => string): WeChatPayer {
  const listeners = new Set<(response: WeChatResponse) => void>();
  return {
    async pay(request: WeChatPayRequest) {
      const order = PREVIEW_PREPAY_ID.exec(request.prepayId);
      if (!order) throw new Error('This prepay id is not one of the local shop server.');
      const outcome = await settlePreviewPayment(origin(), Number(order[1]), 'wx');
      const response: WeChatResponse = { kind: 'pay', errCode: ERR_CODES[outcome], errStr: null };
      setTimeout(() => {
        for (const listener of [...listeners]) listener(response);
      }, 0);
    },
    onResponse(listener) {
      // A wrapper per call, so that one listener added twice is also removed once each.
      const each = (response: WeChatResponse) => listener(response);
      listeners.add(each);
      return () => listeners.delete(each);
    },
  };
}

export const platformWeChatPayer: WeChatPayer = previewWeChatPayer(pageOrigin);
