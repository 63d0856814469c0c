import type { Json, JsonMap } from '../../state';

/** A product as the cards read it: "id", "img", "mingzi", "shijia", "yishou". */
export type ProductRecord = JsonMap;

/** One answer of a products listing, read into what the grid keeps. */
export interface GridListing {
  /** The products in the order of their keys (the running index across pages). */
  products: ReadonlyMap<string, ProductRecord>;
  page: number;
  pages: number;
}

const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** "page" is a number on a first page and the echoed request text on a later one. */
function readPage(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/**
 * Reads a listing answer ("chanpin", "page", "pages"), or null when it is not one.
 * Object keys that look like integers come out in numeric order, which is the
 * order of the server's running index.
 */
export function readListing(answer: unknown): GridListing | null {
  if (!isMap(answer) || !isMap(answer.chanpin)) return null;
  const page = readPage(answer.page);
  const pages = answer.pages;
  if (page === null || typeof pages !== 'number' || !Number.isFinite(pages)) return null;
  const products = new Map<string, ProductRecord>();
  for (const [key, product] of Object.entries(answer.chanpin)) {
    if (isMap(product)) products.set(key, product);
  }
  return { products, page, pages };
}

/** The listing in a request's answer, or null when the request gave none. */
export function listingOf(result: { kind: string; data?: unknown }): GridListing | null {
  return result.kind === 'ok' ? readListing(result.data) : null;
}
