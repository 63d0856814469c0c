import { useState } from 'react';

/** The number of units "加入购物车" adds: kept for the life of the product page,
 *  at least 1, and readable by the quantity dialog while it is open. */
export interface QuantityStore {
  get(): number;
  set(value: number): void;
  subscribe(listener: () => void): () => void;
}

export function createQuantity(initial = 1): QuantityStore {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      const clamped = Math.max(1, Math.floor(next));
      if (clamped === value) return;
      value = clamped;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export function useQuantity(): QuantityStore {
  const [store] = useState(() => createQuantity());
  return store;
}
