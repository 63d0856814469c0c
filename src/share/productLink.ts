import { config } from '../config';
import { encodeUtf8 } from '../storage/utf8';

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (with "=" padding) of the text's UTF-8 bytes. */
export function base64OfText(text: string): string {
  const bytes = encodeUtf8(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64_ALPHABET[(n >> 18) & 63] + BASE64_ALPHABET[(n >> 12) & 63];
    out += b === undefined ? '=' : BASE64_ALPHABET[(n >> 6) & 63];
    out += c === undefined ? '=' : BASE64_ALPHABET[n & 63];
  }
  return out;
}

/**
 * The web address of a product's page. WeChat shares keep the Base64 padding;
 * the link posted into the chat drops every "=" (the link reader pads it back).
 */
export function productLink(id: number, padding: 'keep' | 'drop' = 'keep'): string {
  const encoded = base64OfText(String(id));
  const token = padding === 'keep' ? encoded : encoded.replaceAll('=', '');
  return `${config.siteRoot}huadian/item/${token}/`;
}
