import type { WeChatPayer, WeChatResponse } from '../../platform/wechat';

/**
 * The page's one wait for WeChat's answer to a payment. WeChat answers on an
 * app-wide stream, and only the next payment response belongs to the attempt that
 * opened the wait: a second attempt replaces the wait, and a closed page ends it,
 * so one response never opens the result page twice nor on a page that is gone.
 */
export class WeChatPaymentWait {
  private endCurrent: (() => void) | null = null;

  /** Waits for the next payment response, ending a wait still open. Returns the
   *  function that ends this wait, which does nothing once it is over. `onEnd` is
   *  called once when the wait is over, however it ended. */
  open(
    payer: WeChatPayer,
    onPaymentResponse: (response: WeChatResponse) => void,
    onEnd: () => void = () => {},
  ): () => void {
    this.close();
    let open = true;
    let stopListening: (() => void) | null = null;
    const end = () => {
      if (!open) return;
      open = false;
      stopListening?.();
      if (this.endCurrent === end) this.endCurrent = null;
      onEnd();
    };
    this.endCurrent = end;
    stopListening = payer.onResponse((response) => {
      if (!open || response.kind !== 'pay') return;
      end();
      onPaymentResponse(response);
    });
    if (!open) stopListening();
    return end;
  }

  /** Ends the open wait, if any. */
  close(): void {
    this.endCurrent?.();
  }

  get isOpen(): boolean {
    return this.endCurrent !== null;
  }
}
