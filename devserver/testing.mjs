// Shared set-up of the dev server's own tests (node --test devserver/).
import { Buffer } from 'node:buffer';
import { after, before, beforeEach } from 'node:test';
import WebSocket from 'ws';
import { createControl, startDevServer } from './control.mjs';
import { json } from './lib/http.mjs';
import { createStore } from './lib/store.mjs';

/** One server per test file, reset before every test. */
export function setUpDevServer(options = {}) {
  const t = {};
  before(async () => {
    t.server = await startDevServer(options);
    t.url = t.server.url;
    t.control = createControl(t.url);
  });
  beforeEach(() => t.control.reset());
  after(() => t.server.close());

  /** GET (or another method) that decodes a JSON answer when there is one. */
  t.request = async (path, { method = 'GET', headers = {}, body } = {}) => {
    const res = await fetch(t.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await res.text();
    let json;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  };
  t.get = async (path, headers) => (await t.request(path, { headers })).json;
  t.socketUrl = (query = '') => `${t.url.replace('http', 'ws')}/kefu/messaging/${query}`;
  return t;
}

/** Opens a websocket; resolves when open, rejects with the HTTP status of a refusal. */
export function openSocket(url, headers = {}) {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, { headers });
    ws.once('open', () => resolve(ws));
    ws.once('unexpected-response', (_req, res) => reject(Object.assign(new Error(`refused ${res.statusCode}`), { status: res.statusCode })));
    ws.once('error', reject);
  });
}

export function nextFrame(ws) {
  return new Promise((resolve) => ws.once('message', (data) => resolve(data.toString('utf8'))));
}

export function closed(ws) {
  return new Promise((resolve) => (ws.readyState === WebSocket.CLOSED ? resolve() : ws.once('close', () => resolve())));
}

/** Calls a route's handler as the server does, without HTTP; the decoded answer and its status. */
export function callRoute(handle, store, method, { token, body, query = '' } = {}) {
  const ctx = {
    method,
    query: new URLSearchParams(query),
    headers: token ? { authorization: `Token ${token}` } : {},
    body: Buffer.from(body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body)),
    store,
    json,
  };
  const answer = handle(ctx);
  return { status: answer.status, json: JSON.parse(answer.body) };
}

/** A store of its own over the sample data, with the token "regular" for the
 *  account with app orders (13800138000) and "newcomer" for the one without (13900139000). */
export function storeWithSampleTokens(seed) {
  const store = createStore(seed);
  store.tokens.set('regular', '13800138000');
  store.tokens.set('newcomer', '13900139000');
  return store;
}
