/*
 * Checks orderAmounts against a table of carts and coupons. Each case gives the stored values and
 * the texts expected from both versions, since a single call works out the coupon and the
 * first-order amounts together. The cases centre on the edges: a total equal to the threshold,
 * decimal noise, discounts that don't count, and totals that are text or missing.
 */
import type { Json } from '../../state/types';
import { COUPON_ROW, FIRST_ORDER_OFF, FIRST_ORDER_OFFER, orderAmounts } from './amounts';

/**
 * Spelled out here instead of imported, so a changed wording in the code fails the test.
 */
const cashBack = (text: string) => `下单后反¥${text}元红包！`;

interface Case {
  total: Json;
  hongbao?: Json;
  /**
   * juan affects the row's text, while discount and min_amount drive the arithmetic; the cases
   * with a zero, negative or null discount show the two apart.
   */
  coupon?: { juan: number | null; discount: number | null; min_amount: number | null };
  /** The coupon version: coupon row, total, cash-back. */
  shows: [string, string, string];
  /** The first-order version: notice, total, cash-back. */
  first: [string, string, string];
  /**
   * Left out, it means the coupon is expected to stay.
   */
  drop?: boolean;
}

/**
 * Takes 20 off, but only from totals above 99.
 */
const coupon20 = { juan: 5, discount: 20, min_amount: 99 };

describe('the order amounts', () => {
  // The first case in steps: 199 is 19900 fen, above 9900, so 2000 comes off and 17900 reads
  // "179"; a tenth of it is "17.9". The first-order version takes off another 5000, and 12900
  // gives "129.0" and "12.9". In the 99.9 case, 4990 fen rounds to 50 jiao, hence "5.0" and not
  // "4.9".
  const cases: [string, Case][] = [
    ['199 with 20 off above 99', {
      total: 199, hongbao: 19.9, coupon: coupon20,
      shows: ['已使用优惠卷：20元', '¥179', cashBack('17.9')],
      first: [FIRST_ORDER_OFF, '¥129.0', cashBack('12.9')],
    }],
    ['99 does not exceed the threshold 99: the coupon goes', {
      total: 99, hongbao: 9.9, coupon: coupon20, drop: true,
      shows: [COUPON_ROW, '¥99', cashBack('9.9')],
      first: [FIRST_ORDER_OFF, '¥49.0', cashBack('4.9')],
    }],
    ['a first order of 199 without a coupon', {
      total: 199, hongbao: 19.9,
      shows: [COUPON_ROW, '¥199', cashBack('19.9')],
      first: [FIRST_ORDER_OFF, '¥149.0', cashBack('14.9')],
    }],
    ['a first order of 50 only hears of the offer', {
      total: 50, hongbao: 5,
      shows: [COUPON_ROW, '¥50', cashBack('5')],
      first: [FIRST_ORDER_OFFER, '¥50', cashBack('5')],
    }],
    ['128.2 less 20 has no floating-point noise', {
      total: 128.2, hongbao: 12.8, coupon: coupon20,
      shows: ['已使用优惠卷：20元', '¥108.2', cashBack('10.8')],
      first: [FIRST_ORDER_OFF, '¥58.2', cashBack('5.8')],
    }],
    ['a first order of 99.9', {
      total: 99.9, hongbao: 10,
      shows: [COUPON_ROW, '¥99.9', cashBack('10')],
      first: [FIRST_ORDER_OFF, '¥49.9', cashBack('5.0')],
    }],
    ['0.3 off 100.1 (0.1 + 0.2 territory)', {
      total: 100.1, hongbao: 10, coupon: { juan: 1, discount: 0.3, min_amount: 0 },
      shows: ['已使用优惠卷：0.3元', '¥99.8', cashBack('10.0')],
      first: [FIRST_ORDER_OFF, '¥49.8', cashBack('5.0')],
    }],
    ['a discount of 0 changes nothing', {
      total: 199, hongbao: 19.9, coupon: { juan: 5, discount: 0, min_amount: 999 },
      shows: ['已使用优惠卷：0元', '¥199', cashBack('19.9')],
      first: [FIRST_ORDER_OFF, '¥149.0', cashBack('14.9')],
    }],
    ['a negative discount changes nothing', {
      total: 199, hongbao: 19.9, coupon: { juan: 5, discount: -20, min_amount: 999 },
      shows: ['已使用优惠卷：-20元', '¥199', cashBack('19.9')],
      first: [FIRST_ORDER_OFF, '¥149.0', cashBack('14.9')],
    }],
    ['a null discount changes nothing, even with a coupon id', {
      total: 99, hongbao: 9.9, coupon: { juan: 5, discount: null, min_amount: 99 },
      shows: ['已使用优惠卷：元', '¥99', cashBack('9.9')],
      first: [FIRST_ORDER_OFF, '¥49.0', cashBack('4.9')],
    }],
    ['the server\'s total text stands as written where nothing is worked out', {
      total: '199.00', hongbao: '19.90',
      shows: [COUPON_ROW, '¥199.00', cashBack('19.90')],
      first: [FIRST_ORDER_OFF, '¥149.0', cashBack('14.9')],
    }],
    ['no total at all: nothing is worked out and the coupon stays', {
      total: null, coupon: coupon20,
      shows: ['已使用优惠卷：20元', '¥', cashBack('')],
      first: [FIRST_ORDER_OFFER, '¥', cashBack('')],
    }],
  ];

  // A case without hongbao builds a cart lacking that key, and one without a coupon stores three
  // nulls, the same state the form leaves after dropping a coupon.
  it.each(cases)('%s', (_name, c) => {
    const amounts = orderAmounts({
      cart_data: { total: c.total, ...(c.hongbao === undefined ? {} : { hongbao: c.hongbao }) },
      juan: c.coupon?.juan ?? null,
      discount: c.coupon?.discount ?? null,
      min_amount: c.coupon?.min_amount ?? null,
    });
    expect([amounts.couponRow, amounts.total, amounts.cashBack]).toEqual(c.shows);
    expect([amounts.firstOrder.notice, amounts.firstOrder.total, amounts.firstOrder.cashBack]).toEqual(c.first);
    expect(amounts.dropCoupon).toBe(c.drop ?? false);
  });

  it('reads a priced cart stored as null like an empty one', () => {
    // The cast gets null past the type checker. With no total there is no number to compare, so
    // the text is a bare "¥".
    const amounts = orderAmounts({ cart_data: null as never, juan: null, discount: null, min_amount: null });
    expect(amounts.total).toBe('¥');
    expect(amounts.dropCoupon).toBe(false);
  });
});
