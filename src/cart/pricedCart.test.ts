/*
 * Checks by table when a priced cart covers a cart list and when the stored pricing counts as
 * stale. One helper makes a product record, and the other numbers such records into the
 * index-keyed map that the tested code reads. Each row holds its list, its pricing and the
 * expected boolean, so the cases share no state.
 */
import type { JsonMap, PricedCart } from '../state/types';
import { pricesCartList, pricingIsStale } from './pricedCart';

const item = (id: number | string, count: number | string): JsonMap => ({ id, mingzi: `#${id}`, shijia: 10, count });
/**
 * Keys follow argument position from "0", because the reader walks indexes up to the key count
 * less one. A total of 1 and a cash-back of 0 both count as present, so only the items decide
 * staleness.
 */
const pricing = (...items: JsonMap[]): PricedCart => ({
  items: Object.fromEntries(items.map((it, i) => [String(i), it])),
  total: 1,
  hongbao: 0,
});

describe('whether a priced cart prices a cart list', () => {
  // The first list tallies to 13→1 and 1→2, as its priced items do. A missing count becomes NaN,
  // which equals no number, so that row cannot match.
  it.each<[string, string[], PricedCart | null | undefined, boolean]>([
    ['the same units in another order', ['13', '1', '1'], pricing(item(1, 2), item(13, 1)), true],
    ['ids and counts sent as text', ['1', '1'], pricing(item('1', '2')), true],
    ['one unit more in the list (a merged cart)', ['1', '1', '13', '1', '1'], pricing(item(1, 2)), false],
    ['an id of the list not priced', ['1', '1', '13'], pricing(item(1, 2)), false],
    ['an id priced that the list lacks', ['1'], pricing(item(1, 1), item(13, 1)), false],
    ['a different count', ['1', '1'], pricing(item(1, 3)), false],
    ['an item without a count', ['1'], pricing({ id: 1 }), false],
    ['no items for a list with units', ['1'], { total: 10, hongbao: 1 }, false],
    ['no priced cart at all for a list with units', ['1'], null, false],
    ['the empty list and an empty map', [], {}, true],
    ['the empty list and empty items', [], pricing(), true],
    ['the empty list and priced items', [], pricing(item(1, 1)), false],
  ])('%s: %s', (_case, cart, priced, matches) => {
    expect(pricesCartList(cart, priced)).toBe(matches);
  });
});

describe('whether the stored pricing is stale', () => {
  // The last pair fails the match above, yet an empty cart returns false before its pricing is
  // looked at.
  it.each<[string, string[], PricedCart, boolean]>([
    ['the pricing of the list with its figures', ['1', '1'], pricing(item(1, 2)), false],
    ['the guest pricing after a login merged the carts', ['1', '1', '1', '1', '13'], pricing(item(1, 2)), true],
    ['the right items without a total', ['1'], { items: { 0: item(1, 1) }, hongbao: 0 }, true],
    ['the right items with a null cash-back', ['1'], { items: { 0: item(1, 1) }, total: 10, hongbao: null }, true],
    ['an empty cart beside an old pricing: nothing is shown to be stale', [], pricing(item(1, 1)), false],
  ])('%s: %s', (_case, cart, cart_data, stale) => {
    expect(pricingIsStale({ cart, cart_data })).toBe(stale);
  });
});
