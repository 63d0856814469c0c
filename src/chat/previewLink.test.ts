/*
 * Checks the two steps that decide on a link card: reading the shop's domains from the settings,
 * then testing the start of a message against them. The accepted and refused addresses mark the
 * edges of the host and path rules, and the domain list from the first step is the input of the
 * second.
 */
import { defaultSettings } from '../settings';
import { previewLinkOf, shopDomainsOf } from './previewLink';

describe("the shop's domains", () => {
  it.each([
    ['the shipped settings', 'https://www.xinduoduv.com/', 'https://xinduoduv.com/', ['xinduoduv.com']],
    ['the local preview', 'http://127.0.0.1:8123/', 'https://xinduoduv.com/', ['xinduoduv.com', '127.0.0.1']],
    ['a site root that is no address', '/', 'https://WWW.Xinduoduv.com/', ['xinduoduv.com']],
  ])('are read from %s', (_, siteRoot, universalLink, domains) => {
    expect(shopDomainsOf({ siteRoot, universalLink })).toEqual(domains);
  });

  it('are read from the settings the app ships with', () => {
    expect(shopDomainsOf(defaultSettings)).toEqual(['xinduoduv.com']);
  });
});

describe('which service messages get a link card', () => {
  const shop = shopDomainsOf(defaultSettings);

  // The result is the matched text itself: a leading blank, capitals, port and user part stay in
  // it, although the host comparison works on a trimmed, lower-case copy without them.
  it.each([
    ['https://www.xinduoduv.com/huadian/item/MTI/ 这款', 'https://www.xinduoduv.com/huadian/item/MTI/'],
    ['http://www.xinduoduv.com/huadian/order/88/', 'http://www.xinduoduv.com/huadian/order/88/'],
    [' https://WWW.xinduoduv.com/huadian/item/MTI/', ' https://WWW.xinduoduv.com/huadian/item/MTI/'],
    ['www.xinduoduv.com/huadian/item/MTI/', 'www.xinduoduv.com/huadian/item/MTI/'],
    ['https://xinduoduv.com/huadian/item/MTI/ 看看', 'https://xinduoduv.com/huadian/item/MTI/'],
    ['https://m.xinduoduv.com/huadian/order/5/', 'https://m.xinduoduv.com/huadian/order/5/'],
    ['https://xinduoduv.com:443/huadian/item/MTI/', 'https://xinduoduv.com:443/huadian/item/MTI/'],
    ['https://guest@xinduoduv.com/huadian/item/MTI/', 'https://guest@xinduoduv.com/huadian/item/MTI/'],
  ])('previews %j', (text, link) => {
    expect(previewLinkOf(text, shop)).toBe(link);
  });

  it.each([
    ['another site', 'https://example.com/huadian/item/MTI/'],
    ['a look-alike host', 'https://www.xinduoduv.com.evil.net/huadian/item/MTI/'],
    ['the bare domain followed by another', 'https://xinduoduv.com.evil.example/huadian/item/MTI/'],
    ['a host that ends in the domain\'s name', 'https://evilxinduoduv.com/huadian/item/MTI/'],
    ['the host only as a path', 'https://evil.net/www.xinduoduv.com/huadian/item/MTI/'],
    ['the host only in the query', 'https://evil.net/huadian/item/MTI/?next=xinduoduv.com'],
    ['a user part before the host', 'https://www.xinduoduv.com@evil.net/huadian/item/MTI/'],
    ['a backslash ending the host', 'https://evil.net\\.xinduoduv.com/huadian/item/MTI/'],
    ['a fragment ending the host', 'https://evil.net#.xinduoduv.com/huadian/item/MTI/'],
    ['an encoded dot in the host', 'https://xinduoduv.com%2eevil.net/huadian/item/MTI/'],
    ['another page of the shop', 'https://www.xinduoduv.com/tos/'],
    ['the page path further down', 'https://xinduoduv.com/x/huadian/item/MTI/'],
    ['a link in the middle of the text', '请看 https://www.xinduoduv.com/huadian/item/MTI/'],
    ['two blanks before the link', '  https://www.xinduoduv.com/huadian/item/MTI/'],
  ])('does not preview %s', (_, text) => {
    expect(previewLinkOf(text, shop)).toBeNull();
  });

  it('previews the local preview site, which is no www host', () => {
    const local = shopDomainsOf({ siteRoot: 'http://127.0.0.1:8123/', universalLink: 'https://xinduoduv.com/' });
    expect(previewLinkOf('http://127.0.0.1:8123/huadian/item/MTM/', local)).toBe('http://127.0.0.1:8123/huadian/item/MTM/');
    expect(previewLinkOf('http://127.0.0.2:8123/huadian/item/MTM/', local)).toBeNull();
  });
});
