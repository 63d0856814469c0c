// A passing test prints nothing. Whatever reaches the console without the test
// catching it itself (React's act() warning, an error the app logs, a stray
// debugging line) fails the test it came from, and the failure shows each line
// with where it was written. A test that expects output takes it with
// captureConsole (./consoleCapture) and checks it.
import { format } from 'node:util';

const METHODS = ['error', 'warn', 'log', 'info', 'debug', 'trace', 'dir'] as const;
/** Stack frames shown per line: enough to find the call in our code. */
const FRAMES_SHOWN = 6;

let written: string[] = [];

function whereFrom(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const ours = frames.filter((line) => !line.includes('/node_modules/') && !line.includes('consoleGuard.setup'));
  // Written as "from" lines: Jest would take "at" lines of a message for the failure's own stack.
  return (ours.length > 0 ? ours : frames)
    .slice(0, FRAMES_SHOWN)
    .map((line) => line.replace(/^\s*at /, '    from '))
    .join('\n');
}

/** From the file's first hook to its last check. Outside it (the file loading,
 *  the file's own later clean-up) lines print as usual: a file that fails to load
 *  runs no hook that could show them. */
let collecting = false;

for (const method of METHODS) {
  const original = console[method].bind(console) as (...args: unknown[]) => void;
  console[method] = (...args: unknown[]) => {
    if (!collecting) original(...args);
    else written.push(`console.${method}: ${format(...args)}\n${whereFrom()}`);
  };
}

function failOnWritten(when: string): void {
  if (written.length === 0) return;
  const lines = written;
  written = [];
  const failure = new Error(
    `${when} wrote to the console (a test that expects output takes it with captureConsole and checks it):\n\n${lines.join('\n\n')}`,
  );
  // The lines say where they came from; this hook's own frames would only add noise.
  failure.stack = `Error: ${failure.message}`;
  throw failure;
}

beforeAll(() => {
  collecting = true;
});
// Lines written after the last test's check (its clean-up unmounting the screen) show up here.
beforeEach(() => failOnWritten('Something before this test (the test before it, its clean-up or the file set-up)'));
afterEach(() => failOnWritten('This test'));
afterAll(() => {
  collecting = false;
  failOnWritten('This file, after its last test,');
});
