// A test often ends right after its last look at the screen, while a timer the
// app set is already due (a list's batched render, an answer's follow-up). The
// first turn of the event loop after the test is Jest's, outside act(), so that
// timer's update would land there, unwrapped, before the clean-up unmounts the
// screen. Each test that renders with React therefore ends with one turn of the
// event loop inside act(), where those updates belong.
import { act } from 'react';

// Taken before any test fakes the clock: a faked one would never call back.
const realSetImmediate = setImmediate;

afterEach(async () => {
  // Set by the testing library of files that render; other files have nothing to flush.
  if (globalThis.IS_REACT_ACT_ENVIRONMENT !== true) return;
  await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
});
