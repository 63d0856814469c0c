/** What AppData needs of its persistent store: the box, with the secrets kept
 *  apart where the platform has a secure store. */
export interface StateStore {
  /** Whether the store holds an entry for the key at all (a stored null counts). */
  has(key: string): boolean;
  /** The stored value, or null when there is no entry. */
  get(key: string): unknown;
  /** Stores the value in the background; never awaited by the app. */
  put(key: string, value: unknown): void;
  /** Rewrites the store's file with only the current values, after the puts asked
   *  for so far, so that no replaced value stays in it; never awaited, and a
   *  failure is printed by the store. */
  compact(): void;
}

/** A store in memory, for tests and for a start whose box could not be read. */
export class MemoryStore implements StateStore {
  readonly entries = new Map<string, unknown>();
  readonly writes: [string, unknown][] = [];

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  get(key: string): unknown {
    return this.entries.has(key) ? this.entries.get(key) : null;
  }

  put(key: string, value: unknown): void {
    this.writes.push([key, value]);
    this.entries.set(key, value);
  }

  compact(): void {
    // Memory keeps no replaced values.
  }
}
