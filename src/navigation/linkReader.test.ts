/*
 * Feeds readLink a table of links and compares the page and arguments it returns, or null where
 * the link opens nothing.
 */
import { readLink, type LinkTarget } from './linkReader';

/**
 * The extra "huadian" part shows that whatever stands before the last two parts has no influence.
 */
const SITE = 'https://shop.example/huadian/';

describe('readLink', () => {
  // "MTIzNA" has 6 characters, so it is padded to "MTIzNA==" and read as "1234". "MTIzN" has 5 and
  // would need three "=", which is no valid Base64. "MTJhYmM" does decode, but to "12abc", whose
  // letters are refused. For "item/" alone the empty end is dropped, leaving "item" as the last
  // part with no id after it.
  it.each<[string, string, LinkTarget | null]>([
    ['product 123 with the trailing "/"', `${SITE}item/MTIz/`, { name: '/productDetail', args: { id: 123 } }],
    ['product 123 without the trailing "/"', `${SITE}item/MTIz`, { name: '/productDetail', args: { id: 123 } }],
    ['product 1234 without its "="', `${SITE}item/MTIzNA/`, { name: '/productDetail', args: { id: 1234 } }],
    ['product 1234 with its "="', `${SITE}item/MTIzNA==/`, { name: '/productDetail', args: { id: 1234 } }],
    ['product 99999 missing one "="', `${SITE}item/OTk5OTk`, { name: '/productDetail', args: { id: 99999 } }],
    ['order 57', `${SITE}order/57/`, { name: '/orderDetail', args: { id: 57 } }],
    ['order 57 without the trailing "/"', `${SITE}order/57`, { name: '/orderDetail', args: { id: 57 } }],
    ['the chat on the shop site', 'https://shop.example/kefu/', { name: '/kefu' }],
    ['the chat by the app scheme', 'xinduoduv://kefu', { name: '/kefu' }],
    ['the chat as a bare "/kefu"', '/kefu', { name: '/kefu' }],
    ['the chat as the single part "kefu"', 'kefu', { name: '/kefu' }],
    ['a product part that is not Base64', `${SITE}item/MT*z/`, null],
    ['a product part of a broken length', `${SITE}item/MTIzN/`, null],
    ['a product whose text is not a number ("12abc")', `${SITE}item/MTJhYmM/`, null],
    ['an order id that is not a number', `${SITE}order/abc/`, null],
    ['an order id "12abc"', `${SITE}order/12abc/`, null],
    ['a negative order id', `${SITE}order/-5/`, null],
    ['a link ending in "item/" alone', `${SITE}item/`, null],
    ['a single part other than "kefu"', 'about', null],
    ['the shop front page', 'https://shop.example/', null],
  ])('%s', (_case, link, expected) => {
    expect(readLink(link)).toEqual(expected);
  });
});
