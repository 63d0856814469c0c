import type { HttpClient, HttpRequest, HttpResponse } from './types';

/** The parts of a fetch answer the clients read; every fetch we use has them. */
interface FetchAnswer {
  status: number;
  headers: { forEach(fn: (value: string, name: string) => void): void };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchFunction = (url: string, init: {
  method: string;
  headers: Record<string, string>;
  body?: HttpRequest['body'];
  signal?: AbortSignal;
  credentials: 'omit';
}) => Promise<FetchAnswer>;

export interface HeaderRenames {
  /** Request header names replaced before sending (e.g. cookie → x-shop-cookie). */
  outgoing?: Record<string, string>;
  /** Answer header names replaced after reading (e.g. x-shop-set-cookie → set-cookie). */
  incoming?: Record<string, string>;
}

/** An HTTP client over a fetch function. The platform's own cookie jar is kept out
 *  (credentials "omit"): the app sends its stored session itself. */
export function fetchHttpClient(fetchFn: FetchFunction, renames: HeaderRenames = {}): HttpClient {
  return async (req: HttpRequest): Promise<HttpResponse> => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      headers[renames.outgoing?.[name] ?? name] = value;
    }
    const answer = await fetchFn(req.url, {
      method: req.method,
      headers,
      body: req.body,
      signal: req.signal,
      credentials: 'omit',
    });
    const received: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      received[name.toLowerCase()] = value;
    });
    for (const [from, to] of Object.entries(renames.incoming ?? {})) {
      if (from in received) {
        received[to] = received[from];
        delete received[from];
      }
    }
    const body = new Uint8Array(await answer.arrayBuffer());
    return { status: answer.status, headers: received, body };
  };
}
