// Login by telephone number and code, and the app's coupon pack.
import { newSecret, readSessionCookie, sessionCookieHeader } from '../lib/auth.mjs';
import { moveHistory } from '../lib/chat.mjs';
import { userByName } from '../lib/store.mjs';
import { withUserJson } from '../lib/signedIn.mjs';
import { parseCartList } from './cart.mjs';

/** This server sends no text messages: every code request gets this code. */
export const VERIFICATION_CODE = '1234';

const PHONE = /^\d{11}$/;

/**
 * Starts a login: a new secret becomes both the session cookie and the key under which phone and
 * code wait for verifyCode. A missing phone is read as empty text and fails the 11-digit check
 * with 400.
 */
function requestCode(ctx) {
  const phone = ctx.query.get('phone') ?? '';
  if (!PHONE.test(phone)) return ctx.json({ detail: 'Invalid phone number.' }, 400);
  const cookie = newSecret();
  ctx.store.codeRequests.set(cookie, { phone, code: VERIFICATION_CODE });
  const setCookie = sessionCookieHeader(cookie);
  // A browser can read neither "set-cookie" nor send "cookie", hence the twin header.
  return ctx.json({ detail: 'success' }, 200, { 'set-cookie': setCookie, 'x-shop-set-cookie': setCookie });
}

/**
 * Finishes a login: the cookie finds the pending request, and both phone and code must match it. A
 * phone without an account gets one here. A wrong code is answered with status 200, so the caller
 * has to read detail.
 */
function verifyCode(ctx) {
  const { store, query } = ctx;
  const cookie = readSessionCookie(ctx.headers);
  const pending = cookie ? store.codeRequests.get(cookie) : undefined;
  if (!pending) return ctx.json({ detail: 'No verification code was requested.' }, 403);
  if (query.get('phone') !== pending.phone || query.get('code') !== pending.code) {
    return ctx.json({ detail: 'Wrong verification code.' });
  }
  // No cart_contents gives an empty cart, while an unreadable list gives null and a 400. This
  // comes before the pending request is deleted, so a bad list leaves the code usable for another
  // try.
  const localCart = query.has('cart_contents') ? parseCartList(query.get('cart_contents')) : [];
  if (localCart === null) return ctx.json({ detail: 'cart_contents must be a JSON list of product ids.' }, 400);

  store.codeRequests.delete(cookie);
  let user = userByName(store, pending.phone);
  if (!user) {
    user = { username: pending.phone, phone: pending.phone, cart_contents: [] };
    store.users.push(user);
  }
  // What the guest put into the cart joins the account's cart.
  user.cart_contents = [...user.cart_contents, ...localCart];
  const token = newSecret();
  store.tokens.set(token, user.username);
  moveHistory(store, query.get('socketsession'), user.username);
  return ctx.json({ detail: 'success', user: user.username, token, cart_contents: user.cart_contents });
}

function coupons(ctx, user, body) {
  const { store } = ctx;
  if (body?.action !== 'getAppCoupons') return ctx.json({ result: 'error', detail: 'Unknown action.' }, 400);
  if (user.app_pack_claimed) return ctx.json({ result: 'error', detail: 'The coupon pack was claimed already.' });
  // The 0 covers an empty coupon list, whose first id is then 1. With ids 3 and 7 the next is 8,
  // and each further tier takes one more.
  let nextId = Math.max(0, ...store.coupons.coupons.map((c) => c.id)) + 1;
  for (const tier of store.coupons.app_pack) {
    store.coupons.coupons.push({ id: nextId++, _user: user.username, discount: tier.discount, min_amount: tier.min_amount });
  }
  user.app_pack_claimed = true;
  return ctx.json({ result: 'success' });
}

export const routes = [
  { method: 'GET', path: 'get-verif-code/', handle: requestCode },
  { method: 'GET', path: 'verify-code/', handle: verifyCode },
  { method: 'POST', path: 'juan/', handle: withUserJson(coupons) },
];
