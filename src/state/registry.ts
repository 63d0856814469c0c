/** A cross-page handle: set while its component is mounted, empty otherwise. */
export interface Registry<T> {
  readonly current: T | null;
  /** Sets the handle and returns the function that clears it again (only if it is
   *  still the one that was set, so a newer mount is never cleared by an older one). */
  set(value: T): () => void;
}

export function createRegistry<T>(): Registry<T> {
  let current: T | null = null;
  return {
    get current() {
      return current;
    },
    set(value: T) {
      current = value;
      return () => {
        if (current === value) current = null;
      };
    },
  };
}
