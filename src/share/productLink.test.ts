/*
 * Checks product links against literal Base64 tokens, then feeds them to the app's own link
 * reader, so that builder and reader cannot drift apart unnoticed.
 */
import { config } from '../config';
import { readLink } from '../navigation/linkReader';
import { base64OfText, productLink } from './productLink';

describe('productLink', () => {
  // The ids cover each padding length: "123" is three bytes and needs none, "12" is two and gets
  // one "=", "1234" and "7" leave one byte over and get two.
  test.each([
    [12, 'MTI=', 'MTI'],
    [123, 'MTIz', 'MTIz'],
    [1234, 'MTIzNA==', 'MTIzNA'],
    [7, 'Nw==', 'Nw'],
  ])('product %i: shared as %s, sent into the chat as %s', (id, shared, chat) => {
    expect(productLink(id, 'keep')).toBe(`${config.siteRoot}huadian/item/${shared}/`);
    expect(productLink(id, 'drop')).toBe(`${config.siteRoot}huadian/item/${chat}/`);
  });

  test.each([1, 12, 123, 1234, 99999, 123456789])('product %i is read back from both forms, with or without the last "/"', (id) => {
    for (const link of [productLink(id, 'keep'), productLink(id, 'drop')]) {
      expect(readLink(link)).toEqual({ name: '/productDetail', args: { id } });
      expect(readLink(link.slice(0, -1))).toEqual({ name: '/productDetail', args: { id } });
    }
  });

  it('keeps the padding unless told otherwise', () => {
    expect(productLink(12)).toBe(productLink(12, 'keep'));
  });
});

describe('base64OfText', () => {
  // The last row is one character but three UTF-8 bytes, hence four Base64 characters without
  // padding.
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
    ['花', '6Iqx'],
  ])('%j → %j', (text, encoded) => {
    expect(base64OfText(text)).toBe(encoded);
  });
});
