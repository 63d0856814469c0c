// Box files in the browser: the bytes of each file under its name in IndexedDB.
import type { BoxFiles, LockRelease } from './boxFiles';

const DB_NAME = 'xinduo-files';
const STORE = 'files';

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened.'));
    });
    // A failed open may succeed later (e.g. after the user frees space).
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

interface Tx<T> {
  store: IDBObjectStore;
  done(value: T): void;
  fail(error: Error): void;
}

/** Runs one read-write transaction and settles when it has committed. */
async function transact<T>(job: (tx: Tx<T>) => void): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    let result: T;
    let failure: Error | null = null;
    tx.oncomplete = () => resolve(result);
    tx.onabort = () => reject(failure ?? tx.error ?? new Error('IndexedDB transaction aborted.'));
    job({
      store: tx.objectStore(STORE),
      done: (value) => {
        result = value;
      },
      fail: (error) => {
        failure = error;
        tx.abort();
      },
    });
  });
}

function asBytes(stored: unknown): Uint8Array | null {
  if (stored === undefined || stored === null) return null;
  if (stored instanceof Uint8Array) return stored;
  if (stored instanceof ArrayBuffer) return new Uint8Array(stored);
  throw new Error('A stored file holds something other than bytes.');
}

/** Reads one entry inside a transaction and hands its bytes on. */
function withFile<T>(tx: Tx<T>, path: string, then: (bytes: Uint8Array | null) => void): void {
  const request = tx.store.get(path);
  request.onsuccess = () => {
    try {
      then(asBytes(request.result));
    } catch (e) {
      tx.fail(e instanceof Error ? e : new Error(String(e)));
    }
  };
}

/** The parts of the Web Locks API the box uses. */
interface WebLocks {
  request(
    name: string,
    options: { mode: 'exclusive'; ifAvailable: true },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<void>;
}

function webLocks(): WebLocks | null {
  const nav = (globalThis as { navigator?: { locks?: WebLocks } }).navigator;
  return nav?.locks ?? null;
}

/** Every tab of the preview shares one IndexedDB: the box's lock is a Web Lock of
 *  the origin, held until released or until the tab goes away. It is asked for
 *  without waiting, so a second tab opens at once (on a copy in memory). */
function lockInBrowser(path: string): Promise<LockRelease | null> {
  const locks = webLocks();
  if (!locks) {
    // Pages not served from a secure origin have no Web Locks; the preview still runs.
    console.warn(`This browser has no Web Locks, so ${path} is not held: another tab of the app may write the same box.`);
    return Promise.resolve(async () => {});
  }
  return new Promise<LockRelease | null>((resolve, reject) => {
    // Settles once the lock is given up again (or was never had).
    const held: Promise<void> = locks
      .request(`${DB_NAME}/${path}`, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(null);
          return;
        }
        return new Promise<void>((release) =>
          resolve(() => {
            release();
            return held;
          }),
        );
      });
    held.catch(reject);
  });
}

export const platformFiles: BoxFiles = {
  lock: lockInBrowser,
  async ensureDir() {
    // Names stand alone in the object store: there are no directories.
  },
  exists(path) {
    return transact<boolean>((tx) => {
      withFile(tx, path, (bytes) => tx.done(bytes !== null));
    });
  },
  read(path) {
    return transact<Uint8Array | null>((tx) => {
      withFile(tx, path, tx.done);
    });
  },
  write(path, bytes) {
    return transact<void>((tx) => {
      tx.store.put(bytes.slice(), path);
    });
  },
  writeAt(path, offset, bytes) {
    return transact<void>((tx) => {
      withFile(tx, path, (old) => {
        const current = old ?? new Uint8Array(0);
        const next = new Uint8Array(Math.max(current.length, offset + bytes.length));
        next.set(current);
        next.set(bytes, offset);
        tx.store.put(next, path);
      });
    });
  },
  truncate(path, length) {
    return transact<void>((tx) => {
      withFile(tx, path, (old) => {
        const current = old ?? new Uint8Array(0);
        const next = new Uint8Array(length);
        next.set(current.subarray(0, Math.min(length, current.length)));
        tx.store.put(next, path);
      });
    });
  },
  rename(from, to) {
    return transact<void>((tx) => {
      withFile(tx, from, (bytes) => {
        if (bytes === null) throw new Error(`No file named ${from}.`);
        tx.store.put(bytes, to);
        tx.store.delete(from);
      });
    });
  },
  remove(path) {
    return transact<void>((tx) => {
      tx.store.delete(path);
    });
  },
};

/** The browser has no documents directory: file names stand alone. */
export function documentsDir(): string {
  return '';
}
