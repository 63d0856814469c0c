// The shop's sample data: read once from the JSON files, copied afresh for every
// reset so tests can change it freely. Keys starting with "_" are server-only.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_DATA_DIR = fileURLToPath(new URL('../data/', import.meta.url));

const FILES = ['products', 'categories', 'banners', 'reviews', 'users', 'orders', 'addresses', 'coupons', 'messages'];

export function loadSeed(dataDir = DEFAULT_DATA_DIR) {
  const seed = {};
  for (const name of FILES) {
    const file = join(dataDir, `${name}.json`);
    try {
      seed[name] = JSON.parse(readFileSync(file, 'utf8'));
    } catch (err) {
      throw new Error(`devserver: cannot read sample data ${file}: ${err.message}`);
    }
  }
  return seed;
}

/**
 * The mutable state of one server run. Runtime-only parts (code requests,
 * tokens, chat paths) start empty and are cleared by a reset like the rest.
 */
export function createStore(seed) {
  const data = structuredClone(seed);
  const store = {
    products: data.products,
    categories: data.categories,
    banners: data.banners,
    reviews: data.reviews,
    users: data.users,
    orders: data.orders,
    addresses: data.addresses,
    coupons: data.coupons,
    /** chat session id -> its messages, ascending by "id" */
    chats: new Map(Object.entries(data.messages)),
    /** login cookie value -> { phone, code } */
    codeRequests: new Map(),
    /** API token -> user name */
    tokens: new Map(),
    /** chat session id -> { path, pushToken, device } told over the websocket */
    chatSessions: new Map(),
  };
  store.productsById = new Map(store.products.map((p) => [p.id, p]));
  return store;
}

export function userByName(store, username) {
  return store.users.find((u) => u.username === username) ?? null;
}
