/*
 * Checks product recommendations from two sides: flowersOf and likeness are called directly with
 * small made-up products, and the ranked answer is asked for over HTTP. The helper ids reduces a
 * listing to its product ids in key order. The fixed id lists depend on the seeded shop, so
 * changing its products, their order, categories or flowers can change them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { flowersOf, likeness } from './routes/catalogue.mjs';
import { setUpDevServer } from './testing.mjs';

const t = setUpDevServer();
const ids = (listing) => Object.values(listing.chanpin).map((p) => p.id);
const recommended = (query = '') => t.get(`/api/chanpin/?get=recommended${query}`);
/**
 * Compared unsorted below, so this must be the order in which productCard builds its fields.
 */
const CARD_KEYS = ['id', 'img', 'mingzi', 'shijia', 'yuanjia', 'yishou'];

describe('likeness of products', () => {
  test('the flowers come from "huacai" without their counts', () => {
    assert.deepEqual([...flowersOf({ huacai: '红玫瑰11枝、尤加利叶、满天星' })], ['红玫瑰', '尤加利叶', '满天星']);
    assert.deepEqual([...flowersOf({ huacai: '满天星一大束' })], ['满天星']);
    assert.deepEqual([...flowersOf({ huacai: null })], []);
  });

  test('a shared category counts twice, a shared flower once', () => {
    const item = { _fenlei: [1, 7], huacai: '红玫瑰6枝、粉玫瑰6枝' };
    // The item has two categories and two flowers. The second product shares all four, which gives
    // 2 * 2 + 2 = 6; the last has no category list and scores 1 by its flower alone.
    for (const [product, score] of [
      [{ _fenlei: [1], huacai: '红玫瑰3枝、满天星' }, 3],
      [{ _fenlei: [1, 7], huacai: '粉玫瑰19枝、红玫瑰1枝' }, 6],
      [{ _fenlei: [3], huacai: '向日葵1枝' }, 0],
      [{ huacai: '红玫瑰' }, 1],
    ]) {
      assert.equal(likeness(item, product), score, JSON.stringify(product));
    }
  });
});

describe('GET chanpin/?get=recommended', () => {
  test('general picks: one page of cards keyed from "0"', async () => {
    const general = await recommended();
    assert.deepEqual([general.page, general.pages], [1, 1]);
    assert.deepEqual(Object.keys(general.chanpin), ['0', '1', '2', '3', '4', '5']);
    for (const card of Object.values(general.chanpin)) assert.deepEqual(Object.keys(card), CARD_KEYS);
  });

  test('like a product: the most alike first, never the product itself, topped up with general picks', async () => {
    // 向日葵花束: the two other sunflowers, then the products sharing its eucalyptus.
    assert.deepEqual(ids(await recommended('&item=21')), [22, 23, 1, 6, 28, 2]);
    // 11朵康乃馨: the other carnations, in the shop's order.
    assert.deepEqual(ids(await recommended('&item=13')), [14, 15, 16, 17, 18, 19]);
    const likeRoses = ids(await recommended('&item=1'));
    assert.equal(likeRoses[0], 10, 'the one sharing its category and two flowers');
    assert.ok(!likeRoses.includes(1));
  });

  test('a product like no other, or one the shop does not have, gets the general picks', async () => {
    const general = ids(await recommended());
    // Product 32 has no product with a likeness above 0; the other values lead to no known
    // product. Equal lists also need 32 to be outside the general picks, since a product is left
    // out of its own recommendations.
    for (const item of ['32', '999', 'abc', '-1', '1.5', '']) {
      assert.deepEqual(ids(await recommended(`&item=${item}`)), general, `item=${item}`);
    }
  });

  test('the item is read from its percent-encoded value', async () => {
    assert.deepEqual(ids(await recommended('&item=%32%31')), ids(await recommended('&item=21')));
  });
});
