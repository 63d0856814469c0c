import type { Json, JsonMap } from '../../state/types';

/** One review as the product page and the reviews list show it. */
export interface Review {
  key: string;
  stars: number;
  username: string;
  text: string;
  /** The picture address, or null for a review without one. */
  img: string | null;
}

/** The product as the page shows it, read from the server's "chanpin". */
export interface Product {
  id: number;
  /** Picture addresses; the first is also the share thumbnail. May be empty. */
  img: string[];
  mingzi: string;
  yuanjia: string;
  shijia: string;
  yishou: string;
  hongbao: string;
  /** Red stars, 0 to 5; 0 means not yet rated. */
  stars: number;
  starsFl: string;
  pingjiaCount: string;
  huacai: string;
  huayu: string;
  /** Null when the server sends none: the row is left out. */
  baozhuang: string | null;
  fenleiList: string | null;
  detailImages: string[];
  reviewsLoadMore: boolean;
}

export interface ProductPage {
  product: Product;
  /** The first reviews, in index order. */
  reviews: Review[];
}

export const isJsonMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A server value in the text form the page shows; a missing one reads "null". */
export function shownText(value: Json | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(shownText).join('、');
  return JSON.stringify(value);
}

const textList = (value: Json | undefined): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];

/** A star count kept within 0 to 5, whatever the server sends. */
export function starCount(value: Json | undefined): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(5, Math.max(0, Math.floor(value)));
}

/** The entries of a collection keyed "0", "1", … read in index order; absent or
 *  null counts as empty, and a key that is missing ends nothing but its own entry. */
export function readReviews(collection: Json | undefined): Review[] {
  if (!isJsonMap(collection)) return [];
  const count = Object.keys(collection).length;
  const reviews: Review[] = [];
  for (let i = 0; i < count; i++) {
    const entry = collection[String(i)];
    if (!isJsonMap(entry)) continue;
    reviews.push(readReview(String(i), entry));
  }
  return reviews;
}

export function readReview(key: string, entry: JsonMap): Review {
  return {
    key,
    stars: starCount(entry.xingji),
    username: shownText(entry.username),
    text: shownText(entry.miaoshu),
    img: typeof entry.img === 'string' && entry.img !== '' ? entry.img : null,
  };
}

/**
 * Reads the answer to a product request, or null when it holds no product the
 * page can show (no "chanpin", or one without an integer "id" or a text name).
 */
export function readProductPage(answer: unknown): ProductPage | null {
  if (!isJsonMap(answer) || !isJsonMap(answer.chanpin)) return null;
  const c = answer.chanpin;
  if (typeof c.id !== 'number' || !Number.isInteger(c.id) || typeof c.mingzi !== 'string') return null;
  const optional = (value: Json | undefined) => (value === null || value === undefined ? null : shownText(value));
  return {
    product: {
      id: c.id,
      img: textList(c.img),
      mingzi: c.mingzi,
      yuanjia: shownText(c.yuanjia),
      shijia: shownText(c.shijia),
      yishou: shownText(c.yishou),
      hongbao: shownText(c.hongbao),
      stars: starCount(c.stars_int),
      starsFl: shownText(c.stars_fl),
      pingjiaCount: shownText(c.pingjia_count),
      huacai: shownText(c.huacai),
      huayu: shownText(c.huayu),
      baozhuang: optional(c.baozhuang),
      fenleiList: optional(c.fenlei_list),
      detailImages: textList(c.xiangqing_img),
      reviewsLoadMore: c.reviews_load_more === true,
    },
    reviews: readReviews(answer.pingjia),
  };
}

/** The share title: the name, " ¥" and the price. */
export const shareTitle = (product: Product) => `${product.mingzi} ¥${product.shijia}`;
