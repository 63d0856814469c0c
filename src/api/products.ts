import type { Json, JsonMap } from '../state/types';
import { isJsonMap } from './json';

/** A product as the cards read it. The values stay as the server sent them: the
 *  cards show them as text without formatting, and the id goes on as it came. */
export interface ProductRecord {
  id?: Json;
  img?: Json;
  mingzi?: Json;
  shijia?: Json;
  yishou?: Json;
}

/** The first page of a products answer, shaped as the paging engine takes it. */
export interface ProductListing {
  /** The products in the order of their keys (the running index across pages). */
  items: ReadonlyMap<string, ProductRecord>;
  page: number;
  pages: number;
}

/** A further page of products: its products and the page it is. */
export type ProductsPage = Omit<ProductListing, 'pages'>;

/** "page" is a number on a first page and the echoed request text on a later one. */
function readPage(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/** Whether an entry is a product a card can show: its page is opened by its
 *  whole-number id. */
const isProduct = (entry: Json): entry is JsonMap =>
  isJsonMap(entry) && typeof entry.id === 'number' && Number.isInteger(entry.id);

/** The products of an answer's "chanpin", in the order of their keys. Object keys
 *  that look like integers come out in numeric order, which is the order of the
 *  server's running index. Null when there is no "chanpin", or when it holds
 *  entries but no product at all. */
export function readProducts(answer: JsonMap): Map<string, ProductRecord> | null {
  if (!isJsonMap(answer.chanpin)) return null;
  const products = new Map<string, ProductRecord>();
  for (const [key, product] of Object.entries(answer.chanpin)) {
    if (isProduct(product)) products.set(key, product);
  }
  return products.size === 0 && Object.keys(answer.chanpin).length > 0 ? null : products;
}

/** A recommendations answer, kept whole; one without products the tiles can open
 *  is none. */
export function readRecommendedProducts(answer: Json): JsonMap | null {
  return isJsonMap(answer) && readProducts(answer) !== null ? answer : null;
}

/** Reads a first page ("chanpin", "page", "pages"), or null when it is not one. */
export function readListing(answer: unknown): ProductListing | null {
  if (!isJsonMap(answer)) return null;
  const further = readFurtherPage(answer);
  const pages = answer.pages;
  if (!further || typeof pages !== 'number' || !Number.isFinite(pages)) return null;
  return { ...further, pages };
}

/** Reads a further page ("chanpin" and "page"; the page count came with the first
 *  page and is not read again), or null when it is not one. */
export function readFurtherPage(answer: unknown): ProductsPage | null {
  if (!isJsonMap(answer)) return null;
  const products = readProducts(answer);
  const page = readPage(answer.page);
  if (!products || page === null) return null;
  return { items: products, page };
}
