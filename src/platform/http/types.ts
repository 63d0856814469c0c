/** One request as the app hands it to the platform. Header names are lower case. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** Text, a form the platform frames, or bytes sent as they are. */
  body?: string | FormData | Uint8Array<ArrayBuffer>;
  /** Aborts the request; the client then rejects. */
  signal?: AbortSignal;
}

/** The whole answer. Header names are lower case; "set-cookie" holds the server's
 *  session cookie whatever way the platform received it. */
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The raw body, or text the platform has already decoded as UTF-8. */
  body: Uint8Array | string;
}

/** Sends one request and reads the whole answer. Rejects when no answer comes
 *  (no connection, refused, dropped, aborted). */
export type HttpClient = (request: HttpRequest) => Promise<HttpResponse>;
