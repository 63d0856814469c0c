import { priceCart } from '../api/cart';
import type { AppData } from '../state/AppData';
import type { AppValues, PricedCart } from '../state/types';

export type PricingOutcome =
  /** The server priced the cart; `stored` is false when an answer to a newer
   *  pricing had already been stored, so this one was dropped as stale. */
  | { kind: 'priced'; pricedCart: PricedCart; stored: boolean }
  /** The cart list is empty: an empty priced cart was stored without a request. */
  | { kind: 'empty' }
  /** No usable answer; "cart_data" keeps its value. */
  | { kind: 'failed' };

/** Per AppData: the number of the last pricing started and of the newest whose
 *  answer was stored. */
interface PricingSequence {
  started: number;
  stored: number;
}
const sequences = new WeakMap<AppData, PricingSequence>();

function sequenceOf(app: AppData): PricingSequence {
  let seq = sequences.get(app);
  if (!seq) {
    seq = { started: 0, stored: 0 };
    sequences.set(app, seq);
  }
  return seq;
}

/**
 * Has the server price the current cart list and stores the answer under
 * "cart_data", together with `alongside` in the same update. Several pricings may
 * be under way at once; whatever order their answers arrive in, the answer to the
 * newest one is what stays stored, so the shown cart never falls back to a list
 * that has changed since. `alongside` is stored with any successful answer, stale
 * or not, since it does not depend on the prices.
 */
export async function updateCart(
  app: AppData,
  alongside: Partial<AppValues> = {},
): Promise<PricingOutcome> {
  const seq = sequenceOf(app);
  const number = ++seq.started;
  const cart = app.values.cart ?? [];
  if (cart.length === 0) {
    seq.stored = number;
    app.updateMap({ cart_data: {}, ...alongside });
    return { kind: 'empty' };
  }
  const result = await priceCart(app, [...cart]);
  if (result.kind !== 'ok') return { kind: 'failed' };
  const stored = number > seq.stored;
  if (stored) {
    seq.stored = number;
    app.updateMap({ cart_data: result.data, ...alongside });
  } else if (Object.keys(alongside).length > 0) {
    app.updateMap(alongside);
  }
  return { kind: 'priced', pricedCart: result.data, stored };
}
