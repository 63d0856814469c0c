/*
 * Holds a lifecycle state and a set of listeners in memory, so that a test moves the app between
 * states by hand.
 */
import type { LifecycleListener, LifecycleSource, LifecycleState } from './types';

/** A lifecycle that tests drive: `change` reports a new state to every listener. */
export class FakeLifecycle implements LifecycleSource {
  private readonly listeners = new Set<LifecycleListener>();

  constructor(public state: LifecycleState | null = 'active') {}

  current(): LifecycleState | null {
    return this.state;
  }

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  change(state: LifecycleState): void {
    // Stored before the listeners run, so one that asks for the current state already gets the new
    // one.
    this.state = state;
    // Walks a copy, so listeners that come or go during the report do not alter who hears it.
    for (const listener of [...this.listeners]) listener(state);
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}
