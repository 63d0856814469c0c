/*
 * Pins the decoder's reading of both alphabets and its refusals, which come back as null rather
 * than as an exception.
 */
import { decodeBase64 } from './base64';

describe('decodeBase64', () => {
  it('reads the URL-safe letters as the standard ones', () => {
    expect(decodeBase64('P7__')).toEqual([0x3f, 0xbf, 0xff]);
    expect(decodeBase64('P7__')).toEqual(decodeBase64('P7//'));
    expect(decodeBase64('P7-/')).toEqual(decodeBase64('P7+/'));
  });

  it.each(['MTIz=', 'MT=z', 'M===', 'MTI!'])('refuses %s', (text) => {
    expect(decodeBase64(text)).toBeNull();
  });
});
