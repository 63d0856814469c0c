import { encodeUtf8 } from '../utils/utf8';

/** One part of a multipart/form-data body, in the order it is sent. */
export type FormPart =
  | { name: string; value: string }
  | { name: string; fileName: string; bytes: Uint8Array; type?: string };

export interface EncodedForm {
  contentType: string;
  body: Uint8Array<ArrayBuffer>;
}

const CRLF = '\r\n';
const FALLBACK_STEM = 'photo';
const FALLBACK_FILE_NAME = 'photo.jpg';

/** The last part of a file's path reduced to letters, digits, ".", "-" and "_":
 *  quotes, line breaks or slashes in a picked file's name can never change the
 *  framing of the body or reach the server as a path. */
export function safeFileName(path: string): string {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A path that is not percent-encoded text stays as it is.
  }
  const name = decoded.split(/[/\\]/).pop() ?? '';
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '');
  if (!/[A-Za-z0-9]/.test(safe)) return FALLBACK_FILE_NAME;
  // A name of Chinese letters keeps only its extension: it still needs a stem.
  return safe.startsWith('.') ? FALLBACK_STEM + safe : safe;
}

const isAscii = (text: string) => /^[\x20-\x7e]*$/.test(text);

function partHead(part: FormPart): string {
  if ('bytes' in part) {
    return (
      `content-disposition: form-data; name="${part.name}"; filename="${safeFileName(part.fileName)}"${CRLF}` +
      `content-type: ${part.type ?? 'application/octet-stream'}${CRLF}`
    );
  }
  let head = `content-disposition: form-data; name="${part.name}"${CRLF}`;
  // The server reads a text part as Latin-1 unless the part says otherwise.
  if (!isAscii(part.value)) {
    head += `content-type: text/plain; charset=utf-8${CRLF}content-transfer-encoding: binary${CRLF}`;
  }
  return head;
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

function randomBoundary(): string {
  let text = '';
  for (let i = 0; i < 24; i++) text += Math.floor(Math.random() * 36).toString(36);
  return `----xinduo${text}`;
}

/** The parts as one body with a boundary that none of their contents holds. */
export function encodeForm(parts: FormPart[], boundary: () => string = randomBoundary): EncodedForm {
  const contents = parts.map((part) => ('bytes' in part ? part.bytes : encodeUtf8(part.value)));
  let chosen = boundary();
  while (contents.some((bytes) => contains(bytes, encodeUtf8(chosen)))) chosen = randomBoundary();

  const pieces: Uint8Array[] = [];
  parts.forEach((part, i) => {
    pieces.push(encodeUtf8(`--${chosen}${CRLF}${partHead(part)}${CRLF}`), contents[i], encodeUtf8(CRLF));
  });
  pieces.push(encodeUtf8(`--${chosen}--${CRLF}`));

  const body = new Uint8Array(pieces.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const piece of pieces) {
    body.set(piece, at);
    at += piece.length;
  }
  return { contentType: `multipart/form-data; boundary=${chosen}`, body };
}
