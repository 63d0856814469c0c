import type { Connectivity, ConnectivityListener, ConnectivityMonitor } from './types';

/** A monitor that tests drive by hand. `current()` answers only when the test
 *  calls `answer`, so "before the first answer" can be seen too. */
export class FakeConnectivity implements ConnectivityMonitor {
  private readonly listeners = new Set<ConnectivityListener>();
  private waiting: ((state: Connectivity) => void)[] = [];
  queries = 0;

  current(): Promise<Connectivity> {
    this.queries += 1;
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  subscribe(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Answers every pending `current()` query. */
  answer(state: Connectivity): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(state);
  }

  /** Reports a change to every subscriber. */
  change(state: Connectivity): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}
