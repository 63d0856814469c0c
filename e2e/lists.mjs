// Helpers for the scrolling lists of the browser tests (not a test file: the
// runner only picks up *.e2e.mjs).
import { eventually } from './wait.mjs';

/** How long one scroll to the end may take to bring the next page (or `done`)
 *  before the list is scrolled to its end again. */
const SCROLL_STEP_MS = 5000;
const MAX_SCROLL_STEPS = 20;

/** Scrolls the list with this test id to its end, again and again, until `done`:
 *  after each scroll it waits until `done` holds or the list has grown. */
export async function scrollUntil(page, testId, done) {
  const list = page.getByTestId(testId);
  for (let step = 0; step < MAX_SCROLL_STEPS; step++) {
    if (await done()) return;
    const height = await list.evaluate((element) => {
      // react-native-web draws the list as a scrolling element with the test id.
      element.scrollTop = element.scrollHeight;
      element.dispatchEvent(new Event('scroll'));
      return element.scrollHeight;
    });
    const moved = async () => {
      if (!(await done()) && (await list.evaluate((element) => element.scrollHeight)) <= height) throw new Error('not yet');
    };
    // Nothing new within a step: the scroll came before the list could take it.
    await eventually(moved, { timeout: SCROLL_STEP_MS }).catch(() => {});
  }
  throw new Error(`${testId} did not get there after ${MAX_SCROLL_STEPS} scrolls`);
}
