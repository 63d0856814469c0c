import type { AppValues, Json } from '../../state/types';

/** What the amounts block shows, in both its versions, and whether the stored
 *  coupon no longer applies. */
export interface OrderAmounts {
  /** The coupon row: "优惠卷", or the coupon in use with its amount off. */
  couponRow: string;
  /** "¥" + the amount to pay. */
  total: string;
  /** The cash-back line. */
  cashBack: string;
  /** The version for a customer's first order through the app. */
  firstOrder: { notice: string; total: string; cashBack: string };
  /** The total does not exceed the coupon's threshold: the coupon is to be dropped. */
  dropCoupon: boolean;
}

export const COUPON_ROW = '优惠卷';
export const FIRST_ORDER_OFF = 'APP首单立减50元';
export const FIRST_ORDER_OFFER = '订单金额超过50可享受APP首单立减50元优惠！';
/** The first order's amount off, in fen. */
const FIRST_ORDER_FEN = 5000;

type AmountValues = Pick<AppValues, 'cart_data' | 'juan' | 'discount' | 'min_amount'>;

/** A stored amount as a number: the server's numbers, or numeric text. */
function amountOf(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

const toFen = (yuan: number) => Math.round(yuan * 100);

/** Fen as the app writes amounts: a whole amount without a decimal point, else
 *  the shortest text of the number (an integer over 100 reads back exactly). */
const fenText = (fen: number) => String(fen / 100);

/** Fen with ".0" added to a whole amount (149.0), as the first-order total reads. */
const fenDecimalText = (fen: number) => (fen % 100 === 0 ? `${fen / 100}.0` : fenText(fen));

/** A tenth of the amount, rounded to the jiao and written with one decimal (17.9). */
function tenthText(fen: number): string {
  const jiao = Math.round(fen / 100);
  const sign = jiao < 0 ? '-' : '';
  const abs = Math.abs(jiao);
  return `${sign}${Math.floor(abs / 10)}.${abs % 10}`;
}

const shown = (value: Json | undefined) => (value === null || value === undefined ? '' : String(value));
const cashBackLine = (text: string) => `下单后反¥${text}元红包！`;

/**
 * The order form's amounts from the stored priced cart and coupon. Amounts are
 * worked out in fen, so 128.2 − 20 reads "108.2"; where nothing is worked out the
 * server's text stands as it came. A coupon counts only with a positive amount off,
 * and only while the total exceeds its threshold (a missing threshold is none).
 * A total that is not a number is shown as it is and leaves the coupon alone.
 */
export function orderAmounts(values: AmountValues): OrderAmounts {
  const pricedCart = values.cart_data ?? {};
  const totalValue = pricedCart.total;
  const totalNumber = amountOf(totalValue);
  const discount = amountOf(values.discount);
  let totalFen = totalNumber === null ? null : toFen(totalNumber);
  let totalText = shown(totalValue);
  let cashBack = shown(pricedCart.hongbao);
  let dropCoupon = false;
  if (discount !== null && discount > 0 && totalFen !== null) {
    const threshold = amountOf(values.min_amount) ?? 0;
    if (totalFen > toFen(threshold)) {
      totalFen -= toFen(discount);
      totalText = fenText(totalFen);
      cashBack = tenthText(totalFen);
    } else {
      dropCoupon = true;
    }
  }

  const couponRow =
    values.juan === null || values.juan === undefined || dropCoupon
      ? COUPON_ROW
      : `已使用优惠卷：${shown(values.discount)}元`;

  const firstOrder =
    totalFen !== null && totalFen > FIRST_ORDER_FEN
      ? {
          notice: FIRST_ORDER_OFF,
          total: `¥${fenDecimalText(totalFen - FIRST_ORDER_FEN)}`,
          cashBack: cashBackLine(tenthText(totalFen - FIRST_ORDER_FEN)),
        }
      : { notice: FIRST_ORDER_OFFER, total: `¥${totalText}`, cashBack: cashBackLine(cashBack) };

  return {
    couponRow,
    total: `¥${totalText}`,
    cashBack: cashBackLine(cashBack),
    firstOrder,
    dropCoupon,
  };
}
