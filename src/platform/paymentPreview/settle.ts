import { getHttpClient } from '../http';

/** What the local shop server's control interface decided for a payment. */
export type PreviewOutcome = 'paid' | 'failed' | 'cancelled';

const OUTCOMES: readonly string[] = ['paid', 'failed', 'cancelled'];

/** The browser preview is served by the local shop server itself. */
export function pageOrigin(): string {
  if (typeof window === 'undefined' || !window.location) throw new Error('The payment preview runs in a browser.');
  return window.location.origin;
}

function bodyText(body: Uint8Array | string): string {
  return typeof body === 'string' ? body : new TextDecoder().decode(body);
}

/**
 * Asks the local shop server, at `origin`, to settle the order's pending payment
 * the way its control interface was told to; resolves with that outcome. Rejects
 * with a reason the customer can read when the server does not settle it.
 */
export async function settlePreviewPayment(origin: string, orderId: number, method: 'zfb' | 'wx'): Promise<PreviewOutcome> {
  const response = await getHttpClient()({
    method: 'POST',
    url: new URL('/__control/payments/settle', origin).href,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pk: orderId, method }),
  });
  let answer: unknown = null;
  try {
    answer = JSON.parse(bodyText(response.body));
  } catch {
    // Not JSON: reported below like any other refusal.
  }
  const outcome = answer !== null && typeof answer === 'object' ? (answer as { outcome?: unknown }).outcome : undefined;
  if (response.status === 200 && typeof outcome === 'string' && OUTCOMES.includes(outcome)) {
    return outcome as PreviewOutcome;
  }
  const error = answer !== null && typeof answer === 'object' ? (answer as { error?: unknown }).error : undefined;
  throw new Error(`The local shop server did not settle the payment${typeof error === 'string' ? `: ${error}` : '.'}`);
}
