import type { AppData } from '../state/AppData';
import { logoutUser } from '../state/logout';
import type { Json, JsonMap } from '../state/types';
import { isJsonMap } from './json';
import { readDelivery, type OrderDelivery } from './orderDelivery';
import { detailOf, query, resultOf, sendRequest, type ApiResult } from './request';
import { pictureOf, shownText, starCount, wholeNumber } from './shownValues';

// The customer's orders and reviews under "我的", ten a page, keyed by their
// running index across pages ("0", "1", …).

/** The order filters, in the order of their row. */
export const ORDER_FILTERS = ['dzf', 'dps', 'dqs', 'ywc', 'yqx'] as const;
export type OrderFilter = (typeof ORDER_FILTERS)[number];

/** The review filters: products still to review, and reviews written. */
export const REVIEW_FILTERS = ['can', 'old'] as const;
export type ReviewFilter = (typeof REVIEW_FILTERS)[number];

/** One order as its card shows it; the values are the server's, as text. */
export interface OrderRecord extends OrderDelivery {
  /** The order id; null when the server sent none usable (the card then opens nothing). */
  id: number | null;
  /** The `OrderState` code. */
  zhuangtai: string;
  zongjia: string;
}

/** A bought product still to review. */
export interface ReviewToWrite {
  kind: 'can';
  /** The product id, for the review form. */
  id: number | null;
  img: string | null;
  mingzi: string;
  huacai: string;
}

/** A review the customer wrote. */
export interface WrittenReview {
  kind: 'old';
  /** 0 to 5. */
  xingji: number;
  mingzi: string;
  miaoshu: string;
  img: string | null;
  /** The product id, for the product page. */
  chanpin_id: number | null;
}

export type ProfileReview = ReviewToWrite | WrittenReview;

/** One page of a list, or the sign that the login is no longer valid. */
export interface KeyedPage<T> {
  /** "fail" (or, for the orders, "Invalid token."): the shop no longer knows the login. */
  expired: boolean;
  /** In numeric key order. */
  entries: ReadonlyMap<string, T>;
}

function readOrder(entry: JsonMap): OrderRecord {
  return {
    id: wholeNumber(entry.id),
    zhuangtai: shownText(entry.zhuangtai),
    ...readDelivery(entry),
    zongjia: shownText(entry.zongjia),
  };
}

function readReviewToWrite(entry: JsonMap): ReviewToWrite {
  return {
    kind: 'can',
    id: wholeNumber(entry.id),
    img: pictureOf(entry.img),
    mingzi: shownText(entry.mingzi),
    huacai: shownText(entry.huacai),
  };
}

function readWrittenReview(entry: JsonMap): WrittenReview {
  return {
    kind: 'old',
    xingji: starCount(entry.xingji),
    mingzi: shownText(entry.mingzi),
    miaoshu: shownText(entry.miaoshu),
    img: pictureOf(entry.img),
    chanpin_id: wholeNumber(entry.chanpin_id),
  };
}

/** A running index as the server writes it: decimal digits without leading zeros. */
const INDEX_KEY = /^(0|[1-9]\d*)$/;

/**
 * The entries of a keyed collection in the order of their index, whatever order
 * the object's keys came in. Markers ("result", "detail") and entries that are not
 * records are left out: no card could show them.
 */
export function keyedEntries<T>(answer: JsonMap, read: (entry: JsonMap) => T): Map<string, T> {
  const keys = Object.keys(answer)
    .filter((key) => INDEX_KEY.test(key))
    .sort((a, b) => Number(a) - Number(b));
  const entries = new Map<string, T>();
  for (const key of keys) {
    const entry = answer[key];
    if (isJsonMap(entry)) entries.set(key, read(entry));
  }
  return entries;
}

function pageReader<T>(read: (entry: JsonMap) => T, isExpired: (answer: JsonMap) => boolean) {
  return (answer: Json): KeyedPage<T> | null => {
    if (!isJsonMap(answer)) return null;
    if (isExpired(answer)) return { expired: true, entries: new Map() };
    return { expired: false, entries: keyedEntries(answer, read) };
  };
}

const failed = (answer: JsonMap) => resultOf(answer) === 'fail';

export const readOrdersPage = pageReader(readOrder, (answer) => failed(answer) || detailOf(answer) === 'Invalid token.');

export function readReviewsPage(filter: ReviewFilter) {
  return pageReader<ProfileReview>(filter === 'can' ? readReviewToWrite : readWrittenReview, failed);
}

/**
 * One page of a list, always authorized. A first page is read whatever its status;
 * a further page only with status 200. An expired login logs the customer out and
 * yields no entries.
 */
async function listPage<T>(
  app: AppData,
  path: string,
  page: number,
  read: (answer: Json) => KeyedPage<T> | null,
): Promise<ApiResult<ReadonlyMap<string, T>>> {
  const result = await sendRequest(
    app,
    { path, habit: 'always-authorized', statusTested: page > 1, expect: 'object' },
    read,
  );
  if (result.kind !== 'ok') return result;
  if (result.data.expired) logoutUser(app);
  return { ...result, data: result.data.entries };
}

/** Page `page` of the customer's orders in one state. */
export function getOrdersPage(app: AppData, filter: OrderFilter, page: number) {
  return listPage(app, 'orders/' + query({ t: filter, page }), page, readOrdersPage);
}

/** Page `page` of the products to review ("can") or the reviews written ("old"). */
export function getReviewsPage(app: AppData, filter: ReviewFilter, page: number) {
  return listPage(app, 'reviews/' + query({ s: filter, page }), page, readReviewsPage(filter));
}

/** The first page of the customer's orders in one state. */
export const getOrders = (app: AppData, filter: OrderFilter) => getOrdersPage(app, filter, 1);

/** The first page of the customer's reviews for one filter. */
export const getReviews = (app: AppData, filter: ReviewFilter) => getReviewsPage(app, filter, 1);
