// Reads a multipart/form-data body (RFC 7578) into its parts, in order.
import { Buffer } from 'node:buffer';

/** The boundary of a multipart/form-data content type, or null. */
export function formBoundary(contentType) {
  const m = /^multipart\/form-data\s*;(?:.*;)?\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(String(contentType ?? ''));
  return m ? (m[1] ?? m[2]) : null;
}

function parseHead(text) {
  const headers = {};
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

function dispositionParam(disposition, key) {
  const m = new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(disposition ?? '');
  return m ? m[1] : null;
}

/**
 * The parts of `body`: {name, fileName (null for a text field), headers, bytes}.
 * Throws on a body that is not framed by the boundary, so a broken upload is
 * told from an incomplete review.
 */
export function parseMultipart(body, boundary) {
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const raw = Buffer.concat([Buffer.from('\r\n'), body]);
  const parts = [];
  let at = raw.indexOf(delimiter);
  if (at !== 0) throw new Error('the body does not start with the boundary');
  for (;;) {
    const start = at + delimiter.length;
    if (raw.subarray(start, start + 2).toString('latin1') === '--') return parts;
    if (raw.subarray(start, start + 2).toString('latin1') !== '\r\n') throw new Error('a boundary without its line end');
    const next = raw.indexOf(delimiter, start);
    if (next === -1) throw new Error('the body ends without its closing boundary');
    const part = raw.subarray(start + 2, next);
    const split = part.indexOf('\r\n\r\n');
    if (split === -1) throw new Error('a part without its blank line');
    const headers = parseHead(part.subarray(0, split).toString('utf8'));
    const disposition = headers['content-disposition'];
    parts.push({
      name: dispositionParam(disposition, 'name'),
      fileName: dispositionParam(disposition, 'filename'),
      headers,
      bytes: part.subarray(split + 4),
    });
    at = next;
  }
}

/** A text part's value: UTF-8 when its part says so, else Latin-1 as the RFC's default. */
export function partText(part) {
  return /charset=utf-8/i.test(part.headers['content-type'] ?? '') ? part.bytes.toString('utf8') : part.bytes.toString('latin1');
}
