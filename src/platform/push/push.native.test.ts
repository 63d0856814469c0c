// The phone's push client over a stand-in for the Pushy library.
import type { DeviceOs } from '../device';
import type { NotificationData, PushClient } from './types';

/**
 * Drives the phone's push client against a mocked library, with the device's OS mocked as well.
 * Each test sets those two first, then loads a fresh client and registers a listener, which the
 * client wraps before passing it to the library. The mock keeps that wrapped handler, so the test
 * can call it as an arriving notification would and look at what came out: the data seen, the
 * calls to the mocked notify, or the printed warning.
 */
type Handler = (raw: unknown) => Promise<void>;

const mockPushy = {
  handler: null as Handler | null,
  setNotificationListener(handler: Handler) {
    this.handler = handler;
  },
  register: async () => 'device-token',
  notify: jest.fn<void, [string, string, NotificationData]>(),
};

/**
 * The "mock" prefix matters: Jest lifts the jest.mock calls above these declarations and lets
 * their factories refer only to outer variables named that way.
 */
let mockOs: DeviceOs = 'ios';
jest.mock('../device', () => ({
  get platformOs() {
    return mockOs;
  },
}));

let mockExported: typeof mockPushy | undefined = mockPushy;
jest.mock('pushy-react-native', () => ({
  __esModule: true,
  // A getter, because the object the factory returns can outlive one test; a plain property would
  // freeze whichever library was exported when it was first built.
  get default() {
    return mockExported;
  },
}));

/**
 * The client module caches the library after its first use, so a shared copy would still hold the
 * working mock when a later test exports undefined.
 */
function freshClient(): PushClient {
  let client!: PushClient;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module per test
    client = (require('./push.native') as typeof import('./push.native')).pushClient;
  });
  return client;
}

beforeEach(() => {
  mockExported = mockPushy;
  // Cleared so that a client that registers nothing fails its test instead of passing on the
  // previous test's handler.
  mockPushy.handler = null;
  mockPushy.notify.mockClear();
  mockOs = 'ios';
});

describe('notifications handed to the listener', () => {
  // Only objects get through: '42' parses without error, but to a number, so it ends as an empty
  // map just like text that fails to parse.
  it.each<[string, unknown, NotificationData]>([
    ['a map', { title: 'Hi', message: 'New' }, { title: 'Hi', message: 'New' }],
    ['JSON text', '{"title":"Hi"}', { title: 'Hi' }],
    ['text that is no JSON', 'Hi', {}],
    ['JSON that is no map', '42', {}],
    ['nothing', null, {}],
  ])('%s', async (_, raw, expected) => {
    const seen: NotificationData[] = [];
    freshClient().setNotificationListener((data) => {
      seen.push(data);
    });
    await mockPushy.handler!(raw);
    expect(seen).toEqual([expected]);
  });

  it('a failing listener does not fail the background task', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    freshClient().setNotificationListener(async () => {
      throw new Error('notify failed');
    });
    await expect(mockPushy.handler!({})).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('notify failed'));
    jest.restoreAllMocks();
  });
});

describe('a notification that arrives while the app is not in front', () => {
  const data = { title: 'Hi', message: 'New' };

  it.each<[DeviceOs, string, [string, string, NotificationData][]]>([
    ['ios', 'never reaches the client\'s notify, which presents a dialog there', []],
    ['android', 'is the client\'s local notification', [['Hi', 'New', data]]],
  ])('on %s %s', async (os, _, notified) => {
    mockOs = os;
    const client = freshClient();
    client.setNotificationListener((d) => client.notify(d.title as string, d.message as string, d));
    await mockPushy.handler!(data);
    // On iOS the client returns before touching the library, hence no calls at all; on Android the
    // whole map travels along as the third argument.
    expect(mockPushy.notify.mock.calls).toEqual(notified);
  });
});

describe('a build whose push library is missing or broken', () => {
  /** Every call of the client but the registration, which answers by rejecting. */
  const calls: [string, (client: PushClient) => void][] = [
    ['listen', (c) => c.listen()],
    ['setNotificationIcon', (c) => c.setNotificationIcon('ic_notification')],
    ['toggleInAppBanner', (c) => c.toggleInAppBanner(false)],
    ['setNotificationListener', (c) => c.setNotificationListener(() => {})],
    ['setNotificationClickListener', (c) => c.setNotificationClickListener(() => {})],
    ['notify', (c) => c.notify('Hi', 'New', {})],
    ['clearBadge', (c) => c.clearBadge()],
  ];
  // Answers every property read with a function that throws, so the library loads normally and
  // fails only when one of its methods is called.
  const throwing = new Proxy(
    {},
    {
      get: () => () => {
        throw new Error('native call refused');
      },
    },
  ) as typeof mockPushy;

  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['missing', undefined, 'not part of this build'],
    ['throwing', throwing, 'native call refused'],
  ])('with the library %s, no call throws and the failure is printed', (_, exported, message) => {
    mockExported = exported;
    const client = freshClient();
    for (const [, run] of calls) expect(() => run(client)).not.toThrow();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(message));
  });

  it('without the native module, registration rejects with a clear error', async () => {
    mockExported = undefined;
    const client = freshClient();
    await expect(client.register()).rejects.toThrow('not part of this build');
  });

  it('a tap listener that throws stays inside the client', () => {
    let tap: ((raw: unknown) => void) | null = null;
    mockExported = {
      ...mockPushy,
      setNotificationClickListener: (handler: (raw: unknown) => void) => {
        tap = handler;
      },
    } as typeof mockPushy;
    freshClient().setNotificationClickListener(() => {
      throw new Error('tap failed');
    });
    // The tap comes after registration has returned, so the catch around registering cannot help;
    // the wrapper around the listener has to hold the error.
    expect(() => tap!({})).not.toThrow();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('tap failed'));
  });
});
