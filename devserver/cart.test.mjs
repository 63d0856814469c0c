/*
 * Checks how a cart, sent as a JSON list with one product id per unit, is parsed, grouped and
 * priced. The parser and the pricing function are called directly, the latter with a store built
 * from the sample data; the last group sends lists over HTTP and logs in twice to see that the
 * cart was kept.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { parseCartList, priceCart } from './routes/cart.mjs';
import { createStore, loadSeed } from './lib/store.mjs';
import { setUpDevServer } from './testing.mjs';

const t = setUpDevServer();
const store = createStore(loadSeed());
const product = (id) => store.productsById.get(id);

describe('priceCart', () => {
  test('an empty list prices to an empty cart', () => {
    assert.deepEqual(priceCart(store, []), { items: {}, total: 0, hongbao: 0 });
  });

  test('one item per product in order of first appearance, with its count', () => {
    // Product 13 comes first and appears three times, so it takes key "0" with count 3; its later
    // units open no new item.
    const { items } = priceCart(store, ['13', '1', '13', '5', '13']);
    assert.deepEqual(
      Object.entries(items).map(([k, v]) => [k, v.id, v.count]),
      [['0', 13, 3], ['1', 1, 1], ['2', 5, 1]],
    );
    assert.deepEqual(Object.keys(items[0]).sort(), ['count', 'huacai', 'id', 'img', 'mingzi', 'shijia']);
    // The cart item carries just the first picture, while the product holds a list.
    assert.equal(items[0].img, product(13).img[0]);
  });

  // Prices are from the sample data: products 1 and 2 cost 199 and 239 and give back 10 and 12.
  // The totals are compared exactly, so a stray binary fraction in 3 × 29.9 would fail.
  for (const [name, list, total, hongbao] of [
    ['whole prices', ['1', '2'], 199 + 239, 10 + 12],
    ['three units of 29.9 without floating-point noise', ['23', '23', '23'], 89.7, 4.5],
    ['mixed decimals', ['10', '5', '6'], 668.8, 33.5],
  ]) {
    test(`totals and cash-back: ${name}`, () => {
      const priced = priceCart(store, list);
      assert.equal(priced.total, total);
      assert.equal(priced.hongbao, hongbao);
    });
  }

  test('ids of products the shop does not have are left out', () => {
    const priced = priceCart(store, ['9999', '1']);
    assert.deepEqual(Object.values(priced.items).map((i) => i.id), [1]);
    assert.equal(priced.total, 199);
  });
});

describe('parseCartList', () => {
  // Null means a refused list and differs from [], a valid empty cart. One bad entry refuses the
  // whole list; a whole number is accepted and turned into text.
  for (const [text, expected] of [
    ['[]', []],
    ['["1","12"]', ['1', '12']],
    ['[3]', ['3']],
    ['', null],
    ['{"0":"1"}', null],
    ['["a"]', null],
    ['[null]', null],
    ['["1.5"]', null],
  ]) {
    test(`${JSON.stringify(text)}`, () => assert.deepEqual(parseCartList(text), expected));
  }
});

describe('GET get-cart-contents/', () => {
  const price = (list, headers) => t.request(`/api/get-cart-contents/?cart_contents=${encodeURIComponent(JSON.stringify(list))}`, { headers });

  test('prices the list it receives; a damaged list is refused', async () => {
    const { json } = await price(['1', '1']);
    // Two units of product 1: 2 × 199 = 398 and 2 × 10 = 20.
    assert.deepEqual([json.items[0].count, json.total, json.hongbao], [2, 398, 20]);
    assert.equal((await t.request('/api/get-cart-contents/?cart_contents=[1')).status, 400);
    // A request without the parameter is refused too, not priced as an empty cart.
    assert.equal((await t.request('/api/get-cart-contents/')).status, 400);
  });

  test('a logged-in customer\'s cart is what the next login brings back', async () => {
    const first = await t.control.login('13900139000');
    // Pricing doubles as saving when the request carries the customer's cookie and token; no other
    // call stores this cart.
    await price(['5', '7'], { 'x-shop-cookie': first.cookie, authorization: `Token ${first.token}` });
    const again = await t.control.login('13900139000');
    assert.deepEqual(again.cart_contents, ['5', '7']);
  });
});
