// The local shop server for the chat's integration tests. Jest runs without ES
// modules, so the server runs as a child process and is steered over HTTP through
// its control interface.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { config } from '../config';
import { setHttpClient, type HttpClient } from '../platform/http';
import { createNodeHttpClient, loadUndiciFetch } from '../platform/http/http.node';

const START_TIMEOUT_MS = 15000;
/** Generous, so that a busy shared machine is slow, not failing (Jest's test timeout is 30 s). */
const WAIT_MS = 20000;
const POLL_MS = 25;
/** How long the server may take over its own shutdown before it is killed. */
const STOP_GRACE_MS = 3000;
/** How much of the server's start-up output is kept for an error message. */
const OUTPUT_KEPT = 4000;

// Loaded into the server's process before it starts: it ends the process once its
// standard input closes, which happens however the test process goes (a crash, a
// kill), so that no server outlives its test run.
const EXIT_WITH_PARENT =
  'data:text/javascript,process.stdin.on("end",()=>process.exit(0));process.stdin.on("error",()=>process.exit(0));process.stdin.resume();';

// Servers of this process still running; killed when the process exits.
const children = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of children) child.kill('SIGKILL');
});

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
  /** Settles an unpaid order's payment as the payment service would (paid, unless told otherwise). */
  settlePayment(pk: number, method: 'zfb' | 'wx'): Promise<void>;
  chat(session: string): Promise<Record<string, unknown>[]>;
  /** Logs a customer in through the API, as the app would (code "1234"). */
  login(phone: string): Promise<{ user: string; token: string; cookie: string }>;
  /** Polls the log until `find` returns something. */
  waitFor<T>(find: (log: LogEntry[]) => T | undefined | null | false, what: string): Promise<T>;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export async function startDevServer(): Promise<DevServer> {
  // undici's fetch, loaded the way the HTTP layer's Node client loads it.
  const fetch = loadUndiciFetch() as unknown as typeof import('undici').fetch;
  const root = path.resolve(__dirname, '../..');
  const child: ChildProcess = spawn(
    process.execPath,
    [`--import=${EXIT_WITH_PARENT}`, path.join(root, 'devserver/index.mjs'), '--port', '0'],
    { cwd: root, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  children.add(child);
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => {
      children.delete(child);
      resolve();
    });
  });

  /** Stops the server: asks it first, and kills it when it does not go in time. */
  async function stop(): Promise<void> {
    // Never started (spawn failed), or gone already.
    if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    await exited;
    clearTimeout(timer);
  }

  let url: string;
  try {
    url = await new Promise<string>((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error(`devserver did not start: ${out}`)), START_TIMEOUT_MS);
      const read = (chunk: Buffer) => {
        if (out.length < OUTPUT_KEPT) out += chunk.toString();
        const m = /listening on (http:\/\/[^/\s]+)\//.exec(out);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      };
      // Read on after the start as well, so that a full pipe never stalls the server.
      child.stdout?.on('data', read);
      child.stderr?.on('data', read);
      child.once('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`devserver exited (${code}): ${out}`));
      });
    });
  } catch (error) {
    await stop();
    throw error;
  }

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
    settlePayment: (pk, method) => call('POST', 'payments/settle', { pk, method }),
    chat: (session) => call('GET', `chat?session=${encodeURIComponent(session)}`),
    async login(phone) {
      const code = await fetch(`${url}/api/get-verif-code/?phone=${phone}`);
      const cookie = code.headers.get('x-shop-set-cookie') ?? '';
      await code.arrayBuffer();
      const res = await fetch(`${url}/api/verify-code/?phone=${phone}&code=1234&cart_contents=%5B%5D`, {
        headers: { 'x-shop-cookie': cookie },
      });
      const answer = JSON.parse(new TextDecoder().decode(new Uint8Array(await res.arrayBuffer())));
      return { user: answer.user, token: answer.token, cookie };
    },
    async waitFor(find, what) {
      const deadline = Date.now() + WAIT_MS;
      for (;;) {
        const found = find(await server.log());
        if (found) return found;
        if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
        await sleep(POLL_MS);
      }
    },
    close: stop,
  };
  return server;
}

export interface DevServerOptions {
  /** Makes the app's requests go to this server over real HTTP: `config.apiBase`
   *  and `config.siteRoot` point at it and the Node HTTP client is used. */
  asShopServer?: boolean;
}

/**
 * Registers the hooks of a test file that talks to the local shop server: before
 * all, starts it; before each, resets it (and, with `asShopServer`, points the app
 * at it again, so that a test that swapped the client or the address gets them
 * back); after all, restores the app's settings and stops the server, also when
 * the start failed half-way. The handle reaches the running server.
 */
export function setUpDevServer(options: DevServerOptions = {}): DevServer {
  const original = { apiBase: config.apiBase, siteRoot: config.siteRoot };
  let server: DevServer | null = null;
  let client: HttpClient | null = null;
  const running = (): DevServer => {
    if (!server) throw new Error('the devserver runs only inside the tests of its file');
    return server;
  };

  beforeAll(async () => {
    server = await startDevServer();
    if (options.asShopServer) client = createNodeHttpClient();
  });
  beforeEach(async () => {
    const current = running();
    if (options.asShopServer) {
      config.apiBase = current.apiBase;
      config.siteRoot = current.siteRoot;
      setHttpClient(client);
    }
    await current.reset();
  });
  afterAll(async () => {
    if (options.asShopServer) {
      setHttpClient(null);
      Object.assign(config, original);
    }
    await server?.close();
    server = null;
  });

  return new Proxy({} as DevServer, {
    get: (_target, name) => running()[name as keyof DevServer],
  });
}
