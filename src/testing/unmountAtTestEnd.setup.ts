// A test often ends right after its last look at the screen, while a timer the
// app set is due (a list's batched render, an answer's follow-up). The testing
// library's own clean-up first waits a turn of the event loop, outside act(), and
// only then unmounts: that timer's update would land in that turn, unwrapped.
// Each test that renders therefore has its screen unmounted (inside act) at once,
// before the event loop turns; what was due then is dropped with the screen.
type Pure = typeof import('@testing-library/react-native/pure');

afterEach(async () => {
  // Set by the testing library of files that render; other files have nothing to unmount.
  if (globalThis.IS_REACT_ACT_ENVIRONMENT !== true) return;
  // Required here, not imported above: the test file has loaded it by now, with
  // its mocks, so this is the instance that holds the test's renders.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { cleanupAsync } = require('@testing-library/react-native/pure') as Pure;
  await cleanupAsync();
});
