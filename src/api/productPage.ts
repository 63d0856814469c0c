import type { Json } from '../state/types';
import { isJsonMap } from './json';
import { readReviews, type Review } from './reviews';
import { shownText, starCount, textList } from './shownValues';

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
