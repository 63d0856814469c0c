// Taken before any test fakes the clock, so that a wait that never ends fails with
// its name instead of hanging until Jest's own timeout.
const realSetTimeout = setTimeout;
const realClearTimeout = clearTimeout;

/** Generous, so that a busy shared machine is slow, not failing; Jest's own test
 *  timeout (30 s) stays above it. Only a wait that would never end reaches it. */
const GIVE_UP_MS = 20000;

/**
 * Resolves once `done` holds, looking again each time `watch` reports a change:
 * events, not polling, so it works under fake timers. `watch` takes the check and
 * returns how to stop calling it.
 */
export function untilChecked(
  watch: (check: () => void) => () => void,
  done: () => boolean,
  what: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let stopWatching: () => void = () => {};
    let settled = false;
    const giveUp = realSetTimeout(() => {
      settled = true;
      stopWatching();
      reject(new Error(`gave up waiting for ${what}`));
    }, GIVE_UP_MS);
    const check = () => {
      if (settled || !done()) return;
      settled = true;
      realClearTimeout(giveUp);
      stopWatching();
      resolve();
    };
    stopWatching = watch(check);
    check();
  });
}
