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
  assertNodeWebStreams();
  const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
  if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};
  // Loaded only now, after the patch above.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const undici = require('undici') as typeof import('undici');
  return undici.fetch as unknown as FetchFunction;
}

/** undici builds its bodies from the global stream classes but watches them with
 *  Node's own stream helpers, which know only Node's classes: over a polyfill an
 *  answer still arriving after its headers never ends. Failing here says so at
 *  once instead of as a request that times out. */
function assertNodeWebStreams(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeStreams = require('node:stream/web') as typeof import('node:stream/web');
  if (globalThis.ReadableStream !== nodeStreams.ReadableStream) {
    throw new Error(
      "undici needs Node's own web streams, but the global ReadableStream is another one " +
        '(under Jest, src/testing/nodeWebStreams.setup.js puts them back)',
    );
  }
}
