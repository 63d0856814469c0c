// UTF-8 that behaves the same on the phone, in the browser and under Node. The
// engine's TextEncoder/TextDecoder are used only after they have shown at load
// time that they behave as ours (an engine may lack them, or its decoder may not
// be strict); otherwise our own code runs. Short texts, the box's usual ones,
// stay in our code: a call into the engine costs more than the loop.

export class MalformedUtf8Error extends Error {
  constructor() {
    super('Malformed UTF-8 text.');
    this.name = 'MalformedUtf8Error';
  }
}

/** From this many UTF-16 units (or bytes) on, the engine's coder is worth its call. */
const NATIVE_FROM = 64;

interface NativeEncoder {
  encode(text: string): Uint8Array;
  encodeInto(text: string, into: Uint8Array): { read: number; written: number };
}

interface NativeDecoder {
  decode(bytes: Uint8Array): string;
}

const sameBytes = (a: Uint8Array, b: number[]) => a.length === b.length && b.every((v, i) => a[i] === v);

/** An engine encoder that writes U+FFFD for a lone surrogate, as ours does. */
function probeEncoder(): NativeEncoder | null {
  try {
    if (typeof TextEncoder === 'undefined') return null;
    const encoder = new TextEncoder() as NativeEncoder;
    if (typeof encoder.encodeInto !== 'function') return null;
    const into = new Uint8Array(8);
    const { written } = encoder.encodeInto('\ud800a', into);
    const fine = sameBytes(encoder.encode('a\udc00\ud83c\udf38'), [0x61, 0xef, 0xbf, 0xbd, 0xf0, 0x9f, 0x8c, 0xb8]);
    return fine && sameBytes(into.subarray(0, written), [0xef, 0xbf, 0xbd, 0x61]) ? encoder : null;
  } catch {
    return null;
  }
}

function refuses(decoder: NativeDecoder, bytes: number[]): boolean {
  try {
    decoder.decode(Uint8Array.from(bytes));
    return false;
  } catch {
    return true;
  }
}

/** An engine decoder that refuses what ours refuses and keeps a leading BOM. */
function probeDecoder(): NativeDecoder | null {
  try {
    if (typeof TextDecoder === 'undefined') return null;
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    const fine =
      decoder.decode(Uint8Array.from([0xef, 0xbb, 0xbf, 0x61, 0xf0, 0x9f, 0x8c, 0xb8])) === '\ufeffa\ud83c\udf38' &&
      [[0xc0, 0x80], [0xed, 0xa0, 0x80], [0xf4, 0x90, 0x80, 0x80], [0xe8, 0x8a], [0x80], [0xff]].every((b) => refuses(decoder, b));
    return fine ? decoder : null;
  } catch {
    return null;
  }
}

const nativeEncoder = probeEncoder();
const nativeDecoder = probeDecoder();

/** The most bytes the UTF-8 of text can take. */
export function maxUtf8Length(text: string): number {
  return text.length * 3;
}

/** Writes the UTF-8 of text into out from `at` and returns where it ends; out
 *  must have room for `maxUtf8Length(text)` bytes. A lone surrogate becomes
 *  U+FFFD, as TextEncoder makes it. */
export function encodeUtf8Into(text: string, out: Uint8Array, at: number): number {
  const length = text.length;
  if (length >= NATIVE_FROM && nativeEncoder) return at + nativeEncoder.encodeInto(text, out.subarray(at)).written;
  let n = at;
  for (let i = 0; i < length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[n++] = c;
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        c = 0xfffd;
      }
    }
    if (c < 0x800) {
      out[n++] = 0xc0 | (c >> 6);
      out[n++] = 0x80 | (c & 0x3f);
    } else if (c < 0x10000) {
      out[n++] = 0xe0 | (c >> 12);
      out[n++] = 0x80 | ((c >> 6) & 0x3f);
      out[n++] = 0x80 | (c & 0x3f);
    } else {
      out[n++] = 0xf0 | (c >> 18);
      out[n++] = 0x80 | ((c >> 12) & 0x3f);
      out[n++] = 0x80 | ((c >> 6) & 0x3f);
      out[n++] = 0x80 | (c & 0x3f);
    }
  }
  return n;
}

/** The number of bytes encodeUtf8Into writes for text. */
function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** Encodes text; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function encodeUtf8(text: string): Uint8Array {
  if (nativeEncoder) return nativeEncoder.encode(text);
  const out = new Uint8Array(utf8Length(text));
  encodeUtf8Into(text, out, 0);
  return out;
}

/** Code units of the text being decoded; String.fromCharCode takes them in one go. */
const CHUNK = 4096;
const units = new Uint16Array(CHUNK);

function continuation(bytes: Uint8Array, at: number, end: number): number {
  if (at >= end) throw new MalformedUtf8Error();
  const b = bytes[at];
  if ((b & 0xc0) !== 0x80) throw new MalformedUtf8Error();
  return b & 0x3f;
}

function unitsText(n: number): string {
  if (n <= 16) {
    // For a few units, joining single characters is cheaper than an apply.
    let text = '';
    for (let k = 0; k < n; k++) text += String.fromCharCode(units[k]);
    return text;
  }
  return String.fromCharCode.apply(null, units.subarray(0, n) as unknown as number[]);
}

function decodeOwn(bytes: Uint8Array, start: number, end: number): string {
  let text = '';
  let n = 0;
  let i = start;
  while (i < end) {
    const b = bytes[i];
    let c: number;
    if (b < 0x80) {
      c = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      c = ((b & 0x1f) << 6) | continuation(bytes, i + 1, end);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      c = ((b & 0x0f) << 12) | (continuation(bytes, i + 1, end) << 6) | continuation(bytes, i + 2, end);
      if (c < 0x800 || (c >= 0xd800 && c <= 0xdfff)) throw new MalformedUtf8Error();
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      c =
        ((b & 0x07) << 18) |
        (continuation(bytes, i + 1, end) << 12) |
        (continuation(bytes, i + 2, end) << 6) |
        continuation(bytes, i + 3, end);
      if (c < 0x10000 || c > 0x10ffff) throw new MalformedUtf8Error();
      i += 4;
    } else {
      throw new MalformedUtf8Error();
    }
    if (c < 0x10000) {
      units[n++] = c;
    } else {
      c -= 0x10000;
      units[n++] = 0xd800 + (c >> 10);
      units[n++] = 0xdc00 + (c & 0x3ff);
    }
    if (n >= CHUNK - 1) {
      text += unitsText(n);
      n = 0;
    }
  }
  return n > 0 ? text + unitsText(n) : text;
}

/** Decodes bytes[start, end) strictly: overlong forms, surrogates, code points past
 *  U+10FFFF and cut sequences throw MalformedUtf8Error. */
export function decodeUtf8(bytes: Uint8Array, start = 0, end = bytes.length): string {
  if (end - start < NATIVE_FROM || !nativeDecoder) return decodeOwn(bytes, start, end);
  try {
    return nativeDecoder.decode(bytes.subarray(start, end));
  } catch {
    throw new MalformedUtf8Error();
  }
}

/** Throws MalformedUtf8Error unless bytes[start, end) is well-formed UTF-8, as
 *  decodeUtf8 would, without building the text when it is ASCII. */
export function checkUtf8(bytes: Uint8Array, start = 0, end = bytes.length): void {
  for (let i = start; i < end; i++) {
    if (bytes[i] >= 0x80) {
      decodeUtf8(bytes, i, end);
      return;
    }
  }
}
