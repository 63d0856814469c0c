// The phone's random source over a stand-in for expo-crypto that may be missing.
import type { RandomBytes } from './types';

let mockMissing = false;

/** Draws `count` bytes from a fresh copy of the module; the package is loaded at the
 *  first draw, so that happens inside the fresh module registry too. */
function drawFresh(count: number): Uint8Array {
  let bytes!: Uint8Array;
  jest.isolateModules(() => {
    jest.doMock('expo-crypto', () => {
      // The package looks its native module up as it loads.
      if (mockMissing) throw new Error("Cannot find native module 'ExpoCrypto'");
      return { getRandomValues: (bytes: Uint8Array) => bytes.fill(7) };
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module per test
    const { randomBytes } = require('./random.native') as { randomBytes: RandomBytes };
    bytes = randomBytes(count);
  });
  return bytes;
}

const savedCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');

beforeEach(() => {
  mockMissing = false;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  if (savedCrypto) Object.defineProperty(globalThis, 'crypto', savedCrypto);
  jest.restoreAllMocks();
});

it('takes the bytes from expo-crypto', () => {
  expect(Array.from(drawFresh(3))).toEqual([7, 7, 7]);
});

it('without expo-crypto, takes them from the Web Crypto of the runtime', () => {
  mockMissing = true;
  const webCrypto = { getRandomValues: jest.fn((bytes: Uint8Array) => bytes.fill(9)) };
  Object.defineProperty(globalThis, 'crypto', { value: webCrypto, configurable: true });
  expect(Array.from(drawFresh(2))).toEqual([9, 9]);
});

it('without any secure source, fails instead of handing out guessable bytes', () => {
  mockMissing = true;
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  expect(() => drawFresh(4)).toThrow('No secure random source');
});
