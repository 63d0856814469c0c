import { crc32 as zlibCrc32 } from 'node:zlib';
import { crc32 } from './crc32';
import { BoxFormatError, encodeDeletionFrame, encodeFrame, readFrames } from './codec';
import { concat, frameOf, textKey } from '../testing/storageTestSupport';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const u32le = (v: number) => hex(Uint8Array.from([v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, v >>> 24]));

/** Encodes one frame and reads it back as a file of its own. */
function roundTrip(value: unknown): unknown {
  const { frames, damagedTail } = readFrames(encodeFrame('k', value));
  expect(damagedTail).toBe(false);
  return frames[0].value;
}

describe('crc32', () => {
  test.each([
    ['empty', Buffer.alloc(0)],
    ['check string', Buffer.from('123456789')],
    ['all byte values', Buffer.from(Array.from({ length: 256 }, (_, i) => i))],
    ['Chinese text', Buffer.from('馨朵duv 鲜花', 'utf8')],
  ])('matches zlib for %s', (_name, data) => {
    expect(crc32(Uint8Array.from(data))).toBe(zlibCrc32(data));
  });

  test('the IEEE check value', () => {
    expect(crc32(Uint8Array.from(Buffer.from('123456789')))).toBe(0xcbf43926);
  });

  test('covers only the asked-for range', () => {
    const data = Uint8Array.from(Buffer.from('xx123456789yy'));
    expect(crc32(data, 2, 11)).toBe(0xcbf43926);
  });
});

describe('frames, byte for byte', () => {
  test('0 under "unread" is 25 bytes', () => {
    const frame = encodeFrame('unread', 0);
    expect(frame.length).toBe(25);
    expect(hex(frame.subarray(0, 21))).toBe('19000000' + '0106756e72656164' + '01' + '0000000000000000');
    expect(hex(frame.subarray(21))).toBe(u32le(zlibCrc32(frame.subarray(0, 21))));
  });

  test('null under "user" is 15 bytes', () => {
    const frame = encodeFrame('user', null);
    expect(frame.length).toBe(15);
    expect(hex(frame.subarray(0, 11))).toBe('0f000000' + '010475736572' + '00');
    expect(hex(frame.subarray(11))).toBe(u32le(zlibCrc32(frame.subarray(0, 11))));
  });

  test.each([
    ['a whole number is written as an integer real', 7, '01' + '0000000000001c40'],
    ['a fraction is written as a real', 0.5, '02' + '000000000000e03f'],
    ['true', true, '0301'],
    ['text counts its UTF-8 bytes', '花', '04' + '03000000' + 'e88ab1'],
    ['a list', ['a'], '0a' + '01000000' + '04' + '01000000' + '61'],
    ['a map writes its keys as values', { a: null }, '0b' + '01000000' + '04' + '01000000' + '61' + '00'],
  ])('%s', (_name, value, valueHex) => {
    const frame = encodeFrame('k', value);
    expect(hex(frame.subarray(4, frame.length - 4))).toBe('01016b' + valueHex);
  });

  test('an integer key is four bytes', () => {
    const frame = encodeFrame(0x01020304, null);
    expect(hex(frame.subarray(4, frame.length - 4))).toBe('00' + '04030201' + '00');
  });

  test.each([
    ['a function', () => 1],
    ['a date', new Date(0)],
    ['a big integer', BigInt(1)],
  ])('refuses %s', (_name, value) => {
    expect(() => encodeFrame('k', value)).toThrow(TypeError);
  });

  test('refuses a text key longer than 255 bytes', () => {
    expect(() => encodeFrame('鲜'.repeat(86), 1)).toThrow(RangeError);
  });
});

describe('values round trip', () => {
  test.each([
    ['null', null],
    ['true', true],
    ['false', false],
    ['zero', 0],
    ['a negative integer', -42],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
    ['a real', 3.14159],
    ['a negative real', -0.001],
    ['infinity', Infinity],
    ['empty text', ''],
    ['Chinese text', '馨朵duv：请于明天上午送达，谢谢！'],
    ['text beyond the basic plane', '🌸💐'],
    ['an empty list', []],
    ['a cart list', ['12', '12', '7']],
    ['a mixed nested list', [1, 'two', null, [true, [2.5, []]], { a: 1 }]],
    ['an empty map', {}],
    [
      'a priced cart',
      {
        items: { '0': { id: 12, mingzi: '红玫瑰', shijia: 199.9, count: 2 }, '1': { id: 7, mingzi: '百合', shijia: 99, count: 1 } },
        total: 498.8,
        coupon: null,
        ok: true,
      },
    ],
  ])('%s', (_name, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  test('a whole number comes back whole', () => {
    const back = roundTrip(1234567);
    expect(back).toBe(1234567);
    expect(Number.isInteger(back)).toBe(true);
  });

  test('NaN comes back as NaN', () => {
    expect(roundTrip(NaN)).toBeNaN();
  });

  test('undefined is stored as null', () => {
    expect(roundTrip(undefined)).toBeNull();
  });

  test('maps keep the order of their text keys', () => {
    const back = roundTrip({ total: 1, items: { '1': 'b', '0': 'a' }, coupon: 2 }) as Record<string, unknown>;
    expect(Object.keys(back)).toEqual(['total', 'items', 'coupon']);
    // Integer-like keys come out in numeric order, as JS objects keep them.
    expect(Object.keys(back.items as object)).toEqual(['0', '1']);
  });

  test('a Map with non-text keys reads back with their text form', () => {
    expect(roundTrip(new Map<unknown, unknown>([[1, 'a'], [true, 'b'], ['c', 3]]))).toEqual({ '1': 'a', true: 'b', c: 3 });
  });

  test('a "__proto__" map key stays an ordinary entry', () => {
    const body = [...textKey('k'), 0x0b, 1, 0, 0, 0, 0x04, 9, 0, 0, 0, ...Buffer.from('__proto__'), 0x03, 1];
    const value = readFrames(frameOf(body)).frames[0].value as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });
});

describe('reading what other writers may have left', () => {
  test('an integer frame drops its fraction', () => {
    const real = Buffer.alloc(8);
    real.writeDoubleLE(-2.75);
    expect(readFrames(frameOf([...textKey('k'), 0x01, ...real])).frames[0].value).toBe(-2);
  });

  test('any non-zero boolean byte is true', () => {
    expect(readFrames(frameOf([...textKey('k'), 0x03, 0x7f])).frames[0].value).toBe(true);
  });

  test('a key followed directly by the checksum is a deletion', () => {
    const { frames } = readFrames(frameOf(textKey('user')));
    expect(frames).toEqual([{ key: 'user', hasValue: false, value: null, offset: 0, length: 14 }]);
  });

  test('a deletion frame is written as the key and the checksum alone', () => {
    expect(hex(encodeDeletionFrame('token'))).toBe(hex(frameOf(textKey('token'))));
  });

  test('integer keys are read', () => {
    expect(readFrames(frameOf([0x00, 0x05, 0, 0, 0, 0x00])).frames[0].key).toBe(5);
  });
});

describe('a damaged tail ends the good frames', () => {
  const a = encodeFrame('user', 'alice');
  const b = encodeFrame('unread', 3);
  const c = encodeFrame('cart', ['1', '2']);
  const good = a.length + b.length;

  const flipped = concat(a, b, c);
  flipped[good + 9] ^= 0x40;
  const shortLength = concat(a, b, c);
  shortLength.set([7, 0, 0, 0], good);
  const longLength = concat(a, b, c);
  longLength.set([0xff, 0, 0, 0], good);

  test.each([
    ['the last frame lacks its final bytes', concat(a, b, c.subarray(0, c.length - 1))],
    ['fewer than 4 bytes remain', concat(a, b, c.subarray(0, 3))],
    ['a flipped byte fails the checksum', flipped],
    ['a length below 8', shortLength],
    ['a length past the end', longLength],
  ])('%s', (_name, bytes) => {
    const read = readFrames(bytes);
    expect(read.damagedTail).toBe(true);
    expect(read.validLength).toBe(good);
    expect(read.frames.map((f) => f.key)).toEqual(['user', 'unread']);
  });

  test('a clean file has no damaged tail', () => {
    const read = readFrames(concat(a, b, c));
    expect(read).toMatchObject({ damagedTail: false, validLength: a.length + b.length + c.length });
    expect(read.frames.map((f) => [f.offset, f.length])).toEqual([
      [0, a.length],
      [a.length, b.length],
      [good, c.length],
    ]);
  });
});

describe('a good frame this format cannot read', () => {
  test.each([
    ['an unknown key kind', [0x02, 0x00], 'Unsupported key type. Frame might be corrupted.'],
    ['type byte 5', [...textKey('k'), 0x05, 0, 0, 0, 0], 'Unsupported value type 5. Frame might be corrupted.'],
    ['type byte 12', [...textKey('k'), 0x0c], 'Unsupported value type 12. Frame might be corrupted.'],
    ['a lone continuation byte', [...textKey('k'), 0x04, 1, 0, 0, 0, 0x80], 'Malformed UTF-8 text. Frame might be corrupted.'],
    ['an overlong form', [...textKey('k'), 0x04, 2, 0, 0, 0, 0xc0, 0x80], 'Malformed UTF-8 text. Frame might be corrupted.'],
    ['an encoded surrogate', [...textKey('k'), 0x04, 3, 0, 0, 0, 0xed, 0xa0, 0x80], 'Malformed UTF-8 text. Frame might be corrupted.'],
    ['malformed UTF-8 in the key', [0x01, 0x01, 0xff, 0x00], 'Malformed UTF-8 text. Frame might be corrupted.'],
    ['text longer than its frame', [...textKey('k'), 0x04, 9, 0, 0, 0, 0x61], 'Value runs past its frame. Frame might be corrupted.'],
    ['a list longer than its frame', [...textKey('k'), 0x0a, 0xff, 0xff, 0, 0, 0x00], 'Value runs past its frame. Frame might be corrupted.'],
    ['a key longer than its frame', [0x01, 0x09, 0x61], 'Value runs past its frame. Frame might be corrupted.'],
    ['a real cut short', [...textKey('k'), 0x02, 0, 0], 'Value runs past its frame. Frame might be corrupted.'],
  ])('%s fails the reading', (_name, body, message) => {
    const read = () => readFrames(concat(encodeFrame('user', 'a'), frameOf(body)));
    expect(read).toThrow(BoxFormatError);
    expect(read).toThrow(message);
  });
});
