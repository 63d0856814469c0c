import type { OrderFilter, ReviewFilter } from '../../api';

/** The filter rows, in their order, with their labels. ("tkz" and "ytk" orders
 *  have no filter of their own.) */
export const ORDER_FILTER_LABELS: readonly { code: OrderFilter; label: string }[] = [
  { code: 'dzf', label: '待支付' },
  { code: 'dps', label: '待配送' },
  { code: 'dqs', label: '待签收' },
  { code: 'ywc', label: '已完成' },
  { code: 'yqx', label: '已取消' },
];

export const REVIEW_FILTER_LABELS: readonly { code: ReviewFilter; label: string }[] = [
  { code: 'can', label: '待评价' },
  { code: 'old', label: '已评价' },
];

export const NO_ORDERS = '没有此类订单！';
export const NO_REVIEWS = '没有此类评价！';
