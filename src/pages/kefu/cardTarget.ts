import type { LinkPreviewCard } from '../../chat/messages';

/** Where a tap on a link card leads: back, when the chat was opened from that very
 *  page, or to the product (a card with a picture) or the order, with the chat as
 *  its ancestor so that its chat button comes back here instead of stacking. */
export type CardTap =
  | { kind: 'back' }
  | { kind: 'open'; route: '/productDetail' | '/orderDetail'; args: { id: number; ancestor: '/kefu' } };

export function cardTap(card: LinkPreviewCard, ancestor: string | null): CardTap {
  const route = card.image === null ? '/orderDetail' : '/productDetail';
  if (ancestor === `${route}?id=${card.id}`) return { kind: 'back' };
  return { kind: 'open', route, args: { id: card.id, ancestor: '/kefu' } };
}
