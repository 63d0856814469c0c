import { format } from 'node:util';

type ConsoleMethod = 'error' | 'warn' | 'log' | 'info' | 'debug';

/** Runs `run` with console[method] taken instead of printed, and resolves with the
 *  lines written meanwhile, for the test to check. */
export async function captureConsole(method: ConsoleMethod, run: () => unknown): Promise<string[]> {
  const lines: string[] = [];
  const spy = jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
    lines.push(format(...args));
  });
  try {
    await run();
  } finally {
    spy.mockRestore();
  }
  return lines;
}
