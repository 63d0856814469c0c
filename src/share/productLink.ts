import { config } from '../config';
import { encodeUtf8 } from '../utils/utf8';
import { encodeBase64 } from '../utils/base64';

/** Standard Base64 (with "=" padding) of the text's UTF-8 bytes. */
export function base64OfText(text: string): string {
  return encodeBase64(encodeUtf8(text));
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
