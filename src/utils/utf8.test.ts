import { decodeUtf8, encodeUtf8 } from './utf8';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('utf8', () => {
  const samples: [string, string][] = [
    ['empty text', ''],
    ['ASCII', 'ascii'],
    ['Chinese', '馨朵duv'],
    ['four-byte and two-byte forms', '🌸 and é'],
    ['a NUL', 'a\u0000b'],
    ['U+FFFF', '\uffff'],
    ['text longer than one decoding chunk', 'x'.repeat(10000) + '花'],
  ];

  test.each(samples)('encodes %s like Node', (_name, text) => {
    expect(Buffer.from(encodeUtf8(text)).equals(Buffer.from(text, 'utf8'))).toBe(true);
  });

  test.each(samples)('decodes %s back', (_name, text) => {
    expect(decodeUtf8(Uint8Array.from(Buffer.from(text, 'utf8')))).toBe(text);
  });

  test('a lone surrogate is encoded as U+FFFD', () => {
    expect(hex(encodeUtf8('a\ud800b'))).toBe('61efbfbd62');
  });

  test.each([
    ['a cut sequence', [0xe8, 0x8a]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['0xFE', [0xfe]],
  ])('refuses %s', (_name, bytes) => {
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow('Malformed UTF-8 text.');
  });
});
