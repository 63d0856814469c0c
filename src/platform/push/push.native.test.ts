// The phone's push client over a stand-in for the Pushy library.
import type { NotificationData, PushClient } from './index';

type Handler = (raw: unknown) => Promise<void>;

const mockPushy = {
  handler: null as Handler | null,
  setNotificationListener(handler: Handler) {
    this.handler = handler;
  },
  register: async () => 'device-token',
};

let mockExported: typeof mockPushy | undefined = mockPushy;
jest.mock('pushy-react-native', () => ({
  __esModule: true,
  get default() {
    return mockExported;
  },
}));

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
  mockPushy.handler = null;
});

describe('notifications handed to the listener', () => {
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
    jest.spyOn(console, 'log').mockImplementation(() => {});
    freshClient().setNotificationListener(async () => {
      throw new Error('notify failed');
    });
    await expect(mockPushy.handler!({})).resolves.toBeUndefined();
    jest.restoreAllMocks();
  });
});

it('without the native module, registration rejects with a clear error', async () => {
  mockExported = undefined;
  const client = freshClient();
  await expect(client.register()).rejects.toThrow('not part of this build');
});
