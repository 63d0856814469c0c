// Base64 for the product links: the share and the chat write it, the link
// reader reads it back.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64, with "=" padding. */
export function encodeBase64(bytes: ArrayLike<number>): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += b === undefined ? '=' : ALPHABET[(n >> 6) & 63];
    out += c === undefined ? '=' : ALPHABET[n & 63];
  }
  return out;
}

const BASE64_VALUES: Record<string, number> = {};
ALPHABET.split('').forEach((c, i) => (BASE64_VALUES[c] = i));
// The chat and the share write the standard alphabet, but a link may have passed
// through something that rewrote it URL-safe.
BASE64_VALUES['-'] = 62;
BASE64_VALUES['_'] = 63;

/** Strict Base64, either alphabet: whole groups of four, "=" only as the last one or two. */
export function decodeBase64(text: string): number[] | null {
  if (text.length % 4 !== 0) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const body = text.slice(0, text.length - padding);
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const c of body) {
    const value = BASE64_VALUES[c];
    if (value === undefined) return null;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  // A group may not end after a single letter.
  if (bits === 6) return null;
  return bytes;
}
