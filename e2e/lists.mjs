// Helpers for the scrolling lists of the browser tests (not a test file: the
// runner only picks up *.e2e.mjs).

/** How long one scroll step waits for the next page before scrolling again. */
const SCROLL_STEP_MS = 300;
const MAX_SCROLL_STEPS = 20;

/** Scrolls the list with this test id to its end, again and again, until `done`. */
export async function scrollUntil(page, testId, done) {
  for (let step = 0; step < MAX_SCROLL_STEPS; step++) {
    if (await done()) return;
    await page.getByTestId(testId).evaluate((list) => {
      // react-native-web draws the list as a scrolling element with the test id.
      list.scrollTop = list.scrollHeight;
      list.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(SCROLL_STEP_MS);
  }
  throw new Error(`${testId} did not get there after ${MAX_SCROLL_STEPS} scrolls`);
}
