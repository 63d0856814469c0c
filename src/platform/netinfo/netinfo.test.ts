/*
 * Checks the two pure rules, from library type to Connectivity and from Connectivity to usable,
 * and then the browser monitor. That monitor is driven through a fake window and navigator put on
 * globalThis. The tests flip `online` and then fire an event by hand, and the monitor reads the
 * new state from navigator.onLine, because the event itself carries none.
 */
import { isUsableConnection, type Connectivity } from './index';
import { fromConnectionType } from './mapping';
import { connectivityMonitor as webMonitor } from './netinfo.web';

describe('connection types', () => {
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['ethernet', 'ethernet'],
    ['bluetooth', 'bluetooth'],
    ['none', 'none'],
    ['unknown', 'unknown'],
    ['vpn', 'none'],
    ['other', 'none'],
    [null, 'none'],
  ])('%s is reported as %s', (type, expected) => {
    expect(fromConnectionType(type)).toBe(expected);
  });

  it.each<[Connectivity | null, boolean]>([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', false],
    ['bluetooth', false],
    ['none', false],
    ['unknown', false],
    [null, false],
  ])('%s counts as usable: %s', (state, usable) => {
    expect(isUsableConnection(state)).toBe(usable);
  });
});

describe('the browser monitor', () => {
  let online = true;
  // Handlers are kept by event name, so removing one works only with the same name and the same
  // function it was added with.
  const handlers = new Map<string, Set<() => void>>();
  const fakeWindow = {
    addEventListener: (name: string, fn: () => void) => {
      if (!handlers.has(name)) handlers.set(name, new Set());
      handlers.get(name)!.add(fn);
    },
    removeEventListener: (name: string, fn: () => void) => handlers.get(name)?.delete(fn),
  };
  const fire = (name: string) => handlers.get(name)?.forEach((fn) => fn());

  // Whole descriptors are saved, not values: the runtime may define these globals as getters or
  // not at all. A missing one gives undefined here, and afterEach then deletes the fake.
  const saved = { window: Object.getOwnPropertyDescriptor(globalThis, 'window'), navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator') };
  const put = (name: 'window' | 'navigator', value: unknown) =>
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });

  beforeEach(() => {
    handlers.clear();
    online = true;
    put('window', fakeWindow);
    put('navigator', {
      get onLine() {
        return online;
      },
    });
  });
  afterEach(() => {
    for (const name of ['window', 'navigator'] as const) {
      const d = saved[name];
      if (d) Object.defineProperty(globalThis, name, d);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  });

  it('counts an online browser as wifi and an offline one as none', async () => {
    await expect(webMonitor.current()).resolves.toBe('wifi');
    online = false;
    await expect(webMonitor.current()).resolves.toBe('none');
  });

  it('reports going offline and back, until unsubscribed', () => {
    const seen: Connectivity[] = [];
    const stop = webMonitor.subscribe((s) => seen.push(s));
    online = false;
    fire('offline');
    online = true;
    fire('online');
    stop();
    // Adds nothing to `seen`: stop() has removed the handler from both events.
    fire('offline');
    expect(seen).toEqual(['none', 'wifi']);
  });
});
