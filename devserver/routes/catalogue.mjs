// Banners, categories, product listings, product details and reviews.
import { keyed, parseId, parsePositiveInt, publicView } from '../lib/http.mjs';
import { listReviews } from './profileLists.mjs';

export const DEFAULT_PAGE_SIZE = 10;
export const REVIEWS_PAGE_SIZE = 10;
/** Reviews shown on the product page itself; more makes it offer "load more". */
export const DETAIL_REVIEW_COUNT = 3;
export const RECOMMENDED_COUNT = 6;

const notFound = (ctx) => ctx.json({ detail: 'Not found.' }, 404);
const invalidPage = (ctx) => ctx.json({ detail: 'Invalid page.' }, 404);

/** The fields of a product that the grids' cards need. */
function productCard(p) {
  return { id: p.id, img: p.img, mingzi: p.mingzi, shijia: p.shijia, yuanjia: p.yuanjia, yishou: p.yishou };
}

function reviewsOf(store, productId) {
  return store.reviews.filter((r) => r.chanpin_id === productId);
}

function reviewCard(r) {
  return { id: r.id, xingji: r.xingji, username: r.username, miaoshu: r.miaoshu, img: r.img };
}

/** The rating figures of the product page, derived from the reviews themselves. */
function rating(reviews) {
  if (reviews.length === 0) return { stars_int: 0, stars_fl: 0, pingjia_count: 0 };
  const mean = reviews.reduce((sum, r) => sum + r.xingji, 0) / reviews.length;
  return { stars_int: Math.round(mean), stars_fl: Math.round(mean * 10) / 10, pingjia_count: reviews.length };
}

/**
 * One page of a listing. A request without "page" gets the listing's own first
 * page as a number; a request with "page" gets that text echoed back. Keys run on
 * across pages (page 2 of pages of 10 starts at "10").
 */
export function listingPage(products, { pageSize = DEFAULT_PAGE_SIZE, firstPage = 1 } = {}, pageText = null) {
  const pages = Math.ceil(products.length / pageSize);
  let number;
  let echo;
  if (pageText === null) {
    number = pages === 0 ? 1 : Math.min(Math.max(firstPage, 1), pages);
    echo = number;
  } else {
    number = parsePositiveInt(pageText);
    if (number === null || number > Math.max(pages, 1)) return null;
    echo = pageText;
  }
  const start = (number - 1) * pageSize;
  return { chanpin: keyed(products.slice(start, start + pageSize).map(productCard), start), page: echo, pages };
}

function matchesSearch(p, word) {
  const needle = word.toLowerCase();
  return [p.mingzi, p.huacai, p.huayu, p._keywords].some((field) => typeof field === 'string' && field.toLowerCase().includes(needle));
}

/** The flowers a product is made of, read from its "huacai" ("红玫瑰11枝、尤加利叶"
 *  gives 红玫瑰 and 尤加利叶). */
export function flowersOf(product) {
  if (typeof product.huacai !== 'string') return new Set();
  return new Set(
    product.huacai
      .split(/[、，,]/)
      .map((part) => part.trim().replace(/(\d+枝|一大束)$/, ''))
      .filter((flower) => flower !== ''),
  );
}

/** How much a product is like another: a shared category counts twice, a shared
 *  flower once; 0 means not alike. */
export function likeness(item, product) {
  const categories = new Set(item._fenlei ?? []);
  const flowers = flowersOf(item);
  const sharedCategories = (product._fenlei ?? []).filter((c) => categories.has(c)).length;
  const sharedFlowers = [...flowersOf(product)].filter((f) => flowers.has(f)).length;
  return 2 * sharedCategories + sharedFlowers;
}

/**
 * The recommendations: for a product of the shop, the products most like it (by
 * likeness, then in the shop's order), topped up with the general picks; without a
 * known product, the general picks alone. The product itself is never among them.
 */
function recommended(store, itemId) {
  const item = itemId === null ? null : store.productsById.get(itemId);
  const picks = [];
  if (item) {
    const alike = store.products
      .filter((p) => p.id !== item.id)
      .map((p, order) => ({ p, order, score: likeness(item, p) }))
      .filter(({ score }) => score > 0);
    alike.sort((a, b) => b.score - a.score || a.order - b.order);
    picks.push(...alike.map(({ p }) => p));
  }
  for (const p of store.products) {
    if (p._recommended && p.id !== item?.id && !picks.includes(p)) picks.push(p);
  }
  return picks.slice(0, RECOMMENDED_COUNT);
}

function productDetail(store, p) {
  const reviews = reviewsOf(store, p.id);
  return {
    chanpin: { ...publicView(p), ...rating(reviews), reviews_load_more: reviews.length > DETAIL_REVIEW_COUNT },
    pingjia: keyed(reviews.slice(0, DETAIL_REVIEW_COUNT).map(reviewCard)),
  };
}

function chanpin(ctx) {
  const { query, store } = ctx;
  if (query.get('get') === 'recommended') {
    const item = query.has('item') ? parseId(query.get('item')) : null;
    return ctx.json({ chanpin: keyed(recommended(store, item).map(productCard)), page: 1, pages: 1 });
  }
  if (query.has('pk')) {
    const p = store.productsById.get(parseId(query.get('pk')));
    return p ? ctx.json(productDetail(store, p)) : notFound(ctx);
  }
  const pageText = query.has('page') ? query.get('page') : null;
  let products = store.products;
  let paging = {};
  if (query.has('q')) {
    const word = query.get('q');
    if (word !== '') products = products.filter((p) => matchesSearch(p, word));
  } else if (query.has('f')) {
    const id = parseId(query.get('f'));
    if (id === null) return notFound(ctx);
    if (id !== 0) {
      const category = store.categories.find((c) => c.id === id);
      if (!category) return notFound(ctx);
      products = products.filter((p) => (p._fenlei ?? []).includes(id));
      paging = { pageSize: category._page_size, firstPage: category._first_page };
    }
  }
  const answer = listingPage(products, paging, pageText);
  return answer ? ctx.json(answer) : invalidPage(ctx);
}

function productReviews(ctx) {
  const { query, store } = ctx;
  const id = parseId(query.get('item'));
  if (id === null || !store.productsById.has(id)) return notFound(ctx);
  const all = reviewsOf(store, id);
  const pages = Math.ceil(all.length / REVIEWS_PAGE_SIZE);
  const number = query.has('page') ? parsePositiveInt(query.get('page')) : 1;
  if (number === null || number > Math.max(pages, 1)) return invalidPage(ctx);
  const start = (number - 1) * REVIEWS_PAGE_SIZE;
  return ctx.json({
    pingjia: keyed(all.slice(start, start + REVIEWS_PAGE_SIZE).map(reviewCard), start),
    pages,
    page: number,
  });
}

export const routes = [
  { method: 'GET', path: 'guanggao/', handle: (ctx) => ctx.json(ctx.store.banners.map(publicView)) },
  { method: 'GET', path: 'fenlei/', handle: (ctx) => ctx.json(ctx.store.categories.map((c) => ({ id: c.id, mingcheng: c.mingcheng }))) },
  { method: 'GET', path: 'chanpin/', handle: chanpin },
  // "s" asks for the account's own reviews, "item" for a product's.
  { method: 'GET', path: 'reviews/', handle: (ctx) => (ctx.query.has('s') ? listReviews(ctx) : productReviews(ctx)) },
];
