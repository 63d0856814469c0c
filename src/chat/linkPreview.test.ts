/*
 * Checks when a chat text leads to a preview request and what card comes out of the answer. The
 * tests pass their own request function, so no network is needed, and they look at the link it was
 * asked for and at the loader's result. The links are built from the app's config, the same
 * settings the loader takes its shop domains from.
 */
import { config } from '../config';
import { AppData } from '../state/AppData';
import { MemoryStore } from '../state/store';
import { loadLinkPreview } from './linkPreview';

describe('loadLinkPreview', () => {
  const app = new AppData(new MemoryStore());
  const site = config.siteRoot;

  it('asks for the card of a shop link at the start of the message', async () => {
    const asked: string[] = [];
    const card = await loadLinkPreview(app, `${site}huadian/item/MTI/ 看看`, async (_app, link) => {
      asked.push(link);
      return { widget: { id: 12, name: '玫瑰', price: '199', image: 'https://x/p.jpg' } };
    });
    // The match stops at the first white space, so the words after the link are not part of what
    // is asked.
    expect(asked).toEqual([`${site}huadian/item/MTI/`]);
    expect(card).toEqual({ id: 12, name: '玫瑰', price: '199', image: 'https://x/p.jpg' });
  });

  it.each([
    ['the site', `${site}huadian/order/3/`],
    ['the shop\'s bare domain', `${config.universalLink}huadian/item/MTI/`],
  ])('asks for a link to %s', async (_, link) => {
    const request = jest.fn(async () => ({ widget: { id: 3, name: 'n', price: '1', image: null } }));
    expect(await loadLinkPreview(app, `${link} 订单`, request)).toMatchObject({ id: 3 });
    expect(request).toHaveBeenCalledWith(app, link);
  });

  // Both answers hold a widget that would make a card, so null here comes from the link check.
  it.each([
    ['no link', '你好', { widget: { id: 1 } }],
    ['another site', 'https://example.com/huadian/item/MTI/', { widget: { id: 1 } }],
  ])('asks nothing for %s', async (_, text, answer) => {
    const request = jest.fn(async () => answer);
    expect(await loadLinkPreview(app, text, request)).toBeNull();
    expect(request).not.toHaveBeenCalled();
  });

  // The link passes the check here, so null comes from the answer; the id "seven" fails the
  // digits-only rule for string ids.
  it.each([
    ['no widget', {}],
    ['a null widget', { widget: null }],
    ['no answer', null],
    ['a widget without an id', { widget: { name: 'x' } }],
    ['a widget whose id opens no page', { widget: { id: 'seven', name: 7, price: 'seven', image: 7 } }],
  ])('gives no card for %s', async (_, answer) => {
    expect(await loadLinkPreview(app, `${site}huadian/order/3/`, async () => answer)).toBeNull();
  });
});
