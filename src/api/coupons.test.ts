/*
 * Feeds answers straight to readUsableCoupons, without a server. The cases cover the order of the
 * coupons, amounts given in other forms, the "fail" answer and records that make the whole answer
 * null.
 */
import { readUsableCoupons } from './coupons';

describe('reading the usable coupons', () => {
  // The reader looks up "0", then "1", by counting, so id 4 comes before id 5.
  it('takes the numbered coupons in the order of their numbers, whatever order the keys came in', () => {
    expect(
      readUsableCoupons({ '1': { id: 5, discount: 20, min_amount: 0 }, '0': { id: 4, discount: 10, min_amount: 99 } }),
    ).toEqual({
      result: null,
      coupons: [
        { id: 4, discount: 10, min_amount: 99 },
        { id: 5, discount: 20, min_amount: 0 },
      ],
    });
  });

  // A missing or null threshold becomes 0, which any positive total exceeds.
  it.each([
    ['numeric text amounts', { id: 4, discount: '10.5', min_amount: '99' }, { id: 4, discount: 10.5, min_amount: 99 }],
    ['a null threshold', { id: 4, discount: 10, min_amount: null }, { id: 4, discount: 10, min_amount: 0 }],
    ['no threshold', { id: 4, discount: 10 }, { id: 4, discount: 10, min_amount: 0 }],
  ])('reads %s as numbers, as the order form stores them', (_name, record, coupon) => {
    expect(readUsableCoupons({ '0': record })?.coupons).toEqual([coupon]);
  });

  it('a "fail" holds no coupons', () => {
    // "fail" is handled before the keys are counted; otherwise the lookup of "0" would find
    // nothing and give null.
    expect(readUsableCoupons({ result: 'fail' })).toEqual({ result: 'fail', coupons: [] });
  });

  it.each([
    ['an id as text', { id: '4', discount: 10, min_amount: 0 }],
    ['a fractional id', { id: 4.5, discount: 10, min_amount: 0 }],
    ['an amount that is not a number', { id: 4, discount: 'ten', min_amount: 0 }],
    ['a threshold that is not a number', { id: 4, discount: 10, min_amount: [] }],
  ])('%s makes the answer no coupon list', (_name, record) => {
    // One bad record rejects the whole answer, unlike category lists, which skip it.
    expect(readUsableCoupons({ '0': record })).toBeNull();
  });
});
