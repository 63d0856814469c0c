import { act } from '@testing-library/react-native';

const POLL_MS = 20;
/** Generous, so that a busy shared machine is slow, not failing; Jest's own test
 *  timeout (30 s) stays above it, so a miss still names what it waited for. */
const WAIT_MS = 20000;

/** Waits until `done`, letting the app's answers, frames and timers run inside act
 *  between its looks. */
export async function eventually(done: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await act(() => new Promise((resolve) => setTimeout(resolve, POLL_MS)));
  }
}
