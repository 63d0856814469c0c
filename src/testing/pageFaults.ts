// What the bad-answer tests watch besides the screen: whether a page fell over
// while it rendered, and when the app's requests were answered.
import { act, screen } from '@testing-library/react-native';
import { getHttpClient, setHttpClient, type HttpRequest } from '../platform/http';
import type { BadAnswer } from './badAnswers';
import { eventually } from './eventually';

/**
 * Records the render faults that a page's boundary reports (it logs them with
 * console.error before it shows its own "There is no data"), so that a test can
 * tell a page's failure text from a fault. Call at the top of a test file.
 */
export function watchRenderFaults(): { faults: () => string[] } {
  let faults: string[] = [];
  let spy: jest.SpyInstance | null = null;
  beforeEach(() => {
    faults = [];
    const original = console.error;
    spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].includes('failed to render')) faults.push(`${args[0]} ${String(args[1])}`);
      else original(...args);
    });
  });
  afterEach(() => spy?.mockRestore());
  return { faults: () => faults };
}

/** Fails when a page's boundary caught a fault, or shows its fault page. */
export function expectNoRenderFault(watch: { faults: () => string[] }): void {
  expect(watch.faults()).toEqual([]);
  expect(screen.queryByTestId('page-error', { includeHiddenElements: true })).toBeNull();
}

export interface RequestWatch {
  /** Requests sent whose address matches, answered or not. */
  sent(match: (url: string) => boolean): number;
  /** Waits until as many matching requests have had their answer as given, then
   *  lets the app take it in: what happens with an answer is promise work that a
   *  timer turn finishes. */
  answered(match: (url: string) => boolean, count?: number): Promise<void>;
}

/**
 * Wraps the HTTP client of each test (set by an earlier beforeEach, as the local
 * shop server's set-up does) so that the test knows when the app's requests were
 * answered: a failure that shows nothing can only be checked after its answer.
 */
export function watchRequests(): RequestWatch {
  let sent: string[] = [];
  let done: string[] = [];
  beforeEach(() => {
    sent = [];
    done = [];
    const inner = getHttpClient();
    setHttpClient(async (req: HttpRequest) => {
      sent.push(req.url);
      try {
        return await inner(req);
      } finally {
        done.push(req.url);
      }
    });
  });
  return {
    sent: (match) => sent.filter(match).length,
    async answered(match, count = 1) {
      await eventually(() => done.filter(match).length >= count, `${count} answered request(s)`);
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    },
  };
}

/** Matches an API address by its path after "/api/" and exactly these query
 *  values (decoded), no more. */
export function apiRequest(path: string, query: Record<string, string> = {}): (url: string) => boolean {
  return (url) => {
    const parsed = new URL(url);
    if (!parsed.pathname.endsWith(`/api/${path}`)) return false;
    const names = [...parsed.searchParams.keys()];
    if (names.length !== Object.keys(query).length) return false;
    return Object.entries(query).every(([name, value]) => parsed.searchParams.get(name) === value);
  };
}

/** One request of a page in the bad-answer tables. */
export interface BadAnswerEndpoint {
  name: string;
  /** The request that gets the bad answer, as the server's script names it. */
  script: { method?: 'GET' | 'POST'; path: string; query?: Record<string, string> };
  /** The same request as the app sends it. */
  request: (url: string) => boolean;
  /** Opens the page and makes it send the request. */
  open: () => Promise<unknown>;
  /** The page's failure, checked once the bad answer has been taken in. */
  failed: (bad: BadAnswer) => void | Promise<void>;
  /** The page with the real answer, for the bad answers that are one. */
  shown?: (bad: BadAnswer) => void | Promise<void>;
  /** The bad answers (by name) that are still this endpoint's real answer, and why. */
  realAnswers?: Partial<Record<string, string>>;
}

/**
 * Runs every endpoint through every bad answer: the page shows its failure (or,
 * where the bad answer is still the real one, the real page) and no page falls
 * over while it renders. Call at the top of a test file, after `setUpDevServer`
 * and `watchRequests`.
 */
export function describeBadAnswers(
  server: { script(script: object): Promise<void> },
  requests: RequestWatch,
  endpoints: BadAnswerEndpoint[],
  answers: readonly BadAnswer[],
): void {
  const renderFaults = watchRenderFaults();
  describe.each(endpoints)('$name', (endpoint) => {
    test.each([...answers])('answered with $name', async (bad) => {
      await server.script({ ...endpoint.script, ...bad.script });
      await endpoint.open();
      await requests.answered(endpoint.request);
      if (endpoint.realAnswers?.[bad.name] !== undefined) await endpoint.shown!(bad);
      else await endpoint.failed(bad);
      expectNoRenderFault(renderFaults);
    });
  });
}
