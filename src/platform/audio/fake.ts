import type { PlayNotification } from './types';

/** Counts the sounds played, for tests. */
export class FakeSound {
  plays = 0;
  readonly play: PlayNotification = () => {
    this.plays += 1;
  };
}
