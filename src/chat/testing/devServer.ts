// The local shop server for the chat's integration tests. Jest runs without ES
// modules, so the server runs as a child process and is steered over HTTP through
// its control interface.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { loadUndiciFetch } from '../../platform/http/http.node';

/**
 * In milliseconds: the wait for the child to report its address, the wait for a log entry, and the
 * pause between two looks at the log.
 */
const START_TIMEOUT_MS = 15000;
const WAIT_MS = 5000;
const POLL_MS = 25;

/**
 * One shape for all kinds of entry, so the fields beyond the number and the kind are optional, and
 * the index signature lets a test read others as unknown.
 */
export interface LogEntry {
  seq: number;
  kind: string;
  session?: string;
  frame?: Record<string, unknown> | null;
  pathname?: string;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  status?: number | string;
  [key: string]: unknown;
}

export interface DevServer {
  url: string;
  apiBase: string;
  siteRoot: string;
  reset(): Promise<void>;
  log(): Promise<LogEntry[]>;
  /** Sends a service frame to every open connection of a chat session. */
  wsSend(session: string, frame: object): Promise<number>;
  /** Makes the server refuse (503) every chat handshake, or accept them again. */
  wsRefuse(on: boolean): Promise<void>;
  wsSessions(): Promise<{ session: string; headers: Record<string, string> }[]>;
  script(spec: object | object[]): Promise<void>;
  chat(session: string): Promise<Record<string, unknown>[]>;
  /** Logs a customer in through the API, as the app would (code "1234"). */
  login(phone: string): Promise<{ user: string; token: string; cookie: string }>;
  /** Polls the log until `find` returns something. */
  waitFor<T>(find: (log: LogEntry[]) => T | undefined | null | false, what: string): Promise<T>;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Resolves once the child has printed its address, so a caller can send requests straight away.
 * The caller has to call close, or the child process stays behind.
 */
export async function startDevServer(): Promise<DevServer> {
  // undici's fetch, loaded the way the HTTP layer's Node client loads it.
  const fetch = loadUndiciFetch() as unknown as typeof import('undici').fetch;
  // Three levels up from src/chat/testing is the project root, which is also the child's working
  // directory.
  const root = path.resolve(__dirname, '../../..');
  const child: ChildProcess = spawn(process.execPath, [path.join(root, 'devserver/index.mjs'), '--port', '0'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Settles on the first of three events: the address is printed, the time runs out, or the child
  // exits. Later ones have no effect, so the exit caused by close does not turn into an error
  // here.
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`devserver did not start: ${out}`)), START_TIMEOUT_MS);
    const read = (chunk: Buffer) => {
      // Output is collected because a chunk can end in the middle of the line; it also gives the
      // error messages their detail.
      out += chunk.toString();
      const m = /listening on (http:\/\/[^/\s]+)\//.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`devserver exited (${code}): ${out}`));
    });
  });

  // Sends one control request and parses the JSON answer. Any status but 200 throws with the
  // answer's text, so a failed control step stops the test there.
  async function call<T>(method: 'GET' | 'POST', name: string, body?: unknown): Promise<T> {
    const res = await fetch(`${url}/__control/${name}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = new TextDecoder().decode(new Uint8Array(await res.arrayBuffer()));
    if (res.status !== 200) throw new Error(`control ${name}: ${res.status} ${text}`);
    return JSON.parse(text) as T;
  }

  const server: DevServer = {
    url,
    apiBase: `${url}/api/`,
    siteRoot: `${url}/`,
    reset: () => call('POST', 'reset', {}),
    log: () => call('GET', 'log'),
    wsSend: async (session, frame) => (await call<{ sent: number }>('POST', 'ws/send', { session, frame })).sent,
    wsRefuse: (on) => call('POST', 'ws/refuse', { on }),
    wsSessions: () => call('GET', 'ws/sessions'),
    script: (spec) => call('POST', 'script', spec),
    chat: (session) => call('GET', `chat?session=${encodeURIComponent(session)}`),
    // Takes two requests: the first one's cookie must go with the second, which sends the code.
    // The cart is "[]" in encoded form, an empty list.
    async login(phone) {
      const code = await fetch(`${url}/api/get-verif-code/?phone=${phone}`);
      const cookie = code.headers.get('x-shop-set-cookie') ?? '';
      // The body is not needed, but reading it to the end lets the connection be released.
      await code.arrayBuffer();
      const res = await fetch(`${url}/api/verify-code/?phone=${phone}&code=1234&cart_contents=%5B%5D`, {
        headers: { 'x-shop-cookie': cookie },
      });
      const answer = JSON.parse(new TextDecoder().decode(new Uint8Array(await res.arrayBuffer())));
      return { user: answer.user, token: answer.token, cookie };
    },
    // The log is fetched afresh and searched at least once before the deadline counts. A falsy
    // result such as 0 or an empty string means not found, so a search should return the entry
    // itself.
    async waitFor(find, what) {
      const deadline = Date.now() + WAIT_MS;
      for (;;) {
        const found = find(await server.log());
        if (found) return found;
        if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
        await sleep(POLL_MS);
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        // A child that has already exited sends no further exit event, so waiting for one would
        // hang.
        if (child.exitCode !== null) return resolve();
        // The listener is set before the signal is sent, so the exit cannot be missed.
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
  return server;
}
