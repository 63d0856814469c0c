import type { AppKey, AppValues } from './types';
import type { StateStore } from './store';

type Listener = () => void;

/** The connection operations live with the chat; AppData only forwards to them. */
export interface ChatConnector {
  connectSocket(app: AppData): void;
  reConnectSocket(app: AppData): void;
}

/** Keys that hold live objects of the connection and never reach the store. */
const UNSTORED: ReadonlySet<AppKey> = new Set<AppKey>(['socket', 'sink']);

/** Keys read back from the store at start, with their defaults. A default applies
 *  only when the store has no entry at all: a stored null stays null. */
const STORED_DEFAULTS: [AppKey, () => unknown][] = [
  ['is_verified', () => false],
  ['user', () => null],
  ['token', () => null],
  ['sessionid', () => null],
  ['cart', () => []],
  ['cart_data', () => ({})],
  ['address', () => null],
  ['shouhuaren', () => null],
  ['dianhua', () => null],
  ['dizhi', () => null],
  ['juan', () => null],
  ['discount', () => null],
  ['min_amount', () => null],
  ['latest_q', () => null],
  ['latest_fenlei', () => null],
  ['priority', () => null],
  ['view_tos', () => false],
  ['socketsession', () => null],
];

/** What a logged-in customer's requests carry. */
const CREDENTIALS: readonly AppKey[] = ['token', 'sessionid'];

/** A stored login whose credentials did not come back (a secure store that could
 *  not be read, or that refused them) starts this run logged out, so the login
 *  form shows instead of pages whose every request is refused unsent. Only this
 *  run's values change: the box keeps what it holds, and a later start whose
 *  secure store answers is logged in again. */
function withoutHalfLogin(v: Record<string, unknown>): void {
  const missing = CREDENTIALS.filter((key) => v[key] === null);
  if (v.is_verified !== true || missing.length === 0) return;
  console.warn(`The stored login has no ${missing.map((k) => `"${k}"`).join(' and ')}: this run starts logged out.`);
  v.is_verified = false;
  v.token = null;
}

/** The app-wide state: one instance for the whole run. Pages read `values` and
 *  change it only through `update` and `updateMap`, which store every written key
 *  (but the connection's) and then notify all listeners once. */
export class AppData {
  readonly values: AppValues;
  private readonly listeners = new Set<Listener>();
  private version = 0;

  constructor(
    private readonly store: StateStore,
    private readonly chat: ChatConnector | null = null,
  ) {
    const read = (key: AppKey, fallback: () => unknown) =>
      store.has(key) ? store.get(key) : fallback();
    const v: Record<string, unknown> = {};
    for (const [key, fallback] of STORED_DEFAULTS) v[key] = read(key, fallback);
    withoutHalfLogin(v);
    v.socket = null;
    v.sink = null;
    v.unread = read('unread', () => 0);
    // The banner is written to the store but never read back: every start hides it.
    v.show_preview = false;
    v.message_preview = '';
    this.values = v as unknown as AppValues;
  }

  update<K extends AppKey>(key: K, value: AppValues[K]): void {
    this.set(key, value);
    this.notify();
  }

  /** Sets several keys in the map's order, then notifies once. */
  updateMap(entries: Partial<AppValues>): void {
    for (const key of Object.keys(entries) as AppKey[]) {
      this.set(key, entries[key] as AppValues[typeof key]);
    }
    this.notify();
  }

  /** Drops the replaced values from the store's file (a logout's old login) in the
   *  background; the run goes on whether or not that works. */
  compactStore(): void {
    this.store.compact();
  }

  connectSocket(): void {
    this.chat?.connectSocket(this);
  }

  reConnectSocket(): void {
    this.chat?.reConnectSocket(this);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every notification; lets hooks tell that something changed. */
  getVersion = (): number => this.version;

  private set<K extends AppKey>(key: K, value: AppValues[K]): void {
    (this.values as unknown as Record<string, unknown>)[key] = value;
    if (UNSTORED.has(key)) return;
    try {
      this.store.put(key, value);
    } catch (e) {
      // Like a failed write: the run goes on with the value, the box keeps its last one.
      console.warn(`Could not store "${key}": ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
