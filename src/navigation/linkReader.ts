import { decodeBase64 } from '../utils/base64';
import { readDecimalId } from '../utils/decimalId';
import type { RouteArgs } from './routes';

/** The page a link opens. Pages opened from a link get no "ancestor". */
export type LinkTarget =
  | { name: '/kefu' }
  | { name: '/productDetail'; args: RouteArgs['/productDetail'] }
  | { name: '/orderDetail'; args: RouteArgs['/orderDetail'] };

/** The Base64 text of a product id's decimal digits, its "=" possibly dropped. */
function readProductId(part: string): number | null {
  let padded = part;
  while (padded.length % 4 !== 0) padded += '=';
  const bytes = decodeBase64(padded);
  if (!bytes) return null;
  // Decimal digits are plain ASCII, so any other byte cannot make an id.
  if (bytes.some((b) => b < 0x30 || b > 0x39)) return null;
  return readDecimalId(String.fromCharCode(...bytes));
}

/** Reads a link by its last two path parts (scheme, host and the rest are not
 *  looked at): ".../kefu", ".../item/<Base64 id>", ".../order/<id>", each with or
 *  without a trailing "/". Returns null when it opens nothing. */
export function readLink(link: string): LinkTarget | null {
  const parts = link.split('/');
  if (parts.length > 1 && parts[parts.length - 1] === '') parts.pop();
  const last = parts[parts.length - 1];
  const beforeLast = parts.length > 1 ? parts[parts.length - 2] : null;
  if (last === 'kefu') return { name: '/kefu' };
  if (beforeLast === 'item') {
    const id = readProductId(last);
    return id === null ? null : { name: '/productDetail', args: { id } };
  }
  if (beforeLast === 'order') {
    const id = readDecimalId(last);
    return id === null ? null : { name: '/orderDetail', args: { id } };
  }
  return null;
}
