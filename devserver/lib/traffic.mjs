// What tests observe and steer: the log of everything received and sent, and the
// scripted answers that replace an endpoint's next answers.

/** The log keeps the newest entries; numbering goes on, so `since` still works. */
export const MAX_LOG_ENTRIES = 10000;

export function createLog() {
  let entries = [];
  let seq = 0;
  return {
    record(entry) {
      const full = { seq: ++seq, time: new Date().toISOString(), ...entry };
      entries.push(full);
      if (entries.length > MAX_LOG_ENTRIES) entries = entries.slice(-MAX_LOG_ENTRIES);
      return full;
    },
    since(after = 0) {
      return entries.filter((e) => e.seq > after);
    },
    clear() {
      entries = [];
    },
  };
}

/** What `mangle` can do to a real JSON answer (see mangleAnswer). */
const MANGLES = new Set(['lists-to-objects', 'wrong-kinds']);

const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS']);

/** Checks a script sent by a test; returns the normalised script or throws. */
export function parseScript(spec) {
  if (!spec || typeof spec !== 'object' || Array.isArray(spec)) throw new Error('a script is a JSON object');
  const { method, path, query, status, body, raw, headers, hold, drop, times, mangle } = spec;
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
    throw new Error('"path" must be a path without query, starting with "/"');
  }
  if (method !== undefined && (typeof method !== 'string' || !METHODS.has(method.toUpperCase()))) {
    throw new Error('"method" must be an HTTP method');
  }
  if (query !== undefined && (typeof query !== 'object' || query === null || Array.isArray(query))) {
    throw new Error('"query" must be an object of parameter values');
  }
  if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599)) {
    throw new Error('"status" must be an HTTP status code');
  }
  if (raw !== undefined && typeof raw !== 'string') throw new Error('"raw" must be text');
  if (raw !== undefined && body !== undefined) throw new Error('give "body" or "raw", not both');
  if (headers !== undefined && (typeof headers !== 'object' || headers === null)) throw new Error('"headers" must be an object');
  if (mangle !== undefined && !MANGLES.has(mangle)) {
    throw new Error(`"mangle" must be one of ${[...MANGLES].join(', ')}`);
  }
  if (mangle !== undefined && (status !== undefined || body !== undefined || raw !== undefined)) {
    throw new Error('"mangle" changes the real answer: give it without status, body or raw');
  }
  if (times !== undefined && times !== 'always' && !(Number.isInteger(times) && times > 0)) {
    throw new Error('"times" must be a positive whole number or "always"');
  }
  return {
    method: method?.toUpperCase(),
    path,
    query: query ? Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) : undefined,
    status,
    body,
    raw,
    headers,
    hold: Boolean(hold),
    drop: Boolean(drop),
    mangle,
    remaining: times === 'always' ? Infinity : (times ?? 1),
    // Without status, body or raw the request gets its real answer (after a hold).
    answers: status !== undefined || body !== undefined || raw !== undefined,
  };
}

export function createScripts() {
  let scripts = [];
  return {
    add(script) {
      scripts.push(script);
    },
    /** Takes one use of the first script that matches, or returns null. */
    take(method, pathname, searchParams) {
      const script = scripts.find(
        (s) =>
          s.remaining > 0 &&
          (s.method === undefined || s.method === method) &&
          s.path === pathname &&
          (s.query === undefined || Object.entries(s.query).every(([k, v]) => searchParams.get(k) === v)),
      );
      if (!script) return null;
      script.remaining -= 1;
      scripts = scripts.filter((s) => s.remaining > 0);
      return script;
    },
    pending() {
      return scripts.map(({ method, path, query, remaining }) => ({ method, path, query, times: remaining === Infinity ? 'always' : remaining }));
    },
    clear() {
      scripts = [];
    },
  };
}

/** The answer a script gives, or null when it leaves the answer to the route. */
export function scriptedAnswer(script) {
  if (!script.answers) return null;
  const status = script.status ?? 200;
  if (script.raw !== undefined) {
    return { status, body: script.raw, headers: { 'content-type': 'text/plain; charset=utf-8', ...script.headers } };
  }
  const body = script.body === undefined ? '' : JSON.stringify(script.body);
  return { status, body, headers: { 'content-type': 'application/json; charset=utf-8', ...script.headers } };
}

/**
 * A real answer bent out of shape, for tests of how the app copes: every list
 * in the JSON becomes an object of its entries ('lists-to-objects'), or every
 * plain value changes kind ('wrong-kinds': text → a number, a number → text
 * that is not one, true/false → text, null stays). Answers that are not JSON
 * pass unchanged.
 */
export function mangleAnswer(result, mangle) {
  if (!mangle || typeof result.body !== 'string') return result;
  let data;
  try {
    data = JSON.parse(result.body);
  } catch {
    return result;
  }
  const bend = mangle === 'lists-to-objects' ? listsToObjects : wrongKinds;
  return { ...result, body: JSON.stringify(bend(data)) };
}

function listsToObjects(value) {
  if (Array.isArray(value)) return Object.fromEntries(value.map((v, i) => [String(i), listsToObjects(v)]));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, listsToObjects(v)]));
  return value;
}

function wrongKinds(value) {
  if (Array.isArray(value)) return value.map(wrongKinds);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wrongKinds(v)]));
  if (typeof value === 'string') return 7;
  if (typeof value === 'number') return 'seven';
  if (typeof value === 'boolean') return String(value);
  return value;
}
