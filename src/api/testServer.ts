// A tiny HTTP server for round-trip tests: records what reaches it and answers
// as the test says.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  /** Path and query as they arrived, still percent-encoded. */
  url: string;
  /** The decoded query values. */
  params: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface TestAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export interface TestServer {
  /** The address to use as the API base. */
  apiBase: string;
  seen: SeenRequest[];
  answer(fn: (req: SeenRequest) => TestAnswer): void;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const seen: SeenRequest[] = [];
  let respond: (req: SeenRequest) => TestAnswer = () => ({ body: '{}' });
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '';
      const entry: SeenRequest = {
        method: req.method ?? '',
        url,
        params: new URL(url, 'http://test').searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(entry);
      const answer = respond(entry);
      res.writeHead(answer.status ?? 200, { 'content-type': 'application/json', ...answer.headers });
      res.end(answer.body ?? '{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    apiBase: `http://127.0.0.1:${port}/api/`,
    seen,
    answer(fn) {
      respond = fn;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
