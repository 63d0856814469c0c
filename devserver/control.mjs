// Helpers for tests: start the dev server and steer it through "/__control/".
//
//   import { startDevServer, createControl } from '../devserver/control.mjs';
//   const server = await startDevServer();
//   const control = createControl(server.url);
//   await control.script({ path: '/api/guanggao/', status: 500, body: { detail: 'x' } });
import { Buffer } from 'node:buffer';
export { startDevServer } from './index.mjs';

export const DEFAULT_WAIT_MS = 5000;
export const POLL_INTERVAL_MS = 50;

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** The path of a product's web page, as the app links it ("=" dropped unless kept). */
export function productPagePath(id, { keepPadding = false } = {}) {
  const b64 = Buffer.from(String(id)).toString('base64');
  return `/huadian/item/${keepPadding ? b64 : b64.replace(/=+$/, '')}/`;
}

export function orderPagePath(id) {
  return `/huadian/order/${id}/`;
}

/** Whether a logged HTTP request matches {method, path, query, headers} (each optional). */
export function requestMatches(entry, filter = {}) {
  if (typeof filter === 'function') return Boolean(filter(entry));
  if (entry.kind !== 'http') return false;
  if (filter.method && entry.method !== filter.method.toUpperCase()) return false;
  if (filter.path && entry.pathname !== filter.path) return false;
  if (filter.query && !Object.entries(filter.query).every(([k, v]) => entry.query[k] === String(v))) return false;
  if (filter.headers && !Object.entries(filter.headers).every(([k, v]) => entry.headers[k.toLowerCase()] === v)) return false;
  return true;
}

/** Whether a logged websocket frame matches {session, direction: 'in'|'out', type}. */
export function frameMatches(entry, filter = {}) {
  if (typeof filter === 'function') return Boolean(filter(entry));
  if (entry.kind !== 'ws-in' && entry.kind !== 'ws-out') return false;
  if (filter.direction && entry.kind !== `ws-${filter.direction}`) return false;
  if (filter.session && entry.session !== filter.session) return false;
  if (filter.type && entry.frame?.type !== filter.type) return false;
  return true;
}

export function createControl(baseUrl) {
  async function call(method, name, body) {
    const res = await fetch(`${baseUrl}/__control/${name}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const data = await res.json();
    if (!res.ok) throw new Error(`control ${method} ${name}: ${data.error ?? res.status}`);
    return data;
  }

  async function waitFor(find, { timeout = DEFAULT_WAIT_MS, what = 'a matching log entry' } = {}) {
    const deadline = Date.now() + timeout;
    for (;;) {
      const found = find(await call('GET', 'log'));
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
      await sleep(POLL_INTERVAL_MS);
    }
  }

  const describe = (filter) => (typeof filter === 'function' ? 'a matching entry' : JSON.stringify(filter));

  const control = {
    url: baseUrl,
    /** Every logged entry (HTTP requests, websocket handshakes and frames), oldest first. */
    log: (since = 0) => call('GET', `log?since=${since}`),
    reset: () => call('POST', 'reset', {}),
    /** Scripts the next answer(s) of an endpoint; takes one script or a list. */
    script: (spec) => call('POST', 'script', spec),
    scripts: () => call('GET', 'scripts'),
    held: () => call('GET', 'held'),
    /** Lets held requests go on: all, or those matching {path, method}. Returns the count. */
    release: async (filter = {}) => (await call('POST', 'release', filter)).released,
    /** Sends a service frame to a chat session; returns how many connections got it. */
    wsSend: async (session, frame) => (await call('POST', 'ws/send', { session, frame })).sent,
    wsDrop: async (session) => (await call('POST', 'ws/drop', { session })).dropped,
    wsRefuse: (on = true) => call('POST', 'ws/refuse', { on }),
    wsSessions: () => call('GET', 'ws/sessions'),
    /** What every payment settling does from now on: "paid" (at first), "failed" or "cancelled". */
    paymentOutcome: (outcome) => call('POST', 'payments/outcome', { outcome }),
    /** Settles an unpaid order's payment by "zfb" or "wx"; returns the outcome. */
    settlePayment: async (pk, method) => (await call('POST', 'payments/settle', { pk, method })).outcome,
    /** The stored history of a chat session. */
    chat: (session) => call('GET', `chat?session=${encodeURIComponent(session)}`),

    requests: async (filter = {}) => (await control.log()).filter((e) => requestMatches(e, filter)),
    frames: async (filter = {}) => (await control.log()).filter((e) => frameMatches(e, filter)),
    waitFor,
    waitForRequest: (filter = {}, opts = {}) =>
      waitFor((log) => log.find((e) => requestMatches(e, filter)), { what: `request ${describe(filter)}`, ...opts }),
    waitForFrame: (filter = {}, opts = {}) =>
      waitFor((log) => log.find((e) => frameMatches(e, filter)), { what: `frame ${describe(filter)}`, ...opts }),
    /** Waits until a chat connection is open (for a given session id, or any); returns it. */
    async waitForSession(session, { timeout = DEFAULT_WAIT_MS } = {}) {
      const deadline = Date.now() + timeout;
      for (;;) {
        const open = (await control.wsSessions()).find((s) => session === undefined || s.session === session);
        if (open) return open;
        if (Date.now() > deadline) throw new Error(`timed out after ${timeout} ms waiting for chat session ${session ?? '(any)'}`);
        await sleep(POLL_INTERVAL_MS);
      }
    },

    /**
     * Logs a customer in through the API itself (code request, then code "1234"),
     * as the app would; returns { cookie, token, user, cart_contents }.
     */
    async login(phone = '13800138000', { cart = [], socketsession } = {}) {
      const codeRes = await fetch(`${baseUrl}/api/get-verif-code/?phone=${encodeURIComponent(phone)}`);
      const cookie = codeRes.headers.get('x-shop-set-cookie');
      if (!cookie) throw new Error(`login: the code request for ${phone} failed (${codeRes.status})`);
      const query = new URLSearchParams({ phone, code: '1234', cart_contents: JSON.stringify(cart) });
      if (socketsession) query.set('socketsession', socketsession);
      const res = await fetch(`${baseUrl}/api/verify-code/?${query}`, { headers: { 'x-shop-cookie': cookie } });
      const answer = await res.json();
      if (answer.detail !== 'success') throw new Error(`login: ${answer.detail}`);
      return { cookie, token: answer.token, user: answer.user, cart_contents: answer.cart_contents };
    },
  };
  return control;
}
