import type { HttpClient, HttpRequest, HttpResponse } from './types';

export type FakeAnswer =
  | { status?: number; headers?: Record<string, string>; json?: unknown; text?: string; bytes?: Uint8Array }
  | 'no-answer'
  | 'never';

/** A scripted HTTP client for tests: records every request and answers with what
 *  the handler returns ("no-answer" rejects like a dropped connection, "never"
 *  leaves the request hanging). */
export class FakeHttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(private handler: (req: HttpRequest) => FakeAnswer | Promise<FakeAnswer> = () => ({ json: {} })) {}

  answerWith(handler: (req: HttpRequest) => FakeAnswer | Promise<FakeAnswer>): void {
    this.handler = handler;
  }

  readonly client: HttpClient = async (req) => {
    this.requests.push(req);
    const answer = await this.handler(req);
    if (answer === 'no-answer') throw new Error('connection failed');
    if (answer === 'never') {
      return new Promise<HttpResponse>((_, reject) => {
        req.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    const body =
      answer.bytes ?? (answer.text !== undefined ? answer.text : JSON.stringify(answer.json ?? {}));
    return { status: answer.status ?? 200, headers: answer.headers ?? {}, body };
  };
}
