import type { JsonMap } from '../state/types';
import { query, sendRequest, type ApiResult } from './request';

/** One banner of the home tab's carousel. */
export type BannerRecord = JsonMap;
/** One category of the category bar and the categories tab. */
export type CategoryRecord = JsonMap;

/** A page of products: "chanpin" keyed by running index, "page" (a number on a
 *  first page, the requested page as text otherwise) and "pages". */
export type ProductListing = JsonMap;
/** One product ("chanpin") and its first reviews ("pingjia"). */
export type ProductDetailAnswer = JsonMap;
/** A page of a product's reviews ("pingjia"). */
export type ReviewsAnswer = JsonMap;

const catalogue = <T>(path: string, expect: 'object' | 'array') =>
  sendRequest<T>(null, { path, habit: 'no-headers', expect });

export function getBanners(): Promise<ApiResult<BannerRecord[]>> {
  return catalogue('guanggao/', 'array');
}

export function getCategories(): Promise<ApiResult<CategoryRecord[]>> {
  return catalogue('fenlei/', 'array');
}

/** The first page of a category (0 is "全部"), or of every product without one. */
export function getProducts(categoryId?: number): Promise<ApiResult<ProductListing>> {
  return catalogue('chanpin/' + query({ f: categoryId }), 'object');
}

/** The first page of a search; an empty word asks for every product. */
export function searchProducts(word: string): Promise<ApiResult<ProductListing>> {
  return catalogue('chanpin/' + (word === '' ? '' : query({ q: word })), 'object');
}

/** A further page of a category's grid. */
export function getCategoryPage(categoryId: number, page: string): Promise<ApiResult<ProductListing>> {
  return catalogue('chanpin/' + query({ f: categoryId, page }), 'object');
}

/** A further page of a search grid (also for an empty word). */
export function getSearchPage(word: string, page: string): Promise<ApiResult<ProductListing>> {
  return catalogue('chanpin/' + query({ q: word, page }), 'object');
}

export function getProduct(id: number): Promise<ApiResult<ProductDetailAnswer>> {
  return catalogue('chanpin/' + query({ pk: id }), 'object');
}

/** The first page of a product's reviews. */
export function getReviews(item: number): Promise<ApiResult<ReviewsAnswer>> {
  return catalogue('reviews/' + query({ item }), 'object');
}

export function getReviewsPage(item: number, page: number): Promise<ApiResult<ReviewsAnswer>> {
  return catalogue('reviews/' + query({ item, page }), 'object');
}
