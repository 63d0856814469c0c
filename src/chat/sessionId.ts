import type { AppData } from '../state/AppData';
import { randomBytes as platformRandomBytes, type RandomBytes } from '../platform/random';

export const SESSION_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
export const GUEST_PREFIX = 'app';
const RANDOM_LENGTH = 29;
// Bytes at or above this are drawn again, so that every character is equally likely.
const UNBIASED_LIMIT = 256 - (256 % SESSION_ALPHABET.length);

/** The 29 random characters of a guest's chat session id. */
export function generateRandomString(randomBytes: RandomBytes = platformRandomBytes): string {
  let out = '';
  while (out.length < RANDOM_LENGTH) {
    for (const byte of randomBytes(RANDOM_LENGTH * 2)) {
      if (byte >= UNBIASED_LIMIT) continue;
      out += SESSION_ALPHABET[byte % SESSION_ALPHABET.length];
      if (out.length === RANDOM_LENGTH) break;
    }
  }
  return out;
}

/** The chat session id, made and stored on first need: the user name when a customer
 *  is logged in, a random guest id otherwise. It is kept until a login or a logout. */
export function ensureChatSessionId(app: AppData, randomBytes?: RandomBytes): string {
  const current = app.values.socketsession;
  if (current !== null && current !== undefined) return current;
  const id = app.values.user ?? GUEST_PREFIX + generateRandomString(randomBytes);
  app.update('socketsession', id);
  return id;
}
