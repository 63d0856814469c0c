import { isInFront } from './lifecycle';
import type { LifecycleSource, LifecycleState } from './types';

/** The app-lifecycle observer of the run: remembers the last state the platform
 *  reported. It stays unset until the first change, so right after a normal start
 *  (the app in front) nothing has been reported yet. */
export class AppState {
  private last: LifecycleState | null = null;
  private readonly unsubscribe: () => void;

  constructor(source: LifecycleSource) {
    this.unsubscribe = source.subscribe((state) => {
      this.last = state;
    });
  }

  /** The last reported state, or null before the first change. */
  get lastState(): LifecycleState | null {
    return this.last;
  }

  /** Whether the app is in front: the last state was "active" or none was reported. */
  get inFront(): boolean {
    return isInFront(this.last);
  }

  /** The app never stops observing; a test that unmounts the app does. */
  stop(): void {
    this.unsubscribe();
  }
}

let current: AppState | null = null;

/** The observer the root made, or null where there is none (the push client's
 *  background context, or before the root's set-up). */
export function getAppState(): AppState | null {
  return current;
}

/** Makes the observer the run's one; returns the function that removes it again. */
export function installAppState(observer: AppState): () => void {
  current = observer;
  return () => {
    if (current === observer) current = null;
  };
}
