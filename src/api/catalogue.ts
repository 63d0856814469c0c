import type { AppValues, Json, JsonMap } from '../state/types';
import { readBanners, type Banner } from './banners';
import { ALL_CATEGORIES, readCategories, type Category } from './categories';
import { isJsonMap } from './json';
import { readProductPage, type ProductPage } from './productPage';
import { readFurtherPage, readListing, readRecommendedProducts, type ProductListing, type ProductsPage } from './products';
import { query, sendRequest, type ApiResult, type Reader } from './request';
import { readFirstReviews, readReviewsPage, type ReviewListing, type ReviewsPage } from './reviews';

/** The answer to a recommendations request, as the server sent it: products in
 *  "chanpin", without a page count. */
export type RecommendationsAnswer = JsonMap;

const catalogue = <T>(path: string, expect: 'object' | 'array', read: Reader<T>) =>
  sendRequest(null, { path, habit: 'no-headers', expect }, read);

/** A list answer read entry by entry. The reader leaves out the entries it cannot
 *  use, but a list of entries none of which it can use is no answer: the page
 *  shows its failure, not an empty banner or category list. */
const listOf =
  <T>(read: (data: Json[]) => T[]): Reader<T[]> =>
  (data) => {
    if (!Array.isArray(data)) return null;
    const entries = read(data);
    return data.length > 0 && entries.length === 0 ? null : entries;
  };

export function getBanners(): Promise<ApiResult<Banner[]>> {
  return catalogue('guanggao/', 'array', listOf(readBanners));
}

const readCategoryList = listOf(readCategories);

/** The entries of a category list: "全部" first, then the shop's categories. */
export function getCategories(): Promise<ApiResult<Category[]>> {
  return catalogue('fenlei/', 'array', (data) => {
    const categories = readCategoryList(data);
    return categories && [ALL_CATEGORIES, ...categories];
  });
}

/** The first page of a category (0 is "全部"), or of every product without one. */
export function getProducts(categoryId?: number): Promise<ApiResult<ProductListing>> {
  return catalogue('chanpin/' + query({ f: categoryId }), 'object', readListing);
}

/** The first page of a search; an empty word asks for every product. */
export function searchProducts(word: string): Promise<ApiResult<ProductListing>> {
  return catalogue('chanpin/' + (word === '' ? '' : query({ q: word })), 'object', readListing);
}

/** A further page of a category's grid. */
export function getCategoryPage(categoryId: number, page: string): Promise<ApiResult<ProductsPage>> {
  return catalogue('chanpin/' + query({ f: categoryId, page }), 'object', readFurtherPage);
}

/** A further page of a search grid (also for an empty word). */
export function getSearchPage(word: string, page: string): Promise<ApiResult<ProductsPage>> {
  return catalogue('chanpin/' + query({ q: word, page }), 'object', readFurtherPage);
}

/** The product and its first reviews; an answer without a product the page can
 *  show is bad data. */
export function getProduct(id: number): Promise<ApiResult<ProductPage>> {
  return catalogue('chanpin/' + query({ pk: id }), 'object', readProductPage);
}

/** The first page of a product's reviews. */
export function getReviews(item: number): Promise<ApiResult<ReviewListing>> {
  return catalogue('reviews/' + query({ item }), 'object', readFirstReviews);
}

export function getReviewsPage(item: number, page: number): Promise<ApiResult<ReviewsPage>> {
  return catalogue('reviews/' + query({ item, page }), 'object', (data) => readReviewsPage(data, page));
}

/** What the choice of recommendations reads of AppData; AppData itself fits. */
export interface RecommendationSource {
  readonly values: Pick<AppValues, 'cart_data' | 'latest_q' | 'latest_fenlei'>;
}

/** The id of the priced cart's last item as query text, or null when the priced
 *  cart has no items (or its last one has no id). */
function lastCartItemId(pricedCart: unknown): string | null {
  if (!isJsonMap(pricedCart) || !isJsonMap(pricedCart.items)) return null;
  const count = Object.keys(pricedCart.items).length;
  if (count === 0) return null;
  const last = pricedCart.items[String(count - 1)];
  if (!isJsonMap(last)) return null;
  const id = last.id;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : null;
}

/**
 * The query of the recommendations for the customer's last interest: products like
 * the cart's last item, the last search word or the last category, each only when
 * its value is usable; otherwise the shop's general recommendations. A "cartItem"
 * interest with an empty cart gets the general ones, not the word or the category.
 */
export function recommendationQuery(source: RecommendationSource, priority: unknown): string {
  const { cart_data, latest_q, latest_fenlei } = source.values;
  if (priority === 'cartItem') {
    const item = lastCartItemId(cart_data);
    if (item !== null) return query({ get: 'recommended', item });
  } else if (priority === 'q') {
    if (typeof latest_q === 'string' && latest_q !== '') return query({ q: latest_q });
  } else if (priority === 'f') {
    if (typeof latest_fenlei === 'number' && latest_fenlei !== 0) return query({ f: latest_fenlei });
  }
  return query({ get: 'recommended' });
}

/** The products recommended for `priority` ("cartItem", "q", "f"; anything else
 *  gets the general ones), chosen from the values at the moment of the call. */
export function getRecommendedProducts(
  source: RecommendationSource,
  priority: unknown,
): Promise<ApiResult<RecommendationsAnswer>> {
  return catalogue('chanpin/' + recommendationQuery(source, priority), 'object', readRecommendedProducts);
}
