import type { SecureStore } from './types';

export type SecureStoreCall = ['get', string] | ['set', string, string] | ['delete', string];
type Operation = SecureStoreCall[0];

/** An in-memory secure store for tests: records every call and can be told to fail. */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  readonly calls: SecureStoreCall[] = [];
  /** Operations that reject until removed from the set. */
  readonly failing = new Set<Operation>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    this.calls.push(['get', key]);
    this.check('get');
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.calls.push(['set', key, value]);
    this.check('set');
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.calls.push(['delete', key]);
    this.check('delete');
    this.entries.delete(key);
  }

  private check(op: Operation): void {
    if (this.failing.has(op)) throw new Error(`secure store ${op} failed`);
  }
}
