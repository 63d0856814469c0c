import { config } from '../config';
import type { MiniProgramCard, ShareThumbnail, TimelineWebpage } from '../platform/wechat';
import { productLink } from './productLink';
import { thumbnailSuffix } from './thumbnail';

/** What a product page shares: its own id, title and first picture. */
export interface SharedProduct {
  id: number;
  /** The name, " ¥" and the price. */
  title: string;
  /** The first picture's address, or null for a product without pictures. */
  thumbImg: string | null;
}

/** The mini-program page that shows the product inside WeChat. */
export const miniProgramPath = (id: number) => `/pages/productDetail/productDetail?id=${id}`;

function thumbnailOf(address: string | null): ShareThumbnail | null {
  return address ? { url: address, suffix: thumbnailSuffix(address) } : null;
}

/** "发给微信朋友": a card of the shop's mini-program. */
export function miniProgramCard(product: SharedProduct): MiniProgramCard {
  return {
    webpageUrl: productLink(product.id, 'keep'),
    userName: config.miniProgramId,
    path: miniProgramPath(product.id),
    title: product.title,
    thumbnail: thumbnailOf(product.thumbImg),
  };
}

/** "分享到朋友圈": the product's web page, its address also as the description. */
export function timelineWebpage(product: SharedProduct): TimelineWebpage {
  const link = productLink(product.id, 'keep');
  return { webpageUrl: link, title: product.title, description: link, thumbnail: thumbnailOf(product.thumbImg) };
}
