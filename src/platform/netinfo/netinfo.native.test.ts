// The phone's connectivity monitor over a stand-in for the NetInfo library that is
// missing from the build or throws.
import type { ConnectivityMonitor } from './types';

const mockNetInfo = {
  fetch: async () => ({ type: 'wifi' }),
  addEventListener: () => () => {},
};
let mockExported: unknown = mockNetInfo;
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  // A getter, so `default` is read when the monitor loads the library on first use. A test can
  // therefore swap mockExported any time before that.
  get default() {
    return mockExported;
  },
}));

/**
 * netinfo.native keeps the library it loaded in a module variable, so a shared monitor would carry
 * one test's library into the next. A fresh module starts with that variable null.
 */
function freshMonitor(): ConnectivityMonitor {
  let monitor!: ConnectivityMonitor;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module per test
    monitor = (require('./netinfo.native') as typeof import('./netinfo.native')).connectivityMonitor;
  });
  return monitor;
}

const refusing = {
  fetch: () => {
    throw new Error('native call refused');
  },
  addEventListener: () => {
    throw new Error('native call refused');
  },
};

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  mockExported = mockNetInfo;
  jest.restoreAllMocks();
});

it('answers from the library', async () => {
  await expect(freshMonitor().current()).resolves.toBe('wifi');
});

// The two cases fail at different points: undefined makes lib() throw its own error, while
// `refusing` passes lib() and throws inside the library call.
it.each([
  ['missing', undefined],
  ['throwing', refusing],
])('with the library %s, listening never throws and the question rejects', async (_, exported) => {
  mockExported = exported;
  const monitor = freshMonitor();
  let stop!: () => void;
  expect(() => {
    stop = monitor.subscribe(() => {});
  }).not.toThrow();
  // The subscription failed, so `stop` wraps the do-nothing fallback.
  expect(stop).not.toThrow();
  await expect(monitor.current()).rejects.toThrow();
  expect(warn).toHaveBeenCalled();
});
