import { fetchHttpClient, type FetchFunction } from './fetchClient';
import type { HttpClient } from './types';

/** A client that really reaches a server from Node (tests, scripts); it behaves
 *  like the phone's: real "cookie" out, real "set-cookie" in. */
export function createNodeHttpClient(): HttpClient {
  return fetchHttpClient(loadUndiciFetch());
}

/** undici's fetch. Jest's environment gives a `performance` without the
 *  resource-timing call that undici picks up when it loads and makes when a fetch
 *  fails; without it a refused connection throws outside the request. */
export function loadUndiciFetch(): FetchFunction {
  const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
  if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};
  // Loaded only now, after the patch above.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const undici = require('undici') as typeof import('undici');
  return undici.fetch as unknown as FetchFunction;
}
