// Puts the pieces together: control interface, log and scripts first, then the
// API, the shop's web pages, the pictures and the web app.
import { fileURLToPath } from 'node:url';
import { routes as accountRoutes } from '../routes/account.mjs';
import { routes as addressRoutes } from '../routes/addresses.mjs';
import { routes as cartRoutes } from '../routes/cart.mjs';
import { routes as catalogueRoutes } from '../routes/catalogue.mjs';
import { routes as chatRoutes } from '../routes/chat.mjs';
import { routes as contactRoutes } from '../routes/contact.mjs';
import { CONTROL_PREFIX, controlRoutes } from '../routes/control.mjs';
import { routes as couponRoutes } from '../routes/coupons.mjs';
import { routes as orderActionRoutes } from '../routes/orderActions.mjs';
import { routes as orderRoutes } from '../routes/orders.mjs';
import { routes as payRedirectRoutes } from '../routes/payRedirect.mjs';
import { routes as paymentRoutes } from '../routes/payments.mjs';
import { routes as reviewPostRoutes, uploadedPicture } from '../routes/reviewPost.mjs';
import { routes as siteRoutes } from '../routes/site.mjs';
import { createChatHub } from './chat-socket.mjs';
import { MAX_LOGGED_BODY_CHARS, json, readBody, requestOrigin, send, text, withAbsoluteMedia } from './http.mjs';
import { serveApp, serveFile } from './static.mjs';
import { createStore, loadSeed } from './store.mjs';
import { createLog, createScripts, mangleAnswer, scriptedAnswer } from './traffic.mjs';

/**
 * The route modules give their paths without this prefix, so "/api/juan/" is looked up as "juan/".
 */
export const API_PREFIX = '/api/';
export const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));

// One list per area; a new area adds its module here.
const API_ROUTES = [...catalogueRoutes, ...chatRoutes, ...cartRoutes, ...orderRoutes, ...orderActionRoutes, ...addressRoutes, ...accountRoutes, ...couponRoutes, ...paymentRoutes, ...payRedirectRoutes, ...reviewPostRoutes];

/**
 * A missing address falls back to the empty string and counts as not local, so access to the
 * control interface is refused when the peer is unknown.
 */
export function isLoopback(address = '') {
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/**
 * The limit counts characters while bodyBytes counts bytes: "请求" is 2 characters but 6 bytes. The
 * JSON is parsed from the whole text, so it is complete even when the logged text is cut.
 */
function bodyForLog(buffer) {
  const all = buffer.toString('utf8');
  const entry = { body: all.length > MAX_LOGGED_BODY_CHARS ? all.slice(0, MAX_LOGGED_BODY_CHARS) : all, bodyBytes: buffer.length };
  if (buffer.length > 0) {
    try {
      entry.json = JSON.parse(all);
    } catch {
      // Not JSON: the text alone is logged.
    }
  }
  return entry;
}

/**
 * Holds all state of one server in this closure: store, log, scripts, chat hub and held requests.
 * The seed is read once and every reset builds a new store from it, so nothing may change the seed
 * itself.
 */
export function createDevApp({ dataDir, staticDir } = {}) {
  const seed = loadSeed(dataDir);
  let store = createStore(seed);
  const log = createLog();
  const scripts = createScripts();
  // The hub gets a function instead of the store because a reset replaces the store; a direct
  // reference would keep serving the old data. The control routes get one for the same reason.
  const hub = createChatHub({ getStore: () => store, record: (entry) => log.record(entry) });
  // Method and path together form the key, as in "GET juan/". If two modules declare the same
  // pair, the later one in the list wins.
  const apiRoutes = new Map(API_ROUTES.map((r) => [`${r.method} ${r.path}`, r]));
  const apiPaths = new Set(API_ROUTES.map((r) => r.path));

  let heldRequests = [];
  const held = {
    list: () => heldRequests.map((h) => ({ seq: h.entry.seq, method: h.entry.method, path: h.entry.path })),
    /** Lets held requests go on; a filter of {path, method} picks some. */
    release(filter = {}) {
      const picked = heldRequests.filter(
        (h) => (filter.path === undefined || h.entry.pathname === filter.path) && (filter.method === undefined || h.entry.method === String(filter.method).toUpperCase()),
      );
      // The picked requests leave the list before they proceed, so a second release cannot answer
      // them again. Their answers are not awaited; the count only says how many were let go.
      heldRequests = heldRequests.filter((h) => !picked.includes(h));
      for (const h of picked) h.proceed();
      return picked.length;
    },
    // Closes the connections without an answer, so the waiting clients see a network error.
    dropAll() {
      for (const h of heldRequests) h.req.socket.destroy();
      heldRequests = [];
    },
  };

  // Open requests and chat connections are ended before the log is cleared and the store replaced,
  // so that they do not carry on against the new data. A request already being routed keeps the
  // store it started with.
  function reset() {
    held.dropAll();
    hub.closeAll();
    hub.setRefusing(false);
    scripts.clear();
    log.clear();
    store = createStore(seed);
  }

  const control = controlRoutes({ log, scripts, held, hub, reset, getStore: () => store });

  async function route(req, url, body) {
    // The context is built per request, so it picks up the store in force at this moment.
    const origin = requestOrigin(req);
    const ctx = {
      method: req.method,
      query: url.searchParams,
      headers: req.headers,
      body,
      store,
      origin,
      json: (value, status, headers) => json(withAbsoluteMedia(value, origin), status, headers),
    };
    const { pathname } = url;
    if (pathname.startsWith(API_PREFIX)) {
      const path = pathname.slice(API_PREFIX.length);
      // The match is exact, including the final slash: "/api/juan" without it gets a 404. A known
      // path with another method gets a 405 instead.
      const r = apiRoutes.get(`${req.method} ${path}`);
      if (r) return r.handle(ctx);
      if (apiPaths.has(path)) return json({ detail: `Method "${req.method}" not allowed.` }, 405);
      return json({ detail: 'Not found.' }, 404);
    }
    const readOnly = req.method === 'GET' || req.method === 'HEAD';
    // Outside the API this comes before any path lookup, so a POST to an unknown page also gets a
    // 405, not a 404.
    if (!readOnly) return text('Method not allowed', 405);
    let decoded;
    try {
      // A malformed escape such as "%zz" makes the decoding throw, which is the client's error and
      // not a 500.
      decoded = decodeURIComponent(pathname);
    } catch {
      return text('Bad request', 400);
    }
    // The first match in list order answers, site pages before contact. A route matches by its
    // exact path or by its pattern, whose captured groups become further arguments after the
    // context.
    for (const r of [...siteRoutes, ...contactRoutes]) {
      if (r.path === decoded) return r.handle(ctx);
      const m = r.pattern?.exec(decoded);
      if (m) return r.handle(ctx, ...m.slice(1));
    }
    if (pathname.startsWith('/media/')) {
      // Uploaded pictures live in the store, so they vanish with a reset; they are looked up
      // before the files on disk.
      const uploaded = uploadedPicture(store, pathname);
      if (uploaded) return uploaded;
      // Only "/media" is cut off, so the rest keeps its leading slash: "/media/a.jpg" becomes
      // "/a.jpg".
      return (await serveFile(MEDIA_DIR, pathname.slice('/media'.length))) ?? text('Not found', 404);
    }
    // The web app comes last, so its files cannot hide an API path, a shop page or a picture.
    const file = staticDir ? await serveApp(staticDir, pathname) : null;
    if (file) return file;
    // Browsers ask for it on every page; an empty answer keeps their consoles free of 404s.
    if (pathname === '/favicon.ico') return { status: 204, headers: {} };
    return text('Not found', 404);
  }

  // A script that gives no answer of its own, for instance one that only holds or mangles, falls
  // through to the real route. Mangling therefore applies to real answers only, and an error in a
  // route becomes a 500 instead of ending the request unanswered.
  async function answer(req, res, url, body, entry, script) {
    let result = script ? scriptedAnswer(script) : null;
    if (!result) {
      try {
        result = await route(req, url, body);
      } catch (err) {
        console.error('devserver:', err);
        result = json({ detail: `devserver error: ${err.message}` }, 500);
      }
      if (script?.mangle) result = mangleAnswer(result, script.mangle);
    }
    // The entry is already in the log; setting its status here completes it, and replaces "held"
    // for a released request.
    entry.status = result.status;
    send(res, result);
  }

  async function handle(req, res) {
    let url;
    let body;
    try {
      url = new URL(req.url, 'http://devserver');
      // The body is read before anything is logged or scripted, so a request that fails here
      // leaves no log entry and spends no script.
      body = await readBody(req);
    } catch (err) {
      send(res, json({ detail: err.message }, err.status ?? 400));
      return;
    }
    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      // The log holds tokens and cookies: only this machine may read or steer it.
      if (!isLoopback(req.socket.remoteAddress)) {
        send(res, json({ error: 'the control interface answers this machine only' }, 403));
        return;
      }
      send(res, control(req.method, url.pathname.slice(CONTROL_PREFIX.length), url.searchParams, body));
      return;
    }
    // Control calls have returned by now, so they stay out of the log. A repeated query key keeps
    // its last value here: "a=1&a=2" is logged as a: "2".
    const entry = log.record({
      kind: 'http',
      method: req.method,
      path: req.url,
      pathname: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      ...bodyForLog(body),
      status: null,
    });
    // The script is taken on arrival, not on release, so a held request keeps its own script and
    // the next request gets the next one.
    const script = scripts.take(req.method, url.pathname, url.searchParams);
    if (script?.drop) {
      entry.status = 'dropped';
      req.socket.destroy();
      return;
    }
    if (script?.hold) {
      entry.status = 'held';
      // Routing waits until the release, so a held request is answered from the data as it stands
      // then.
      heldRequests.push({ entry, req, proceed: () => answer(req, res, url, body, entry, script) });
      return;
    }
    await answer(req, res, url, body, entry, script);
  }

  // Chat handshakes do not pass through the request handler, so scripts do not apply to them; the
  // hub logs through the record function it was given.
  function upgrade(req, socket, head) {
    let url;
    try {
      url = new URL(req.url, 'http://devserver');
    } catch {
      socket.destroy();
      return;
    }
    hub.handleUpgrade(req, socket, head, url);
  }

  return {
    handle,
    upgrade,
    reset,
    close() {
      // Held requests would otherwise keep their connections open while the server shuts down.
      held.dropAll();
      hub.close();
    },
  };
}
