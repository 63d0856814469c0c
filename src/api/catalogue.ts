import type { AppValues, JsonMap } from '../state/types';
import { isJsonMap } from './json';
import { catalogueRequest } from './listings';
import { readProductPage, type ProductPage } from './productPage';
import { readRecommendedProducts } from './products';
import { query, type ApiResult } from './request';
import { readFirstReviews, readReviewsPage, type ReviewListing, type ReviewsPage } from './reviews';

export * from './listings';

/** The answer to a recommendations request, as the server sent it: products in
 *  "chanpin", without a page count. */
export type RecommendationsAnswer = JsonMap;

/** The product and its first reviews; an answer without a product the page can
 *  show is bad data. */
export function getProduct(id: number): Promise<ApiResult<ProductPage>> {
  return catalogueRequest('chanpin/' + query({ pk: id }), 'object', readProductPage);
}

/** The first page of a product's reviews. */
export function getReviews(item: number): Promise<ApiResult<ReviewListing>> {
  return catalogueRequest('reviews/' + query({ item }), 'object', readFirstReviews);
}

export function getReviewsPage(item: number, page: number): Promise<ApiResult<ReviewsPage>> {
  return catalogueRequest('reviews/' + query({ item, page }), 'object', (data) => readReviewsPage(data, page));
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
  return catalogueRequest('chanpin/' + recommendationQuery(source, priority), 'object', readRecommendedProducts);
}
