/*
 * Runs `isAtEnd` over a table of scroll metrics, covering its one-pixel tolerance, the list
 * directions it rules out and sizes it cannot use.
 */
import { isAtEnd } from './endOfList';

/**
 * With content 2000 and viewport 800 the end is at 1200, so 1199.2 passes the limit of 1199 and
 * 1198 does not.
 */
const at = (y: number, content: number, viewport = 800, x = 0) => ({
  contentOffset: { x, y },
  contentSize: { width: 400, height: content },
  layoutMeasurement: { width: 400, height: viewport },
});

describe('the end of a vertical list', () => {
  it.each([
    ['is reached exactly at the end', at(1200, 2000), {}, true],
    ['is reached within a pixel of it (fractional offsets)', at(1199.2, 2000), {}, true],
    ['is not reached two pixels short', at(1198, 2000), {}, false],
    ['is reached at once by a list shorter than its viewport', at(0, 500), {}, true],
    ['is never reached by a horizontal list', at(0, 800, 800, 1600), { horizontal: true }, false],
    ['is never reached by an inverted list', at(1200, 2000), { inverted: true }, false],
    ['is not reached with metrics that are not numbers', at(NaN, 2000), {}, false],
    ['is not reached by a list with no height (hidden in a browser)', at(0, 0, 0), {}, false],
  ])('%s', (_name, metrics, axis, expected) => {
    expect(isAtEnd(metrics, axis)).toBe(expected);
  });
});
