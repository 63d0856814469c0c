/*
 * Holds the UTF-8 module to Node's Buffer as the reference, for encoding, decoding, range reads
 * and refusals. The first suite uses the module as the test environment loads it. The second loads
 * it four more times through loadedWith, each time under other global coders, and runs one shared
 * set of cases against each copy. Module-level probes choose the coders once, at load, so swapping
 * the globals later would change nothing. The last test counts engine calls to show that text
 * length decides which path runs.
 */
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
    // The lone surrogate takes the three bytes ef bf bd, between 61 for "a" and 62 for "b".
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

type Utf8 = typeof import('./utf8');

/** The module as loaded while the globals name TextEncoder and TextDecoder are set
 *  to the given ones (undefined: missing, as on an engine without them). */
function loadedWith(encoder: unknown, decoder: unknown): Utf8 {
  const saved = { TextEncoder: globalThis.TextEncoder, TextDecoder: globalThis.TextDecoder };
  const g = globalThis as Record<string, unknown>;
  g.TextEncoder = encoder;
  g.TextDecoder = decoder;
  try {
    let loaded: Utf8 | undefined;
    // A fresh module registry makes utf8 run its probes again; the copy already imported above
    // would keep the coders it chose earlier. The callback runs synchronously, so loaded is set
    // before the return.
    jest.isolateModules(() => {
      loaded = jest.requireActual<Utf8>('./utf8');
    });
    return loaded!;
  } finally {
    g.TextEncoder = saved.TextEncoder;
    g.TextDecoder = saved.TextDecoder;
  }
}

/** A decoder that replaces malformed bytes instead of refusing them (made with the
 *  real one: while loading, the global name is this class). */
const RealDecoder = TextDecoder;
/**
 * Takes no constructor options, so the module's request for fatal decoding is lost. The probe then
 * sees malformed bytes accepted and drops this decoder, leaving the module's own loop to decode.
 */
class LenientDecoder {
  private readonly inner = new RealDecoder('utf-8', { ignoreBOM: true });
  decode(bytes: Uint8Array): string {
    return this.inner.decode(bytes);
  }
}

/** The engine's coders, counting the texts they are handed. */
const engineCalls = { encode: 0, decode: 0 };
class CountingEncoder extends TextEncoder {
  /**
   * Only encodeInto is counted, so calls to encodeUtf8, which uses encode, leave the count alone.
   */
  encodeInto(text: string, into: Uint8Array) {
    engineCalls.encode++;
    return super.encodeInto(text, into);
  }
}
class CountingDecoder extends TextDecoder {
  decode(bytes?: Uint8Array) {
    engineCalls.decode++;
    return super.decode(bytes);
  }
}

/** A strict decoder that drops a leading BOM, as TextDecoder does by default. */
class BomDroppingDecoder {
  /**
   * Strict enough for the refusal probes, but the probe text that starts with a BOM comes back
   * without it, so the module turns this decoder down too.
   */
  private readonly inner = new RealDecoder('utf-8', { fatal: true });
  decode(bytes: Uint8Array): string {
    return this.inner.decode(bytes);
  }
}

describe('utf8 with and without the engine coders', () => {
  // Built in the describe body because describe.each needs its table while tests are being
  // collected, before any test runs.
  const coders: [string, Utf8][] = [
    ['the engine coders', loadedWith(CountingEncoder, CountingDecoder)],
    ['our own code', loadedWith(undefined, undefined)],
    ['a lenient engine decoder', loadedWith(TextEncoder, LenientDecoder)],
    ['an engine decoder that drops a leading BOM', loadedWith(TextEncoder, BomDroppingDecoder)],
  ];
  // 100 units is past the module's threshold of 64, so texts and byte runs built on it can reach
  // the engine's coders.
  const long = 'x'.repeat(100);
  const texts: [string, string][] = [
    ['empty text', ''],
    ['short Chinese', '红玫瑰花束'],
    ['long ASCII', long],
    ['long Chinese', '广东省深圳市南山区科技园路八号'.repeat(10)],
    ['long emoji', '🌸💐'.repeat(40)],
    ['a leading BOM', '\ufeffa'],
    ['a leading BOM before a long text', '\ufeff' + long],
    ['the edges of the planes', '\u0000\u007f\u0080\u07ff\u0800\ud7ff\ue000\uffff\u{10000}\u{10ffff}'.repeat(8)],
  ];
  const surrogates: [string, string, string][] = [
    ['a lone high surrogate', 'a\ud800b', 'a\ufffdb'],
    ['a lone low surrogate, long', long + '\udc00', long + '\ufffd'],
    ['a high surrogate at the end, long', long + '\udbff', long + '\ufffd'],
    ['surrogates in the wrong order', '\udc00\ud800' + long, '\ufffd\ufffd' + long],
  ];
  const malformed: [string, number[]][] = [
    ['a cut sequence', [0xe8, 0x8a]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['an overlong two-byte form', [0xc1, 0xbf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['an encoded surrogate', [0xed, 0xbf, 0xbf]],
    ['a lone continuation byte', [0x80]],
    ['0xF5', [0xf5, 0x80, 0x80, 0x80]],
    ['0xFF', [0xff]],
    ['a lead byte followed by ASCII', [0xe8, 0x41, 0x41]],
  ];
  const ascii = Array.from(Buffer.from(long));

  describe.each(coders)('%s', (_name, utf8) => {
    test.each(texts)('%s encodes like Node and decodes back', (_text, text) => {
      const bytes = utf8.encodeUtf8(text);
      expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
      expect(utf8.decodeUtf8(bytes)).toBe(text);
    });

    test.each(surrogates)('%s is encoded as U+FFFD', (_text, text, read) => {
      expect(utf8.decodeUtf8(utf8.encodeUtf8(text))).toBe(read);
    });

    test.each(texts)('%s is written in place at an offset', (_text, text) => {
      // Three guard bytes on each side of the largest possible output. For the five-character
      // Chinese text, that is 3 + 15 + 3 = 21 bytes, with the text ending at 18.
      const out = new Uint8Array(3 + utf8.maxUtf8Length(text) + 3).fill(0xaa);
      const end = utf8.encodeUtf8Into(text, out, 3);
      const expected = Buffer.from(text, 'utf8');
      expect(end).toBe(3 + expected.length);
      expect(Buffer.from(out.subarray(3, end)).equals(expected)).toBe(true);
      // Everything outside the written range must still hold the filler, including room reserved
      // but not used.
      expect([...out.subarray(0, 3), ...out.subarray(end)].every((b) => b === 0xaa)).toBe(true);
    });

    test.each(malformed)('refuses %s, alone and after a long text', (_text, bytes) => {
      // Each loaded copy has its own MalformedUtf8Error class, so the class must come from the
      // same copy as the function under test.
      expect(() => utf8.decodeUtf8(Uint8Array.from(bytes))).toThrow(utf8.MalformedUtf8Error);
      // Alone, the bytes are too few for the engine; after 100 ASCII bytes, the same fault is met
      // by the engine's decoder where one was accepted.
      expect(() => utf8.decodeUtf8(Uint8Array.from([...ascii, ...bytes]))).toThrow(utf8.MalformedUtf8Error);
    });

    test.each(malformed)('the check refuses %s, alone and after a long text, as decoding does', (_text, bytes) => {
      expect(() => utf8.checkUtf8(Uint8Array.from(bytes))).toThrow(utf8.MalformedUtf8Error);
      expect(() => utf8.checkUtf8(Uint8Array.from([...ascii, ...bytes]))).toThrow(utf8.MalformedUtf8Error);
      // The check decodes from the first non-ASCII byte on. With the bad bytes last, only that
      // short tail is decoded; with them first, the tail is long enough for the engine.
      expect(() => utf8.checkUtf8(Uint8Array.from([...bytes, ...ascii]))).toThrow(utf8.MalformedUtf8Error);
    });

    test.each(texts)('the check passes %s', (_text, text) => {
      expect(() => utf8.checkUtf8(Uint8Array.from(Buffer.from(text, 'utf8')))).not.toThrow();
    });

    test('decodes only the asked-for range', () => {
      // 0xff is never valid in UTF-8, so reading even one byte beyond either bound would throw.
      const bytes = Uint8Array.from([0xff, ...Buffer.from('花' + long), 0xff]);
      expect(utf8.decodeUtf8(bytes, 1, bytes.length - 1)).toBe('花' + long);
      expect(utf8.decodeUtf8(bytes, 1, 4)).toBe('花');
    });
  });

  test('long texts go through the engine coders, short ones stay in our code', () => {
    const utf8 = coders[0][1];
    // Copied rather than assumed zero, as the probes at load and the earlier tests have already
    // raised the counts.
    const before = { ...engineCalls };
    const short = new Uint8Array(8);
    // The encoder's return value, 3 here, is the decoder's end. Arguments are evaluated first, so
    // the buffer is filled before it is read.
    utf8.decodeUtf8(short, 0, utf8.encodeUtf8Into('花', short, 0));
    expect(engineCalls).toEqual(before);
    const out = new Uint8Array(utf8.maxUtf8Length(long));
    utf8.decodeUtf8(out, 0, utf8.encodeUtf8Into(long, out, 0));
    expect(engineCalls).toEqual({ encode: before.encode + 1, decode: before.decode + 1 });
  });
});
