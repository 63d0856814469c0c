// A tiny HTTP server for round-trip tests: records what reaches it and answers
// as the test says.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { config } from '../config';
import { setHttpClient, type HttpClient } from '../platform/http';
import { createNodeHttpClient } from '../platform/http/http.node';

export interface SeenRequest {
  method: string;
  /** Path and query as they arrived, still percent-encoded. */
  url: string;
  /** The decoded query values. */
  params: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  /** The body read as UTF-8. */
  body: string;
  /** The body's bytes as they arrived (a multipart upload is not text). */
  bytes: Buffer;
}

export interface TestAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** A list is sent as that many pieces, each once the one before has left. */
  body?: string | Buffer | Buffer[];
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
      const bytes = Buffer.concat(chunks);
      const entry: SeenRequest = {
        method: req.method ?? '',
        url,
        params: new URL(url, 'http://test').searchParams,
        headers: req.headers,
        body: bytes.toString('utf8'),
        bytes,
      };
      seen.push(entry);
      const answer = respond(entry);
      res.writeHead(answer.status ?? 200, { 'content-type': 'application/json', ...answer.headers });
      const body = answer.body ?? '{}';
      if (Array.isArray(body)) writePieces(res, body);
      else res.end(body);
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

function writePieces(res: http.ServerResponse, pieces: Buffer[]): void {
  const next = (i: number): void => {
    if (i === pieces.length) {
      res.end();
      return;
    }
    res.write(pieces[i], (err) => {
      if (!err) next(i + 1);
    });
  };
  next(0);
}

/** What a test sees of the server that `setUpTestServer` keeps. */
export interface TestServerHandle {
  readonly apiBase: string;
  /** What reached the server since the test began. */
  readonly seen: SeenRequest[];
  /** How the server answers for the rest of the test. */
  answer(fn: (req: SeenRequest) => TestAnswer): void;
}

export interface TestServerOptions {
  /** The answer each test starts with; `{}` by default. */
  answer?: (req: SeenRequest) => TestAnswer;
}

/**
 * Registers the hooks of a round-trip test file: before all, starts the server;
 * before each, points `config.apiBase` at it, sends requests through the Node HTTP
 * client (so a test that swapped either gets them back), forgets what was seen and
 * answers as `options.answer` says; after all, restores both and stops the server.
 */
export function setUpTestServer(options: TestServerOptions = {}): TestServerHandle {
  const firstAnswer = options.answer ?? (() => ({ body: '{}' }));
  const originalBase = config.apiBase;
  let server: TestServer | null = null;
  let client: HttpClient | null = null;
  const running = (): TestServer => {
    if (!server) throw new Error('the test server runs only inside the tests of its file');
    return server;
  };

  beforeAll(async () => {
    server = await startTestServer();
    client = createNodeHttpClient();
  });
  beforeEach(() => {
    const current = running();
    config.apiBase = current.apiBase;
    setHttpClient(client);
    current.seen.length = 0;
    current.answer(firstAnswer);
  });
  afterAll(async () => {
    setHttpClient(null);
    config.apiBase = originalBase;
    await server?.close();
    server = null;
  });

  return {
    get apiBase() {
      return running().apiBase;
    },
    get seen() {
      return running().seen;
    },
    answer: (fn) => running().answer(fn),
  };
}
