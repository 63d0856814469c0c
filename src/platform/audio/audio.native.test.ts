// The phone's notification sound on a stand-in for expo-audio that records the
// order of the calls and settles a seek only when the test says so.
const mockLog: string[] = [];
/**
 * Functions that finish the seeks still under way. The "mock" prefix is required: Jest lifts
 * `jest.mock` above the imports and lets its factory refer only to outer variables named so.
 */
let mockPendingSeeks: (() => void)[] = [];
let mockFailCreate = false;

jest.mock('expo-audio', () => ({
  setAudioModeAsync: async (mode: object) => {
    mockLog.push(`mode ${JSON.stringify(mode)}`);
  },
  createAudioPlayer: () => {
    if (mockFailCreate) throw new Error('no audio');
    mockLog.push('create');
    return {
      seekTo: (seconds: number) =>
        new Promise<void>((resolve) => {
          mockLog.push(`seek ${seconds}`);
          mockPendingSeeks.push(() => {
            mockLog.push('seeked');
            resolve();
          });
        }),
      play: () => mockLog.push('play'),
    };
  },
}));

/**
 * The adapter keeps its player and `playedBefore` in module variables. Without a fresh copy, the
 * second test would find the first one's player and never reach the failing creation.
 */
function freshPlayNotification(): () => void {
  let play!: () => void;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module per test
    play = (require('./audio.native') as typeof import('./audio.native')).playNotification;
  });
  return play;
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so the adapter's whole chain
 * of awaits gets as far as it can.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  mockLog.length = 0;
  mockPendingSeeks = [];
  mockFailCreate = false;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

it('mixes with other audio, makes one player, and plays a repeat only after the seek back', async () => {
  const playNotification = freshPlayNotification();
  playNotification();
  await settle();
  expect(mockLog).toEqual(['mode {"interruptionMode":"mixWithOthers"}', 'create', 'play']);

  playNotification();
  await settle();
  // The first three entries belong to the first sound. The second stops at "seek 0", with no
  // "play", because its seek is still pending.
  expect(mockLog.slice(3)).toEqual(['seek 0']);
  mockPendingSeeks.forEach((finish) => finish());
  await settle();
  expect(mockLog.slice(3)).toEqual(['seek 0', 'seeked', 'play']);
});

it('never throws, and tries to make the player again at the next message', async () => {
  const playNotification = freshPlayNotification();
  mockFailCreate = true;
  expect(() => playNotification()).not.toThrow();
  // `not.toThrow` sees only synchronous errors; the failed creation arrives as a rejection.
  // Waiting here also lets the adapter drop the failed player, so that the next call makes a new
  // one.
  await settle();
  expect(mockLog).not.toContain('play');

  mockFailCreate = false;
  playNotification();
  await settle();
  // The audio mode is set on both attempts, so those entries are filtered out. "create" appears
  // once because the failed attempt throws before logging it.
  expect(mockLog.filter((entry) => entry === 'create' || entry === 'play')).toEqual(['create', 'play']);
});
