/*
 * Checks the box format from both sides: frames are compared with hand-written or captured hex,
 * and frames read back are compared with the values that went in. The checksum is first held
 * against zlib's, which then serves as an independent reference for the frame tests. Bodies the
 * encoder would not produce are wrapped into frames by the test support helpers, so that the
 * reader's own rules can be tried. Two kinds of bad input are kept apart throughout: a torn or
 * altered tail ends the reading quietly, while a frame with a good checksum and unreadable
 * contents throws.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { crc32 } from './crc32';
import { BoxFormatError, encodeDeletionFrame, encodeFrame, readFrames, readLiveFrames, type BoxKey } from './codec';
import { concat, frameOf, textKey } from '../testing/storageTestSupport';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Lowest byte first, as the frame stores its checksum. The last byte needs no mask because the
 * unsigned shift by 24 already leaves 0 to 255.
 */
const u32le = (v: number) => hex(Uint8Array.from([v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, v >>> 24]));

/** Encodes one frame and reads it back as a file of its own. */
function roundTrip(value: unknown): unknown {
  // Encoded bytes are never empty, so an undamaged tail proves that at least one frame was read
  // and that index 0 below exists.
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
    // The end is exclusive: indexes 2 to 10 are the nine digits, so the sum equals that of the
    // digits alone and the letters on both sides must not count.
    expect(crc32(data, 2, 11)).toBe(0xcbf43926);
  });

  // Nine starts cover each offset within an eight-byte step and the first one after it; the ends
  // run from the empty range up to all 64 bytes, so short, exact and left-over lengths all occur.
  test('matches zlib for every start and length around its eight-byte steps', () => {
    // Seeded bytes: a fixed linear congruential sequence.
    let seed = 12345;
    // The product can pass 2^53 and be rounded, but it is rounded the same way on each run, so the
    // bytes stay reproducible. The outer shift takes the top byte of the 32-bit state.
    const data = Uint8Array.from({ length: 64 }, () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24);
    for (let start = 0; start < 9; start++) {
      for (let end = start; end <= data.length; end++) {
        // Start and end stand in both arrays just so that a failure shows which range went wrong.
        expect([start, end, crc32(data, start, end)]).toEqual([start, end, zlibCrc32(data.subarray(start, end))]);
      }
    }
  });
});

describe('frames, byte for byte', () => {
  // The 25 bytes are 4 for the length field, 2 + 6 for the key's kind, size and text, 1 + 8 for
  // the type byte and the double, and 4 for the checksum. The length field counts itself and the
  // checksum, hence 0x19.
  test('0 under "unread" is 25 bytes', () => {
    const frame = encodeFrame('unread', 0);
    expect(frame.length).toBe(25);
    expect(hex(frame.subarray(0, 21))).toBe('19000000' + '0106756e72656164' + '01' + '0000000000000000');
    // The checksum covers everything before it, the length field included, so a changed length is
    // caught as well as changed contents.
    expect(hex(frame.subarray(21))).toBe(u32le(zlibCrc32(frame.subarray(0, 21))));
  });

  // Null has a type byte and no payload: 4 + 2 + 4 + 1 + 4 = 15. That one byte is what tells a
  // stored null from a deletion, which would be 14 bytes long.
  test('null under "user" is 15 bytes', () => {
    const frame = encodeFrame('user', null);
    expect(frame.length).toBe(15);
    expect(hex(frame.subarray(0, 11))).toBe('0f000000' + '010475736572' + '00');
    expect(hex(frame.subarray(11))).toBe(u32le(zlibCrc32(frame.subarray(0, 11))));
  });

  // Both number kinds hold an 8-byte little-endian double and differ in the type byte alone: 7 is
  // 0x401c000000000000 and 0.5 is 0x3fe0000000000000, each written back to front. Counts of text
  // bytes, list elements and map entries take four bytes.
  test.each([
    ['a whole number is written as an integer real', 7, '01' + '0000000000001c40'],
    ['a fraction is written as a real', 0.5, '02' + '000000000000e03f'],
    ['true', true, '0301'],
    ['text counts its UTF-8 bytes', '花', '04' + '03000000' + 'e88ab1'],
    ['a list', ['a'], '0a' + '01000000' + '04' + '01000000' + '61'],
    ['a map writes its keys as values', { a: null }, '0b' + '01000000' + '04' + '01000000' + '61' + '00'],
  ])('%s', (_name, value, valueHex) => {
    const frame = encodeFrame('k', value);
    // Cutting 4 bytes off each end leaves the body without length and checksum. It starts with the
    // key: kind 1, size 1, then 6b for "k".
    expect(hex(frame.subarray(4, frame.length - 4))).toBe('01016b' + valueHex);
  });

  // An integer key has no size byte: kind 0 is followed directly by the number, lowest byte first.
  test('an integer key is four bytes', () => {
    const frame = encodeFrame(0x01020304, null);
    expect(hex(frame.subarray(4, frame.length - 4))).toBe('00' + '04030201' + '00');
  });

  // The function and the big integer match none of the encoder's type branches. The date is an
  // object, but its prototype is neither Object.prototype nor null, so it is refused rather than
  // stored as an empty map.
  test.each([
    ['a function', () => 1],
    ['a date', new Date(0)],
    ['a big integer', BigInt(1)],
  ])('refuses %s', (_name, value) => {
    expect(() => encodeFrame('k', value)).toThrow(TypeError);
  });

  // The limit counts UTF-8 bytes, not characters, since the key's size has a single byte. This
  // character takes 3 bytes, so 86 of them make 258, while 85 would make exactly 255 and fit.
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

  // Whole numbers are stored as doubles under the integer type byte, and the reader truncates
  // them, which leaves a whole double unchanged.
  test('a whole number comes back whole', () => {
    const back = roundTrip(1234567);
    expect(back).toBe(1234567);
    expect(Number.isInteger(back)).toBe(true);
  });

  // NaN and the infinities are not integers to Number.isInteger, so they travel under the real
  // type byte and skip the truncation. NaN has its own test because it needs its own matcher.
  test('NaN comes back as NaN', () => {
    expect(roundTrip(NaN)).toBeNaN();
  });

  // The encoder handles undefined and null in one branch, so a property set to undefined inside a
  // map keeps its key and comes back as null.
  test('undefined is stored as null', () => {
    expect(roundTrip(undefined)).toBeNull();
  });

  test('maps keep the order of their text keys', () => {
    const back = roundTrip({ total: 1, items: { '1': 'b', '0': 'a' }, coupon: 2 }) as Record<string, unknown>;
    expect(Object.keys(back)).toEqual(['total', 'items', 'coupon']);
    // Integer-like keys come out in numeric order, as JS objects keep them.
    expect(Object.keys(back.items as object)).toEqual(['0', '1']);
  });

  // Map keys are written as full values with their own type bytes; the reader turns 1 and true
  // into text when it builds the plain object. Two keys with the same text form would therefore
  // end up as one entry, the later one winning.
  test('a Map with non-text keys reads back with their text form', () => {
    expect(roundTrip(new Map<unknown, unknown>([[1, 'a'], [true, 'b'], ['c', 3]]))).toEqual({ '1': 'a', true: 'b', c: 3 });
  });

  test('a "__proto__" map key stays an ordinary entry', () => {
    // Built by hand because an object literal with this key would set the prototype instead of
    // making an entry. After the box key come map type 11, count 1, a 9-byte text key and the
    // boolean true.
    const body = [...textKey('k'), 0x0b, 1, 0, 0, 0, 0x04, 9, 0, 0, 0, ...Buffer.from('__proto__'), 0x03, 1];
    const value = readFrames(frameOf(body)).frames[0].value as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // This is the check that bites: assigning true to "__proto__" on a plain object is silently
    // ignored, so a plain assignment would leave the map empty with its prototype intact.
    expect(Object.keys(value)).toEqual(['__proto__']);
  });
});

describe('reading what other writers may have left', () => {
  // The encoder uses type 1 for whole numbers alone, so this body has to be made by hand. The
  // fraction is cut towards zero: -2.75 gives -2, where rounding down would give -3.
  test('an integer frame drops its fraction', () => {
    const real = Buffer.alloc(8);
    real.writeDoubleLE(-2.75);
    expect(readFrames(frameOf([...textKey('k'), 0x01, ...real])).frames[0].value).toBe(-2);
  });

  // The encoder writes 0 or 1, but the reader compares with zero, so 0x7f counts as true.
  test('any non-zero boolean byte is true', () => {
    expect(readFrames(frameOf([...textKey('k'), 0x03, 0x7f])).frames[0].value).toBe(true);
  });

  // No type byte follows the key, so the reader is already at the frame's end and reports no
  // value. The length is 4 + 2 + 4 + 4 = 14. The null here is a filler; hasValue is what separates
  // a deletion from a stored null.
  test('a key followed directly by the checksum is a deletion', () => {
    const { frames } = readFrames(frameOf(textKey('user')));
    expect(frames).toEqual([{ key: 'user', hasValue: false, value: null, offset: 0, length: 14 }]);
  });

  test('a deletion frame is written as the key and the checksum alone', () => {
    expect(hex(encodeDeletionFrame('token'))).toBe(hex(frameOf(textKey('token'))));
  });

  // The body is kind 0, the number 5 in four bytes, then type byte 0 for a null value. Without
  // that last byte the frame would be a deletion.
  test('integer keys are read', () => {
    expect(readFrames(frameOf([0x00, 0x05, 0, 0, 0, 0x00])).frames[0].key).toBe(5);
  });
});

describe('a damaged tail ends the good frames', () => {
  const a = encodeFrame('user', 'alice');
  const b = encodeFrame('unread', 3);
  const c = encodeFrame('cart', ['1', '2']);
  // The offset where the third frame starts: 24 + 25 = 49. Each case below damages that frame
  // alone, so each must keep the two before it.
  const good = a.length + b.length;

  const flipped = concat(a, b, c);
  // Byte 9 of the frame is the last letter of "cart", after 4 length bytes, 2 key bytes and "car".
  // The length field stays right, so nothing but the checksum can notice the change.
  flipped[good + 9] ^= 0x40;
  const shortLength = concat(a, b, c);
  // Seven is one less than the length field and checksum take together, so it is refused before
  // any checksum is computed.
  shortLength.set([7, 0, 0, 0], good);
  const longLength = concat(a, b, c);
  // The field now claims 255 bytes where 31 remain. It must be refused before the checksum is
  // looked up, since that position lies outside the file and reading it would throw.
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
    // The good length is the place a caller can cut the file, so it must be the end of the last
    // good frame and not the point where the damage was noticed.
    expect(read.validLength).toBe(good);
    expect(read.frames.map((f) => f.key)).toEqual(['user', 'unread']);
  });

  test('a clean file has no damaged tail', () => {
    const read = readFrames(concat(a, b, c));
    expect(read).toMatchObject({ damagedTail: false, validLength: a.length + b.length + c.length });
    // The records lie end to end with no gaps, each offset being the sum of the lengths before it.
    expect(read.frames.map((f) => [f.offset, f.length])).toEqual([
      [0, a.length],
      [a.length, b.length],
      [good, c.length],
    ]);
  });
});

describe('a good frame this format cannot read', () => {
  // Each body gets a correct checksum, so it reaches the value reader. Counts are tested against
  // the bytes left before anything is built: the long list claims 65535 elements with one byte
  // remaining. The boolean inside a list passes that test, 1 element against 1 byte, and fails
  // only when its own payload byte is wanted.
  const UNREADABLE: [string, number[], string][] = [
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
    ['a bad type byte inside a map', [...textKey('k'), 0x0b, 1, 0, 0, 0, 0x04, 1, 0, 0, 0, 0x61, 0x0d], 'Unsupported value type 13. Frame might be corrupted.'],
    ['a boolean cut short inside a list', [...textKey('k'), 0x0a, 1, 0, 0, 0, 0x03], 'Value runs past its frame. Frame might be corrupted.'],
  ];

  // The good frame in front is not handed back either: the exception replaces the whole result.
  // The reading is a closure because each of the two expectations runs it anew.
  test.each(UNREADABLE)('%s fails the reading', (_name, body, message) => {
    const read = () => readFrames(concat(encodeFrame('user', 'a'), frameOf(body)));
    expect(read).toThrow(BoxFormatError);
    expect(read).toThrow(message);
  });

  // A box's reading builds just the last value of each key, but it steps through every other value
  // with the same checks in the same order. A shortcut that jumped over replaced frames would open
  // files that readFrames refuses.
  test.each(UNREADABLE)('%s fails a box\'s reading too, though a later frame replaces it', (_name, body, message) => {
    const read = () => readLiveFrames(concat(encodeFrame('user', 'a'), frameOf(body), encodeFrame('k', 1)));
    expect(read).toThrow(BoxFormatError);
    expect(read).toThrow(message);
  });
});

describe('the bytes installed apps already hold', () => {
  // Captured from the encoder as it stood before its speed work; [name, key, value,
  // frame, what reading gives when it is not the value itself].
  const WRITTEN: [string, BoxKey, unknown, string, unknown?][] = [
    ['ASCII text', 'user', 'alice', '180000000104757365720405000000616c696365cf81418b'],
    [
      'Chinese text',
      'dizhi',
      '广东省 深圳市 南山区 科技园路 8 号',
      '44000000010564697a68690430000000e5b9bfe4b89ce79c8120e6b7b1e59cb3e5b88220e58d97e5b1b1e58cba20e7a791e68a80e59bade8b7af203820e58fb758794661',
    ],
    ['emoji beyond the basic plane', 'latest_q', '🌸💐 生日', '2600000001086c61746573745f71040f000000f09f8cb8f09f929020e7949fe697a54790a0f0'],
    ['a lone high surrogate', 'latest_q', 'a\ud800b', '1c00000001086c61746573745f71040500000061efbfbd6216531fb6', 'a\ufffdb'],
    ['a lone low surrogate', 'latest_q', '\udc00x', '1b00000001086c61746573745f710404000000efbfbd784e780574', '\ufffdx'],
    ['a high surrogate at the end', 'latest_q', 'x\udbff', '1b00000001086c61746573745f71040400000078efbfbd5edb16e1', 'x\ufffd'],
    ['surrogates in the wrong order', 'latest_q', '\udc00\ud800', '1d00000001086c61746573745f710406000000efbfbdefbfbdd7920230', '\ufffd\ufffd'],
    ['empty text', 'message_preview', '', '1e000000010f6d6573736167655f7072657669657704000000006bca8b47'],
    ['a NUL and U+FFFF', 'latest_q', 'a\u0000\uffff', '1c00000001086c61746573745f7104050000006100efbfbf23e0eb9e'],
    ['a Chinese key', '购物车', 1, '1c0000000109e8b4ade789a9e8bda601000000000000f03fe788f7d5'],
    ['a key with a lone surrogate', 'k\ud83d', true, '1000000001046befbfbd030153f02253'],
    ['an integer key', 0x01020304, 'v', '13000000000403020104010000007608d96f49'],
    ['null', 'user', null, '0f00000001047573657200fa7e34de'],
    ['undefined', 'user', undefined, '0f00000001047573657200fa7e34de', null],
    ['true', 'is_verified', true, '17000000010b69735f766572696669656403017763380c'],
    ['false', 'is_verified', false, '17000000010b69735f76657269666965640300e1533f7b'],
    ['zero', 'unread', 0, '190000000106756e72656164010000000000000000c06a1622'],
    ['negative zero', 'unread', -0, '190000000106756e72656164010000000000000080e0e9aecf'],
    ['a negative integer', 'unread', -7, '190000000106756e72656164010000000000001cc02df5055f'],
    ['2^53', 'unread', 2 ** 53, '190000000106756e72656164010000000000004043ef35ba3d'],
    ['a real', 'discount', 199.9, '1b0000000108646973636f756e7402cdccccccccfc68401451877b'],
    ['the smallest real', 'discount', 5e-324, '1b0000000108646973636f756e74020100000000000000b356414c'],
    ['a huge real', 'discount', 1e300, '1b0000000108646973636f756e74019c7500883ce4377ee30c23cd'],
    ['NaN', 'discount', NaN, '1b0000000108646973636f756e7402000000000000f87f3551349c'],
    ['infinity', 'discount', Infinity, '1b0000000108646973636f756e7402000000000000f07f3ddbed54'],
    ['minus infinity', 'discount', -Infinity, '1b0000000108646973636f756e7402000000000000f0ff1d5855b9'],
    ['an empty list', 'cart', [], '130000000104636172740a000000005b02f292'],
    ['a cart list', 'cart', ['101', '102', '102'], '2b0000000104636172740a030000000403000000313031040300000031303204030000003130324c9f5536'],
    ['a list with a hole', 'cart', [1, undefined, 'x'], '230000000104636172740a0300000001000000000000f03f0004010000007858eafbf0', [1, null, 'x']],
    [
      'nested lists',
      'cart',
      [[], [[1.5, null]], [true, ['深']]],
      '400000000104636172740a030000000a000000000a010000000a0200000002000000000000f83f000a0200000003010a010000000403000000e6b7b1e3995384',
    ],
    ['an empty map', 'cart_data', {}, '180000000109636172745f646174610b0000000049430ff6'],
    [
      'a priced cart',
      'cart_data',
      {
        items: { '0': { id: 101, mingzi: '红玫瑰花束', shijia: 199.9, count: 1 }, '1': { id: 102, mingzi: '百合', shijia: 99, count: 2 } },
        total: 397.9,
        coupon: null,
      },
      'ff0000000109636172745f646174610b0300000004050000006974656d730b020000000401000000300b040000000402000000696401000000000040594004060000006d696e677a69040f000000e7baa2e78eabe791b0e88ab1e69d9f04060000007368696a696102cdccccccccfc68400405000000636f756e7401000000000000f03f0401000000310b040000000402000000696401000000000080594004060000006d696e677a690406000000e799bee5908804060000007368696a6961010000000000c058400405000000636f756e740100000000000000400405000000746f74616c026666666666de78400406000000636f75706f6e001d9747dc',
    ],
    [
      'a map of lists',
      'cart_data',
      { a: [1, 2], b: { c: [] } },
      '4b0000000109636172745f646174610b020000000401000000610a0200000001000000000000f03f0100000000000000400401000000620b010000000401000000630a000000004c8d1286',
    ],
    [
      'a Map with non-text keys',
      'cart_data',
      new Map<unknown, unknown>([[1, 'a'], [true, 'b'], [[2], 'c'], ['d', new Map()]]),
      '4e0000000109636172745f646174610b0400000001000000000000f03f04010000006103010401000000620a010000000100000000000000400401000000630401000000640b00000000e4347c46',
      { '1': 'a', true: 'b', '[2]': 'c', d: {} },
    ],
    [
      'a null-prototype object',
      'cart_data',
      Object.assign(Object.create(null), { x: 1 }),
      '270000000109636172745f646174610b0100000004010000007801000000000000f03f9f3aee53',
      { x: 1 },
    ],
  ];
  // These frames are the key and its checksum with no type byte: "token" takes 4 + 2 + 5 + 4 = 15
  // bytes, and the integer key 7 takes 4 + 1 + 4 + 4 = 13.
  const DELETED: [BoxKey, string][] = [
    ['token', '0f0000000105746f6b656e0b89d097'],
    ['sessionid', '13000000010973657373696f6e696421878af5'],
    ['花', '0d0000000103e88ab1640768e2'],
    [7, '0d000000000700000040cb918a'],
  ];

  // A text key is read back with its lone surrogates as U+FFFD, as Node's own UTF-8 makes them.
  const wellFormed = (key: BoxKey) => (typeof key === 'string' ? Buffer.from(key, 'utf8').toString('utf8') : key);

  test.each(WRITTEN)('%s is written as before', (_name, key, value, frame) => {
    expect(hex(encodeFrame(key, value))).toBe(frame);
  });

  test.each(DELETED)('the deletion of %s is written as before', (key, frame) => {
    expect(hex(encodeDeletionFrame(key))).toBe(frame);
  });

  // One reader serves the whole file, so this also shows that texts remembered from earlier frames
  // do not leak into later ones.
  test('a file of all of them reads as before', () => {
    const frames = [...WRITTEN.map((w) => w[3]), ...DELETED.map((d) => d[1])].map((h) => Uint8Array.from(Buffer.from(h, 'hex')));
    const read = readFrames(concat(...frames));
    expect(read.damagedTail).toBe(false);
    let offset = 0;
    const expected = frames.map((frame, i) => {
      // The fifth entry is found by the tuple's length, not by its value, because null is a
      // genuine expectation there: undefined is written and null is read.
      const record =
        i < WRITTEN.length
          ? { key: wellFormed(WRITTEN[i][1]), hasValue: true, value: WRITTEN[i].length > 4 ? WRITTEN[i][4] : WRITTEN[i][2], offset, length: frame.length }
          : { key: DELETED[i - WRITTEN.length][0], hasValue: false, value: null, offset, length: frame.length };
      offset += frame.length;
      return record;
    });
    // Strict: -0 stays -0, maps come back as plain objects.
    expect(read.frames).toStrictEqual(expected);
    expect(read.validLength).toBe(offset);
  });
});

describe('a file of many texts', () => {
  // The reader remembers texts of up to 64 bytes in 1024 places, picked by a hash. With 3000
  // distinct texts many must share a place, so a match has to be confirmed byte by byte; equal
  // hash and length are not enough.
  test('reads every text back when more texts repeat than it keeps decoded', () => {
    // More distinct short texts of each length than the reader's table has places,
    // each written twice, so that places are shared and texts replace each other.
    const texts = Array.from({ length: 3000 }, (_, i) => ['k', '花', 'ab'][i % 3] + String(i * 7919).padStart(6, '0'));
    // Each frame holds its text three times, as box key, map key and list element, so remembered
    // texts are both reused and replaced. The number i differs between the two rounds, which tells
    // the copies apart.
    const frames = [...texts, ...texts].map((t, i) => encodeFrame(t, { [t]: [t, i] }));
    const read = readFrames(concat(...frames));
    expect(read.frames.map((f) => [f.key, f.value])).toEqual([...texts, ...texts].map((t, i) => [t, { [t]: [t, i] }]));
  });
});

describe("a box's reading", () => {
  test("builds each key's last value as readFrames does and leaves the replaced ones null", () => {
    // The number 7 and the text "7" are different keys, so neither replaces the other and both
    // values must be built.
    const values: [BoxKey, unknown][] = [
      ['cart', ['1']],
      ['user', 'alice'],
      [7, { a: [1, '花'] }],
      ['cart', ['1', '2']],
      ['cart_data', { total: 1 }],
      ['user', null],
      ['7', 'text key seven'],
    ];
    const bytes = concat(...values.map(([k, v]) => encodeFrame(k, v)), encodeDeletionFrame('cart_data'));
    const all = readFrames(bytes);
    const live = readLiveFrames(bytes);
    // Positions of frames with a later one for the same key: "cart" at 0 by 3, "user" at 1 by 5,
    // and "cart_data" at 4 by the deletion at the end. A deletion replaces a value just as a new
    // value does.
    const replaced = new Set([0, 1, 4]);
    // Replaced frames keep their key, offset, length and a true hasValue; the value alone is null,
    // so a null there does not mean that null was stored.
    expect(live).toStrictEqual({ ...all, frames: all.frames.map((f, i) => (replaced.has(i) ? { ...f, value: null } : f)) });
  });

  // The torn third frame never joins the list, so it cannot count as the key's last one: "b" stays
  // the live value. Only 9 of its 20 bytes are present, which the length check refuses.
  test('stops at a damaged tail where readFrames stops', () => {
    const good = concat(encodeFrame('user', 'a'), encodeFrame('user', 'b'));
    const bytes = concat(good, encodeFrame('user', 'c').subarray(0, 9));
    expect(readLiveFrames(bytes)).toMatchObject({ validLength: good.length, damagedTail: true });
    expect(readLiveFrames(bytes).frames.map((f) => f.value)).toEqual([null, 'b']);
  });
});
