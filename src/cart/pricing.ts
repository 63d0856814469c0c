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
 *  answer was stored; the lists (as sent) of the pricings waiting for their
 *  answers; and the pricing of a stale cart that the pages share. */
interface PricingSequence {
  started: number;
  stored: number;
  underWay: string[];
  stale: { list: string; outcome: Promise<PricingOutcome> } | null;
  staleListeners: Set<() => void>;
}
const sequences = new WeakMap<AppData, PricingSequence>();

function sequenceOf(app: AppData): PricingSequence {
  let seq = sequences.get(app);
  if (!seq) {
    seq = { started: 0, stored: 0, underWay: [], stale: null, staleListeners: new Set() };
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
  const list = JSON.stringify(cart);
  seq.underWay.push(list);
  const result = await priceCart(app, [...cart]).finally(() => {
    seq.underWay.splice(seq.underWay.indexOf(list), 1);
  });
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

/** Whether a pricing of exactly this cart list is waiting for its answer. */
export function pricingUnderWay(app: AppData, cart: readonly string[] = app.values.cart ?? []): boolean {
  return sequenceOf(app).underWay.includes(JSON.stringify(cart));
}

/**
 * Prices the current cart list because its stored pricing is stale. The pages that
 * notice it at the same time share one request: while a pricing of the same list
 * started here waits for its answer, that one is returned.
 */
export function priceStaleCart(app: AppData): Promise<PricingOutcome> {
  const seq = sequenceOf(app);
  const list = JSON.stringify(app.values.cart ?? []);
  if (seq.stale?.list === list) return seq.stale.outcome;
  const outcome = updateCart(app);
  const shared = { list, outcome };
  const change = (to: typeof shared | null) => {
    seq.stale = to;
    seq.staleListeners.forEach((listener) => listener());
  };
  change(shared);
  const forget = () => {
    if (seq.stale === shared) change(null);
  };
  outcome.then(forget, forget);
  return outcome;
}

/** The cart list (as sent) that `priceStaleCart` is pricing, or null. */
export function stalePricingList(app: AppData): string | null {
  return sequenceOf(app).stale?.list ?? null;
}

/** Calls `listener` whenever `stalePricingList` changes; returns the unsubscribe. */
export function subscribeStalePricing(app: AppData, listener: () => void): () => void {
  const listeners = sequenceOf(app).staleListeners;
  listeners.add(listener);
  return () => listeners.delete(listener);
}
