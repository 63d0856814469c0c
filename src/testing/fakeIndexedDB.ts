// Stand-ins for the browser's IndexedDB and Web Locks, in memory, for the tests of
// the web build's box files.

/** Just enough of IndexedDB: one database, transactions that commit after their
 *  last request and roll back on abort. */
export class FakeIndexedDB {
  data = new Map<IDBValidKey, unknown>();
  private created = false;

  open() {
    const request: Record<string, unknown> & { onupgradeneeded?: () => void; onsuccess?: () => void } = {};
    setTimeout(() => {
      request.result = { transaction: () => new FakeTransaction(this), createObjectStore: () => ({}) };
      if (!this.created) request.onupgradeneeded?.();
      this.created = true;
      request.onsuccess?.();
    });
    return request;
  }
}

class FakeTransaction {
  oncomplete: (() => void) | null = null;
  onabort: (() => void) | null = null;
  error = null;
  private staged: Map<IDBValidKey, unknown>;
  private pending = 0;
  private state: 'active' | 'done' | 'aborted' = 'active';

  constructor(private readonly db: FakeIndexedDB) {
    this.staged = new Map(db.data);
    this.settleSoon();
  }

  objectStore() {
    const copy = (v: unknown) => (v instanceof Uint8Array ? v.slice() : v);
    return {
      get: (key: IDBValidKey) => this.request(() => copy(this.staged.get(key))),
      put: (value: unknown, key: IDBValidKey) => this.request(() => void this.staged.set(key, copy(value))),
      delete: (key: IDBValidKey) => this.request(() => void this.staged.delete(key)),
    };
  }

  abort() {
    this.state = 'aborted';
    setTimeout(() => this.onabort?.());
  }

  private request(run: () => unknown) {
    const request: { result?: unknown; onsuccess?: () => void } = {};
    this.pending++;
    setTimeout(() => {
      if (this.state !== 'active') return;
      request.result = run();
      request.onsuccess?.();
      this.pending--;
      this.settleSoon();
    });
    return request;
  }

  private settleSoon() {
    setTimeout(() => {
      if (this.state !== 'active' || this.pending > 0) return;
      this.state = 'done';
      this.db.data = this.staged;
      this.oncomplete?.();
    });
  }
}

/** Web Locks of one origin: exclusive, and a name already held answers null at
 *  once to a request that asks only if it is available. */
export class FakeWebLocks {
  readonly held = new Set<string>();

  async request(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => unknown) {
    if (this.held.has(name)) {
      if (!options.ifAvailable) throw new Error('this stand-in only answers requests that do not wait');
      return callback(null);
    }
    this.held.add(name);
    try {
      return await callback({ name, mode: 'exclusive' });
    } finally {
      this.held.delete(name);
    }
  }
}

/** Puts the two stand-ins where the web build's file layer looks for them. */
export function installFakeBrowserStorage(): { db: FakeIndexedDB; locks: FakeWebLocks } {
  const db = new FakeIndexedDB();
  const locks = new FakeWebLocks();
  (globalThis as { indexedDB?: unknown }).indexedDB = db;
  (globalThis as { navigator?: unknown }).navigator = { locks };
  return { db, locks };
}
