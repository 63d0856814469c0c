import type { FurtherPage, GridListing } from '../../paging/listing';
import type { Json, JsonMap } from '../../state';

/** A product as the cards read it: "id", "img", "mingzi", "shijia", "yishou". */
export type ProductRecord = JsonMap;

const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** "page" is a number on a first page and the echoed request text on a later one. */
function readPage(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/** The products of an answer's "chanpin", in the order of their keys. Object keys
 *  that look like integers come out in numeric order, which is the order of the
 *  server's running index. */
function readProducts(answer: JsonMap): Map<string, ProductRecord> | null {
  if (!isMap(answer.chanpin)) return null;
  const products = new Map<string, ProductRecord>();
  for (const [key, product] of Object.entries(answer.chanpin)) {
    if (isMap(product)) products.set(key, product);
  }
  return products;
}

/** Reads a first page ("chanpin", "page", "pages"), or null when it is not one. */
export function readListing(answer: unknown): GridListing<ProductRecord> | null {
  if (!isMap(answer)) return null;
  const further = readFurtherPage(answer);
  const pages = answer.pages;
  if (!further || typeof pages !== 'number' || !Number.isFinite(pages)) return null;
  return { ...further, pages };
}

/** Reads a further page ("chanpin" and "page"; the page count came with the first
 *  page and is not read again), or null when it is not one. */
export function readFurtherPage(answer: unknown): FurtherPage<ProductRecord> | null {
  if (!isMap(answer)) return null;
  const products = readProducts(answer);
  const page = readPage(answer.page);
  if (!products || page === null) return null;
  return { items: products, page };
}
