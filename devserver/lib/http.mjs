// Small helpers shared by the route modules: reading bodies, writing answers.
import { Buffer } from 'node:buffer';

/** Bodies above this are refused; the largest real one is a review photo. */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;

/** Logged bodies are cut here so a photo upload does not flood the log. */
export const MAX_LOGGED_BODY_CHARS = 64 * 1024;

export class HttpError extends Error {
  constructor(status, detail) {
    super(detail);
    this.status = status;
  }
}

export function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** A JSON answer; `status` defaults to 200. */
export function json(body, status = 200, headers = {}) {
  return { status, body: JSON.stringify(body), headers: { 'content-type': 'application/json; charset=utf-8', ...headers } };
}

export function html(text, status = 200) {
  return { status, body: text, headers: { 'content-type': 'text/html; charset=utf-8' } };
}

export function text(body, status = 200, contentType = 'text/plain; charset=utf-8') {
  return { status, body, headers: { 'content-type': contentType } };
}

/** Writes an answer made by the helpers above (body: string or Buffer). */
export function send(res, answer) {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(answer.status, { 'cache-control': 'no-store', ...answer.headers });
  res.end(answer.body ?? '');
}

export function escapeHtml(value) {
  return String(value)
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

/** The origin the client used to reach us, for absolute picture addresses. */
export function requestOrigin(req) {
  const host = req.headers.host || `${req.socket.localAddress}:${req.socket.localPort}`;
  return `http://${host}`;
}

/**
 * Turns the data files' "/media/..." picture paths into absolute addresses on
 * the client's origin: the phone loads pictures by full address.
 */
export function withAbsoluteMedia(value, origin) {
  if (typeof value === 'string') return value.startsWith('/media/') ? origin + value : value;
  if (Array.isArray(value)) return value.map((v) => withAbsoluteMedia(v, origin));
  if (value && typeof value === 'object') {
    const out = {};
    for (const [k, v] of Object.entries(value)) out[k] = withAbsoluteMedia(v, origin);
    return out;
  }
  return value;
}

/** Drops the data files' server-only keys (those starting with "_"). */
export function publicView(record) {
  const out = {};
  for (const [k, v] of Object.entries(record)) if (!k.startsWith('_')) out[k] = v;
  return out;
}

/** A list as the app's keyed collections: {"0": ..., "1": ...}, numbering from `start`. */
export function keyed(list, start = 0) {
  const out = {};
  list.forEach((v, i) => {
    out[String(start + i)] = v;
  });
  return out;
}

/** A whole positive number written in decimal, or null. */
export function parsePositiveInt(value) {
  if (typeof value !== 'string' || !/^[1-9]\d{0,8}$/.test(value)) return null;
  return Number(value);
}

/** A product/order id as the app writes it: decimal, or null. */
export function parseId(value) {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return null;
  return Number(value);
}
