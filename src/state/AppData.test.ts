/*
 * Runs AppData and logoutUser over a MemoryStore, without files or a keychain. A restart is played
 * by building a second AppData over the same store, and the store's `writes` list shows what was
 * stored and in which order. The tests fix where the start values come from, that one update call
 * notifies once however many keys it sets, and that a refused write or a missing credential does
 * not cost the rest of the state.
 */
import { AppData } from './AppData';
import { logoutUser } from './logout';
import { MemoryStore } from './store';
import type { AppValues, FrameSink } from './types';

/**
 * The order in which the constructor assigns the keys. The first 18 are those with an entry in its
 * table of stored defaults, and a test below cuts them out by that count, so a new stored key
 * shifts the number.
 */
const KEY_ORDER = [
  'is_verified', 'user', 'token', 'sessionid', 'cart', 'cart_data', 'address', 'shouhuaren',
  'dianhua', 'dizhi', 'juan', 'discount', 'min_amount', 'latest_q', 'latest_fenlei', 'priority',
  'view_tos', 'socketsession', 'socket', 'sink', 'unread', 'show_preview', 'message_preview',
];

function fakeSink(): FrameSink & { closed: number } {
  // `close` has to be a method, not an arrow function, because it counts on the object it is
  // called on.
  return { closed: 0, add() {}, close() { this.closed += 1; } };
}

describe('AppData at start', () => {
  it('holds the 23 keys in order with the first-start defaults', () => {
    const app = new AppData(new MemoryStore());
    // Object.keys follows the order of assignment, which the toEqual on the whole object below
    // does not check.
    expect(Object.keys(app.values)).toEqual(KEY_ORDER);
    expect(app.values).toEqual({
      is_verified: false, user: null, token: null, sessionid: null, cart: [], cart_data: {},
      address: null, shouhuaren: null, dianhua: null, dizhi: null, juan: null, discount: null,
      min_amount: null, latest_q: null, latest_fenlei: null, priority: null, view_tos: false,
      socketsession: null, socket: null, sink: null, unread: 0, show_preview: false, message_preview: '',
    });
  });

  it('restores the stored keys after a restart and starts with the banner hidden', () => {
    const store = new MemoryStore();
    const first = new AppData(store);
    // min_amount is 0 on purpose: a falsy stored value must come back as itself and not give way
    // to the default null.
    first.updateMap({
      is_verified: true, user: '13800000000', token: 't1', sessionid: 'sid=1', cart: ['3', '3'],
      cart_data: { total: 10 }, address: 4, shouhuaren: '李', dianhua: '139', dizhi: '上海',
      juan: 2, discount: 5, min_amount: 0, latest_q: '玫瑰', latest_fenlei: 7, priority: 'q',
      view_tos: true, socketsession: '13800000000', unread: 3, show_preview: true,
      message_preview: '您好',
    });
    const again = new AppData(store);
    // `unread` is stored too, but stands behind the connection keys in the order, so it is added
    // by hand. The two banner keys are left out because a restart does not bring them back.
    for (const key of KEY_ORDER.slice(0, 18).concat('unread') as (keyof AppValues)[]) {
      expect(again.values[key]).toEqual(first.values[key]);
    }
    expect(again.values.show_preview).toBe(false);
    expect(again.values.message_preview).toBe('');
    expect(again.values.socket).toBeNull();
  });

  describe('a stored login without its credentials starts logged out for this run', () => {
    const login = { is_verified: true, user: '13800000000', token: 't1', sessionid: 'sid=1', cart: ['3'] };
    let warn: jest.SpyInstance;
    beforeEach(() => {
      warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    });
    afterEach(() => warn.mockRestore());

    it.each([
      ['no token', { token: null }, '"token"'],
      ['no cookie', { sessionid: null }, '"sessionid"'],
      ['neither', { token: null, sessionid: null }, '"token" and "sessionid"'],
    ])('%s', (_name, lacking, named) => {
      // The null from the row overrides the credential in `login`. A stored null counts as missing
      // just like an absent entry, whose default is null.
      const store = new MemoryStore({ ...login, ...lacking });
      const app = new AppData(store);
      // The token is null in the second row as well, where the store still has it: without its
      // cookie, the run drops it too.
      expect(app.values).toMatchObject({ is_verified: false, token: null, user: '13800000000', cart: ['3'] });
      // Nothing was written, so the stored login stays verified for a later start that finds its
      // credentials.
      expect(store.writes).toEqual([]);
      expect(store.get('is_verified')).toBe(true);
      expect(warn).toHaveBeenCalledWith(`The stored login has no ${named}: this run starts logged out.`);
      // The warning may name keys but not show their values; in the first row the cookie is
      // present and could have slipped in.
      expect(JSON.stringify(warn.mock.calls)).not.toContain('sid=1');
    });

    it('a whole login, and a guest with only a cookie, start as stored', () => {
      expect(new AppData(new MemoryStore(login)).values).toMatchObject(login);
      // Credentials are required only where is_verified is true, so a guest keeps the cookie and
      // causes no warning.
      const guest = { is_verified: false, token: null, sessionid: 'sid=2' };
      expect(new AppData(new MemoryStore(guest)).values).toMatchObject(guest);
      expect(warn).not.toHaveBeenCalled();
    });
  });

  it('reads a stored null as null even where the key has a default', () => {
    // The defaults of these four are false, an empty list, 0 and false, so a null can only have
    // come from the store. What counts is whether the store has the key, not what it holds.
    const app = new AppData(new MemoryStore({ is_verified: null, cart: null, unread: null, view_tos: null }));
    expect(app.values.is_verified).toBeNull();
    expect(app.values.cart).toBeNull();
    expect(app.values.unread).toBeNull();
    expect(app.values.view_tos).toBeNull();
  });
});

describe('AppData updates', () => {
  it('updateMap stores each key in the map order and notifies once', () => {
    const store = new MemoryStore();
    const app = new AppData(store);
    const seen: unknown[] = [];
    // Takes a copy because AppData changes one and the same values object; a kept reference would
    // show later changes too.
    app.subscribe(() => seen.push({ ...app.values }));
    app.updateMap({ latest_q: 'a', priority: 'q', latest_fenlei: 0 });
    expect(seen).toHaveLength(1);
    expect(store.writes).toEqual([['latest_q', 'a'], ['priority', 'q'], ['latest_fenlei', 0]]);
  });

  it('update of "sink" or "socket" notifies but never writes to the store', () => {
    const store = new MemoryStore();
    const app = new AppData(store);
    let notified = 0;
    app.subscribe(() => (notified += 1));
    app.update('sink', fakeSink());
    // The null for `sink` is held back from the store as well: the key decides, not the value.
    app.updateMap({ socket: { listen: () => () => {} }, sink: null });
    expect(notified).toBe(2);
    expect(store.writes).toEqual([]);
  });

  it('a value the store refuses is still set, the other keys stored and the listeners told', () => {
    const store = new MemoryStore();
    // Bound first, because it is called below as a plain function and would otherwise lose its
    // store.
    const put = store.put.bind(store);
    store.put = (key, value) => {
      if (key === 'token') throw new TypeError('"token" is stored as text or null.');
      put(key, value);
    };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const app = new AppData(store);
    let notified = 0;
    app.subscribe(() => (notified += 1));
    // The refused key stands between two good ones, so is_verified is stored only if the loop
    // carries on after the error.
    app.updateMap({ user: 'u', token: 42 as unknown as string, is_verified: true });
    expect(notified).toBe(1);
    expect(app.values).toMatchObject({ user: 'u', token: 42, is_verified: true });
    expect(store.writes).toEqual([['user', 'u'], ['is_verified', true]]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Could not store "token"'));
    warn.mockRestore();
  });

  it('unsubscribed listeners hear nothing more', () => {
    const app = new AppData(new MemoryStore());
    let notified = 0;
    const off = app.subscribe(() => (notified += 1));
    app.update('unread', 1);
    off();
    app.update('unread', 2);
    expect(notified).toBe(1);
  });
});

describe('logoutUser', () => {
  const loggedIn: Partial<AppValues> = {
    is_verified: true, user: 'u', token: 't', sessionid: 's', cart: ['1'], cart_data: { total: 1 },
    address: 1, shouhuaren: 'a', dianhua: 'b', dizhi: 'c', juan: 1, discount: 2, min_amount: 3,
    latest_q: 'q', latest_fenlei: 5, priority: 'f', view_tos: 'browse', socketsession: 'u', unread: 4,
  };

  it('resets exactly its 14 keys in one notification, and a restart shows the same', () => {
    const store = new MemoryStore();
    const app = new AppData(store);
    app.updateMap(loggedIn);
    // Drops the writes of the login, so that the list checked below holds those of the logout
    // alone.
    store.writes.length = 0;
    let notified = 0;
    app.subscribe(() => (notified += 1));
    logoutUser(app);
    expect(notified).toBe(1);
    // The comparison covers the order too: updateMap writes the keys in the order of the map it is
    // given.
    expect(store.writes.map(([k]) => k)).toEqual([
      'user', 'is_verified', 'sessionid', 'token', 'cart', 'cart_data', 'juan', 'discount',
      'min_amount', 'address', 'shouhuaren', 'dianhua', 'dizhi', 'socketsession',
    ]);
    const restarted = new AppData(store);
    expect(restarted.values).toMatchObject({
      is_verified: false, user: null, token: null, sessionid: null, cart: [], cart_data: {},
      address: null, juan: null, socketsession: null,
      latest_q: 'q', latest_fenlei: 5, priority: 'f', view_tos: 'browse', unread: 4,
    });
  });

  it('closes an open connection, and only resets keys without one', () => {
    const app = new AppData(new MemoryStore());
    const sink = fakeSink();
    app.update('sink', sink);
    logoutUser(app);
    expect(sink.closed).toBe(1);
    // Set to null by hand, so the second logout meets the case without a connection whatever the
    // first one left here.
    app.update('sink', null);
    expect(() => logoutUser(app)).not.toThrow();
  });
});
