import type { Json } from '../state/types';
import { readBanners, type Banner } from './banners';
import { categoryEntries, readCategories, type Category } from './categories';
import { readFurtherPage, readListing, type ProductListing, type ProductsPage } from './products';
import { query, sendRequest, type ApiResult, type Reader } from './request';

// The lists the first screen asks for, apart from the product page's requests, so
// that the start carries no reader of a product page or of its reviews.

/** A request for the shop's catalogue, which needs no login. */
export const catalogueRequest = <T>(path: string, expect: 'object' | 'array', read: Reader<T>) =>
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
  return catalogueRequest('guanggao/', 'array', listOf(readBanners));
}

const readCategoryList = listOf(readCategories);

/** The entries of a category list: "全部" first, then the shop's categories. */
export function getCategories(): Promise<ApiResult<Category[]>> {
  return catalogueRequest('fenlei/', 'array', (data) => {
    const categories = readCategoryList(data);
    return categories && categoryEntries(categories);
  });
}

/** The first page of a category (0 is "全部"), or of every product without one. */
export function getProducts(categoryId?: number): Promise<ApiResult<ProductListing>> {
  return catalogueRequest('chanpin/' + query({ f: categoryId }), 'object', readListing);
}

/** The first page of a search; an empty word asks for every product. */
export function searchProducts(word: string): Promise<ApiResult<ProductListing>> {
  return catalogueRequest('chanpin/' + (word === '' ? '' : query({ q: word })), 'object', readListing);
}

/** A further page of a category's grid. */
export function getCategoryPage(categoryId: number, page: string): Promise<ApiResult<ProductsPage>> {
  return catalogueRequest('chanpin/' + query({ f: categoryId, page }), 'object', readFurtherPage);
}

/** A further page of a search grid (also for an empty word). */
export function getSearchPage(word: string, page: string): Promise<ApiResult<ProductsPage>> {
  return catalogueRequest('chanpin/' + query({ q: word, page }), 'object', readFurtherPage);
}
