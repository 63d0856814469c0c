// The box file's bytes: frames of one key each, little-endian, guarded by CRC-32.
// Installed apps already hold files in this layout, so it must not drift.

import { crc32 } from './crc32';
import { decodeUtf8, encodeUtf8, MalformedUtf8Error } from '../utils/utf8';

/** Keys of a box: text, or a 4-byte unsigned integer. */
export type BoxKey = string | number;

/** What a box hands back. Maps come back as plain objects keyed by text; keys of
 *  another kind come back as their text form. */
export type BoxValue = null | boolean | number | string | BoxValue[] | { [key: string]: BoxValue };

const KEY_INT = 0;
const KEY_TEXT = 1;

const T_NULL = 0;
const T_INT = 1;
const T_REAL = 2;
const T_BOOL = 3;
const T_TEXT = 4;
const T_LIST = 10;
const T_MAP = 11;

/** Length field and checksum: the smallest a frame can be. */
const FRAME_OVERHEAD = 8;
const MAX_TEXT_KEY_BYTES = 0xff;
const MAX_INT_KEY = 0xffffffff;

/** A frame whose checksum holds but whose contents this format cannot read. The
 *  store does not recover from these: they are not torn writes. */
export class BoxFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxFormatError';
  }
}

class ByteWriter {
  private buf = new Uint8Array(64);
  private view = new DataView(this.buf.buffer);
  length = 0;

  private ensure(extra: number): void {
    const need = this.length + extra;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.length));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  u8(v: number): void {
    this.ensure(1);
    this.buf[this.length++] = v;
  }

  u32(v: number): void {
    this.ensure(4);
    this.view.setUint32(this.length, v, true);
    this.length += 4;
  }

  f64(v: number): void {
    this.ensure(8);
    this.view.setFloat64(this.length, v, true);
    this.length += 8;
  }

  bytes(b: Uint8Array): void {
    this.ensure(b.length);
    this.buf.set(b, this.length);
    this.length += b.length;
  }

  setU32(at: number, v: number): void {
    this.view.setUint32(at, v, true);
  }

  result(): Uint8Array {
    return this.buf.slice(0, this.length);
  }
}

function isPlainObject(v: object): v is Record<string, unknown> {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function writeValue(w: ByteWriter, value: unknown): void {
  if (value === null || value === undefined) {
    w.u8(T_NULL);
  } else if (typeof value === 'boolean') {
    w.u8(T_BOOL);
    w.u8(value ? 1 : 0);
  } else if (typeof value === 'number') {
    // Whole numbers travel as reals under their own type byte and come back whole.
    w.u8(Number.isInteger(value) ? T_INT : T_REAL);
    w.f64(value);
  } else if (typeof value === 'string') {
    const text = encodeUtf8(value);
    w.u8(T_TEXT);
    w.u32(text.length);
    w.bytes(text);
  } else if (Array.isArray(value)) {
    w.u8(T_LIST);
    w.u32(value.length);
    for (const item of value) writeValue(w, item);
  } else if (value instanceof Map) {
    w.u8(T_MAP);
    w.u32(value.size);
    for (const [k, v] of value) {
      writeValue(w, k);
      writeValue(w, v);
    }
  } else if (typeof value === 'object' && isPlainObject(value)) {
    const keys = Object.keys(value);
    w.u8(T_MAP);
    w.u32(keys.length);
    for (const k of keys) {
      writeValue(w, k);
      writeValue(w, value[k]);
    }
  } else {
    throw new TypeError(`A box cannot store a value of kind ${typeof value}.`);
  }
}

function writeKey(w: ByteWriter, key: BoxKey): void {
  if (typeof key === 'string') {
    const text = encodeUtf8(key);
    if (text.length > MAX_TEXT_KEY_BYTES) throw new RangeError('A box key is at most 255 bytes long.');
    w.u8(KEY_TEXT);
    w.u8(text.length);
    w.bytes(text);
  } else {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new RangeError('An integer box key is a 32-bit unsigned number.');
    }
    w.u8(KEY_INT);
    w.u32(key);
  }
}

function frameWith(key: BoxKey, writeBody: (w: ByteWriter) => void): Uint8Array {
  const w = new ByteWriter();
  w.u32(0);
  writeKey(w, key);
  writeBody(w);
  w.setU32(0, w.length + 4);
  const body = w.result();
  w.u32(crc32(body));
  return w.result();
}

/** One whole frame that stores value under key. Throws for a value the box cannot hold. */
export function encodeFrame(key: BoxKey, value: unknown): Uint8Array {
  return frameWith(key, (w) => writeValue(w, value));
}

/** The frame that removes key: the key followed directly by the checksum. */
export function encodeDeletionFrame(key: BoxKey): Uint8Array {
  return frameWith(key, () => {});
}

/** One good frame of a file: where it lies and what it says. */
export interface FrameRecord {
  key: BoxKey;
  /** False for a deletion frame (the key followed directly by the checksum). */
  hasValue: boolean;
  value: BoxValue;
  offset: number;
  length: number;
}

export interface FileContents {
  frames: FrameRecord[];
  /** Where the good frames end: the file is cut here when the tail is bad. */
  validLength: number;
  /** A frame was torn or failed its checksum; it and everything after it are dropped. */
  damagedTail: boolean;
}

function runsPast(): BoxFormatError {
  return new BoxFormatError('Value runs past its frame. Frame might be corrupted.');
}

class ByteReader {
  pos: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly view: DataView,
    start: number,
    private readonly end: number,
  ) {
    this.pos = start;
  }

  private need(n: number): void {
    if (this.pos + n > this.end) throw runsPast();
  }

  get remaining(): number {
    return this.end - this.pos;
  }

  u8(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  f64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  text(n: number): string {
    this.need(n);
    const start = this.pos;
    this.pos += n;
    try {
      return decodeUtf8(this.bytes, start, start + n);
    } catch (e) {
      if (e instanceof MalformedUtf8Error) {
        throw new BoxFormatError('Malformed UTF-8 text. Frame might be corrupted.');
      }
      throw e;
    }
  }
}

function mapKeyText(key: BoxValue): string {
  if (typeof key === 'string') return key;
  return key !== null && typeof key === 'object' ? JSON.stringify(key) : String(key);
}

function readValue(r: ByteReader): BoxValue {
  const type = r.u8();
  switch (type) {
    case T_NULL:
      return null;
    case T_INT:
      return Math.trunc(r.f64());
    case T_REAL:
      return r.f64();
    case T_BOOL:
      return r.u8() !== 0;
    case T_TEXT:
      return r.text(r.u32());
    case T_LIST: {
      const count = r.u32();
      // Every element takes at least its type byte.
      if (count > r.remaining) throw runsPast();
      const list: BoxValue[] = new Array(count);
      for (let i = 0; i < count; i++) list[i] = readValue(r);
      return list;
    }
    case T_MAP: {
      const count = r.u32();
      if (count * 2 > r.remaining) throw runsPast();
      const map: { [key: string]: BoxValue } = {};
      for (let i = 0; i < count; i++) {
        const key = mapKeyText(readValue(r));
        // defineProperty: a key such as "__proto__" must stay a plain entry.
        Object.defineProperty(map, key, {
          value: readValue(r),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return map;
    }
    default:
      throw new BoxFormatError(`Unsupported value type ${type}. Frame might be corrupted.`);
  }
}

function readFrame(bytes: Uint8Array, view: DataView, offset: number, length: number): FrameRecord {
  const r = new ByteReader(bytes, view, offset + 4, offset + length - 4);
  const kind = r.u8();
  let key: BoxKey;
  if (kind === KEY_TEXT) key = r.text(r.u8());
  else if (kind === KEY_INT) key = r.u32();
  else throw new BoxFormatError('Unsupported key type. Frame might be corrupted.');
  if (r.remaining === 0) return { key, hasValue: false, value: null, offset, length };
  return { key, hasValue: true, value: readValue(r), offset, length };
}

/** Takes the frames of a whole file from its start. Reading stops at the first
 *  frame that is torn or fails its checksum; a good frame that cannot be read
 *  throws BoxFormatError. */
export function readFrames(bytes: Uint8Array): FileContents {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: FrameRecord[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    if (bytes.length - offset < 4) break;
    const length = view.getUint32(offset, true);
    if (length < FRAME_OVERHEAD || length > bytes.length - offset) break;
    const stored = view.getUint32(offset + length - 4, true);
    if (crc32(bytes, offset, offset + length - 4) !== stored) break;
    frames.push(readFrame(bytes, view, offset, length));
    offset += length;
  }
  return { frames, validLength: offset, damagedTail: offset < bytes.length };
}
