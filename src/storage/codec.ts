// The box file's bytes: frames of one key each, little-endian, guarded by CRC-32.
// Installed apps already hold files in this layout, so it must not drift.

import { crc32 } from './crc32';
import { checkUtf8, decodeUtf8, encodeUtf8Into, MalformedUtf8Error, maxUtf8Length } from '../utils/utf8';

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

/** Frames written one after another into one growing buffer: a burst of puts
 *  becomes one block of bytes, with no copy per frame. */
export class FrameWriter {
  private buf: Uint8Array;
  private view: DataView;
  private used = 0;

  constructor(capacity = 256) {
    this.buf = new Uint8Array(capacity);
    this.view = new DataView(this.buf.buffer);
  }

  /** Appends the frame that stores value under key and returns its length. For a
   *  value the box cannot hold it throws and the bytes stay as they were. */
  addFrame(key: BoxKey, value: unknown): number {
    const start = this.used;
    try {
      this.u32(0);
      this.key(key);
      this.value(value);
    } catch (e) {
      this.used = start;
      throw e;
    }
    return this.seal(start);
  }

  /** Appends the frame that removes key: the key followed directly by the checksum. */
  addDeletionFrame(key: BoxKey): number {
    const start = this.used;
    try {
      this.u32(0);
      this.key(key);
    } catch (e) {
      this.used = start;
      throw e;
    }
    return this.seal(start);
  }

  /** Bytes written so far. */
  get length(): number {
    return this.used;
  }

  /** The frames written so far; a view that later frames may move away from. */
  bytes(): Uint8Array {
    return this.buf.subarray(0, this.used);
  }

  private seal(start: number): number {
    const length = this.used - start + 4;
    this.view.setUint32(start, length, true);
    const sum = crc32(this.buf, start, this.used);
    this.u32(sum);
    return length;
  }

  private ensure(extra: number): void {
    const need = this.used + extra;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.used));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  private u8(v: number): void {
    this.ensure(1);
    this.buf[this.used++] = v;
  }

  private u32(v: number): void {
    this.ensure(4);
    this.view.setUint32(this.used, v, true);
    this.used += 4;
  }

  private typedF64(type: number, v: number): void {
    this.ensure(9);
    this.buf[this.used] = type;
    this.view.setFloat64(this.used + 1, v, true);
    this.used += 9;
  }

  /** The text type byte, a count of bytes, then the UTF-8 of text. */
  private text(text: string): void {
    this.ensure(5 + maxUtf8Length(text));
    const at = this.used + 5;
    const end = writeUtf8(text, this.buf, at);
    this.buf[this.used] = T_TEXT;
    this.view.setUint32(this.used + 1, end - at, true);
    this.used = end;
  }

  private key(key: BoxKey): void {
    if (typeof key === 'string') {
      this.ensure(2 + maxUtf8Length(key));
      const at = this.used + 2;
      const end = writeUtf8(key, this.buf, at);
      if (end - at > MAX_TEXT_KEY_BYTES) throw new RangeError('A box key is at most 255 bytes long.');
      this.buf[this.used] = KEY_TEXT;
      this.buf[this.used + 1] = end - at;
      this.used = end;
    } else {
      if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
        throw new RangeError('An integer box key is a 32-bit unsigned number.');
      }
      this.u8(KEY_INT);
      this.u32(key);
    }
  }

  private value(value: unknown): void {
    if (value === null || value === undefined) {
      this.u8(T_NULL);
    } else if (typeof value === 'string') {
      this.text(value);
    } else if (typeof value === 'number') {
      // Whole numbers travel as reals under their own type byte and come back whole.
      this.typedF64(Number.isInteger(value) ? T_INT : T_REAL, value);
    } else if (typeof value === 'boolean') {
      this.u8(T_BOOL);
      this.u8(value ? 1 : 0);
    } else if (Array.isArray(value)) {
      this.u8(T_LIST);
      this.u32(value.length);
      for (let i = 0; i < value.length; i++) this.value(value[i]);
    } else if (value instanceof Map) {
      this.u8(T_MAP);
      this.u32(value.size);
      for (const [k, v] of value) {
        this.value(k);
        this.value(v);
      }
    } else if (typeof value === 'object' && isPlainObject(value)) {
      const keys = Object.keys(value);
      this.u8(T_MAP);
      this.u32(keys.length);
      for (let i = 0; i < keys.length; i++) {
        this.text(keys[i]);
        this.value(value[keys[i]]);
      }
    } else {
      throw new TypeError(`A box cannot store a value of kind ${typeof value}.`);
    }
  }
}

/** encodeUtf8Into with the box's usual case inline: ASCII text is copied here,
 *  anything else is encoded over again from its start. */
function writeUtf8(text: string, out: Uint8Array, at: number): number {
  const length = text.length;
  let n = at;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) return encodeUtf8Into(text, out, at);
    out[n++] = c;
  }
  return n;
}

function isPlainObject(v: object): v is Record<string, unknown> {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** One whole frame that stores value under key. Throws for a value the box cannot hold. */
export function encodeFrame(key: BoxKey, value: unknown): Uint8Array {
  const w = new FrameWriter(64);
  w.addFrame(key, value);
  return w.bytes().slice();
}

/** The frame that removes key: the key followed directly by the checksum. */
export function encodeDeletionFrame(key: BoxKey): Uint8Array {
  const w = new FrameWriter(64);
  w.addDeletionFrame(key);
  return w.bytes().slice();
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

function malformedText(e: unknown): unknown {
  return e instanceof MalformedUtf8Error ? new BoxFormatError('Malformed UTF-8 text. Frame might be corrupted.') : e;
}

function runsPast(): BoxFormatError {
  return new BoxFormatError('Value runs past its frame. Frame might be corrupted.');
}

/** Short texts a file repeats (its keys, the keys of its maps) are decoded once:
 *  a table of the bytes and text last seen, by a hash of the bytes. */
const SHORT_TEXT = 64;
const SLOTS = 1024;

/** Reads the frames of one file, one after another: one reader and one view for
 *  the whole file. */
class FrameReader {
  private readonly view: DataView;
  private pos = 0;
  private end = 0;
  private readonly seenBytes = new Uint8Array(SLOTS * SHORT_TEXT);
  private readonly seenLengths = new Int8Array(SLOTS).fill(-1);
  private readonly seenTexts: string[] = new Array<string>(SLOTS).fill('');

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** The frame's length field at offset, without reading past the file. */
  u32At(offset: number): number {
    return this.view.getUint32(offset, true);
  }

  /** The frame at offset; with build false its value is only checked, as
   *  building it would check it, and left null. */
  frame(offset: number, length: number, build: boolean): FrameRecord {
    const key = this.key(offset, length);
    if (this.pos === this.end) return { key, hasValue: false, value: null, offset, length };
    if (build) return { key, hasValue: true, value: this.value(), offset, length };
    this.skip();
    return { key, hasValue: true, value: null, offset, length };
  }

  /** The value of a frame already read with build false. */
  valueOf(frame: FrameRecord): BoxValue {
    this.key(frame.offset, frame.length);
    return this.value();
  }

  private key(offset: number, length: number): BoxKey {
    this.pos = offset + 4;
    this.end = offset + length - 4;
    const kind = this.u8();
    if (kind === KEY_TEXT) return this.text(this.u8());
    if (kind === KEY_INT) return this.u32();
    throw new BoxFormatError('Unsupported key type. Frame might be corrupted.');
  }

  private need(n: number): void {
    if (this.pos + n > this.end) throw runsPast();
  }

  private u8(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  private u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  private f64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  private text(n: number): string {
    this.need(n);
    const start = this.pos;
    this.pos += n;
    if (n > SHORT_TEXT) return this.decode(start, n);
    const bytes = this.bytes;
    let hash = n;
    for (let i = start; i < start + n; i++) hash = Math.imul(hash ^ bytes[i], 0x01000193);
    const slot = (hash >>> 16) & (SLOTS - 1);
    const seen = this.seenBytes;
    const at = slot * SHORT_TEXT;
    if (this.seenLengths[slot] === n) {
      let same = true;
      for (let i = 0; i < n; i++) {
        if (seen[at + i] !== bytes[start + i]) {
          same = false;
          break;
        }
      }
      if (same) return this.seenTexts[slot];
    }
    const text = this.decode(start, n);
    for (let i = 0; i < n; i++) seen[at + i] = bytes[start + i];
    this.seenLengths[slot] = n;
    this.seenTexts[slot] = text;
    return text;
  }

  private decode(start: number, n: number): string {
    try {
      return decodeUtf8(this.bytes, start, start + n);
    } catch (e) {
      throw malformedText(e);
    }
  }

  /** Steps over n bytes of text, refusing them where text() would. */
  private skipText(n: number): void {
    this.need(n);
    const start = this.pos;
    this.pos += n;
    try {
      checkUtf8(this.bytes, start, start + n);
    } catch (e) {
      throw malformedText(e);
    }
  }

  /** Steps over a value, refusing what value() refuses, in the same order. */
  private skip(): void {
    const type = this.u8();
    switch (type) {
      case T_NULL:
        return;
      case T_INT:
      case T_REAL:
        this.need(8);
        this.pos += 8;
        return;
      case T_BOOL:
        this.u8();
        return;
      case T_TEXT:
        this.skipText(this.u32());
        return;
      case T_LIST: {
        const count = this.u32();
        if (count > this.end - this.pos) throw runsPast();
        for (let i = 0; i < count; i++) this.skip();
        return;
      }
      case T_MAP: {
        const count = this.u32();
        if (count * 2 > this.end - this.pos) throw runsPast();
        for (let i = 0; i < count * 2; i++) this.skip();
        return;
      }
      default:
        throw new BoxFormatError(`Unsupported value type ${type}. Frame might be corrupted.`);
    }
  }

  private value(): BoxValue {
    const type = this.u8();
    switch (type) {
      case T_NULL:
        return null;
      case T_INT:
        return Math.trunc(this.f64());
      case T_REAL:
        return this.f64();
      case T_BOOL:
        return this.u8() !== 0;
      case T_TEXT:
        return this.text(this.u32());
      case T_LIST: {
        const count = this.u32();
        // Every element takes at least its type byte.
        if (count > this.end - this.pos) throw runsPast();
        const list: BoxValue[] = new Array(count);
        for (let i = 0; i < count; i++) list[i] = this.value();
        return list;
      }
      case T_MAP: {
        const count = this.u32();
        if (count * 2 > this.end - this.pos) throw runsPast();
        const map: { [key: string]: BoxValue } = {};
        for (let i = 0; i < count; i++) {
          const key = mapKeyText(this.value());
          const value = this.value();
          // "__proto__" must stay a plain entry: assigning it would set the prototype.
          if (key === '__proto__') {
            Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
          } else {
            map[key] = value;
          }
        }
        return map;
      }
      default:
        throw new BoxFormatError(`Unsupported value type ${type}. Frame might be corrupted.`);
    }
  }
}

function mapKeyText(key: BoxValue): string {
  if (typeof key === 'string') return key;
  return key !== null && typeof key === 'object' ? JSON.stringify(key) : String(key);
}

/** Takes the frames of a whole file from its start. Reading stops at the first
 *  frame that is torn or fails its checksum; a good frame that cannot be read
 *  throws BoxFormatError. */
export function readFrames(bytes: Uint8Array): FileContents {
  return takeFrames(bytes, false);
}

/** readFrames for a box, which keeps only the value of each key's last frame:
 *  only those values are built. Every other frame is checked as readFrames
 *  checks it, so the same files fail, but its value is left null. */
export function readLiveFrames(bytes: Uint8Array): FileContents {
  return takeFrames(bytes, true);
}

function takeFrames(bytes: Uint8Array, lastValuesOnly: boolean): FileContents {
  const reader = new FrameReader(bytes);
  const frames: FrameRecord[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    if (bytes.length - offset < 4) break;
    const length = reader.u32At(offset);
    if (length < FRAME_OVERHEAD || length > bytes.length - offset) break;
    const stored = reader.u32At(offset + length - 4);
    if (crc32(bytes, offset, offset + length - 4) !== stored) break;
    frames.push(reader.frame(offset, length, !lastValuesOnly));
    offset += length;
  }
  if (lastValuesOnly) {
    const last = new Map<BoxKey, FrameRecord>();
    for (const f of frames) last.set(f.key, f);
    for (const f of last.values()) if (f.hasValue) f.value = reader.valueOf(f);
  }
  return { frames, validLength: offset, damagedTail: offset < bytes.length };
}
