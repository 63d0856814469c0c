// How the server reads who is calling. The phone sends "cookie"; a browser may
// not, so the web build sends the same text as "x-shop-cookie" instead.
import { randomBytes } from 'node:crypto';
import { userByName } from './store.mjs';

export const SESSION_COOKIE = 'sessionid';
export const COOKIE_MAX_AGE_S = 14 * 24 * 3600;

/** The login cookie's value from either header, or null. */
export function readSessionCookie(headers) {
  const raw = headers['x-shop-cookie'] ?? headers.cookie;
  if (typeof raw !== 'string') return null;
  for (const part of raw.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === SESSION_COOKIE) {
      const value = part.slice(eq + 1).trim();
      return value === '' ? null : value;
    }
  }
  return null;
}

/** The token of "authorization: Token <t>", or null. */
export function readToken(value) {
  if (typeof value !== 'string') return null;
  const m = /^Token\s+(\S+)$/.exec(value.trim());
  return m ? m[1] : null;
}

/** The user that an "authorization" header value belongs to, or null. */
export function userForAuthorization(store, authorization) {
  const token = readToken(authorization);
  if (!token) return null;
  const username = store.tokens.get(token);
  return username ? userByName(store, username) : null;
}

export function newSecret() {
  return randomBytes(20).toString('hex');
}

/** The whole "set-cookie" value; the app stores and sends back all of it. */
export function sessionCookieHeader(value, now = new Date()) {
  const expires = new Date(now.getTime() + COOKIE_MAX_AGE_S * 1000).toUTCString();
  return `${SESSION_COOKIE}=${value}; expires=${expires}; HttpOnly; Max-Age=${COOKIE_MAX_AGE_S}; Path=/; SameSite=Lax`;
}
