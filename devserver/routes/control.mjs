// The JSON control interface that tests use under "/__control/": the log,
// reset, scripted answers, held requests, the chat websocket and the settling
// of payments.
import { json } from '../lib/http.mjs';
import { parseScript } from '../lib/traffic.mjs';
import { orderControls } from './orderActions.mjs';
import { paymentControls } from './payments.mjs';

export const CONTROL_PREFIX = '/__control/';

/**
 * An empty or blank body becomes {}, so handlers can read fields from `body` when a request sends
 * none. Malformed text throws, which handleControl turns into a 400.
 */
function parseBody(buffer) {
  const text = buffer.toString('utf8').trim();
  if (text === '') return {};
  return JSON.parse(text);
}

const bad = (message) => json({ error: message }, 400);

/**
 * @param app the server's internals: log, scripts, held, hub, reset(), getStore()
 */
export function controlRoutes(app) {
  // Keys are the method, a space and the name after the prefix. The payment and order controls are
  // spread in last, so an equal key there would replace one written here.
  const routes = {
    'GET log': ({ query }) => json(app.log.since(Number(query.get('since') ?? 0) || 0)),
    'POST reset': () => {
      app.reset();
      return json({ ok: true });
    },
    'POST script': ({ body }) => {
      const specs = Array.isArray(body) ? body : [body];
      // All specs are parsed before any is added: if the second of three is bad, the answer is 400
      // and the first is not left behind in app.scripts.
      const parsed = [];
      for (const spec of specs) {
        try {
          parsed.push(parseScript(spec));
        } catch (err) {
          return bad(err.message);
        }
      }
      for (const s of parsed) app.scripts.add(s);
      return json({ ok: true, pending: app.scripts.pending() });
    },
    'GET scripts': () => json(app.scripts.pending()),
    'GET held': () => json(app.held.list()),
    'POST release': ({ body }) => json({ released: app.held.release(body) }),
    'POST ws/send': ({ body }) => {
      // Only an absent frame is refused; null, false, 0 or "" is passed on as a frame.
      if (typeof body.session !== 'string' || body.frame === undefined) return bad('give "session" and "frame"');
      return json({ sent: app.hub.send(body.session, body.frame) });
    },
    'POST ws/drop': ({ body }) => {
      if (typeof body.session !== 'string') return bad('give "session"');
      return json({ dropped: app.hub.drop(body.session) });
    },
    'POST ws/refuse': ({ body }) => {
      // Refusing is on unless "on" is exactly false, so an empty body turns it on, and so does
      // {"on": 0}.
      app.hub.setRefusing(body.on !== false);
      return json({ refusing: body.on !== false });
    },
    'GET ws/sessions': () => json(app.hub.openSessions()),
    'GET chat': ({ query }) => json(app.getStore().chats.get(query.get('session') ?? '') ?? []),
    ...paymentControls(app.getStore),
    ...orderControls(app.getStore),
  };

  return function handleControl(method, name, query, rawBody) {
    const route = routes[`${method} ${name}`];
    if (!route) return json({ error: `no control endpoint ${method} ${CONTROL_PREFIX}${name}` }, 404);
    let body;
    try {
      body = parseBody(rawBody);
    } catch {
      return bad('the body is not JSON');
    }
    // typeof null is 'object', hence the separate test. Arrays pass, which "POST script" relies on
    // for a list of specs.
    if (body === null || typeof body !== 'object') return bad('the body must be a JSON object');
    return route({ query, body });
  };
}
