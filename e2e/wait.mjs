// Waiting for what a browser test checks (not a test file: the runner only picks
// up *.e2e.mjs). A tap's outcome, a page's deferred code, an answer: each shows
// up when it shows up, later on a loaded machine, so a test never reads the page
// right after a tap and never sleeps for a fixed time; it looks again until the
// check holds or its time is up.
import assert from 'node:assert/strict';

/** Between two looks; the check itself usually takes longer. */
const POLL_MS = 50;
/** Well under the runner's 30 s per test, so that a miss names what it waited for. */
export const WAIT_MS = 15000;

/**
 * Runs `check` until it returns without throwing (an assertion that holds) and
 * resolves with what it returned; after `timeout` ms it fails with the check's
 * last error, so the message says what was seen instead of what was wanted.
 */
export async function eventually(check, { timeout = WAIT_MS, what } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (err) {
      if (Date.now() > deadline) {
        if (what && err instanceof Error) err.message = `${what}: ${err.message} (still so after ${timeout} ms)`;
        throw err;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** Waits until the element's text, trimmed, is `expected`. */
export function untilText(locator, expected, options = {}) {
  const timeout = options.timeout ?? WAIT_MS;
  return eventually(async () => assert.equal((await locator.textContent({ timeout }))?.trim(), expected), options);
}

/** Waits until the locator matches exactly `expected` elements. */
export function untilCount(locator, expected, options) {
  return eventually(async () => assert.equal(await locator.count(), expected), options);
}
