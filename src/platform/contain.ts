// The one place where the phone adapters stop a failing SDK call from reaching the
// screens: a native module missing from a build, or one that throws, must cost only
// its own feature.

const printed = new Set<string>();

function describe(error: unknown, withMessage: boolean): string {
  if (!(error instanceof Error)) return withMessage ? String(error) : typeof error;
  return withMessage ? error.message : error.name;
}

/** Prints a failed SDK call once per run and kind. Only the error's message is
 *  printed, never the values the app handed the SDK; `withMessage: false` prints
 *  only the error's kind, for SDKs that repeat what they were handed (an address
 *  that carries a login). */
export function warnSdkFailure(what: string, error: unknown, { withMessage = true } = {}): void {
  const line = `${what} failed: ${describe(error, withMessage)}`;
  if (printed.has(line)) return;
  printed.add(line);
  console.warn(line);
}

/** Runs one SDK call; when it throws, prints the failure and returns `fallback`. */
export function contained<T>(what: string, call: () => T, fallback: T): T {
  try {
    return call();
  } catch (error) {
    warnSdkFailure(what, error);
    return fallback;
  }
}

/** Forgets what was printed (tests). */
export function resetSdkWarnings(): void {
  printed.clear();
}
