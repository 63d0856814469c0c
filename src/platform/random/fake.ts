import type { RandomBytes } from './types';

/** A scripted random source for tests: hands out `bytes` in turn, starting over at
 *  the end, so that a test can name the exact bytes a draw sees. */
export class FakeRandom {
  /** How many bytes were asked for in all. */
  drawn = 0;

  constructor(private readonly bytes: readonly number[]) {
    if (bytes.length === 0) throw new Error('FakeRandom needs at least one byte');
  }

  readonly randomBytes: RandomBytes = (count) =>
    Uint8Array.from({ length: count }, () => this.bytes[this.drawn++ % this.bytes.length]);
}
