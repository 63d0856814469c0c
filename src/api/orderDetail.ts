import type { AppData } from '../state/AppData';
import type { Json, JsonMap } from '../state/types';
import { isJsonMap } from './json';
import { catalogueRequest } from './listings';
import { readDelivery, type OrderDelivery } from './orderDelivery';
import { readRecommendedProducts } from './products';
import { query, resultOf, sendRequest, type ApiResult } from './request';
import { pictureOf, shownText, wholeNumber } from './shownValues';

// One order of the customer as its detail page shows it, and the three actions on it.

/** One bought product of an order; prices and units as the server wrote them. */
export interface OrderItemRecord {
  /** The product id; null when the server sent none usable (the row then opens nothing). */
  id: number | null;
  img: string | null;
  mingzi: string;
  huacai: string;
  yuanjia: string;
  shijia: string;
  count: string;
  can_review: boolean;
}

/** The refund asked for an order. */
export interface RefundRecord {
  /** The shop refused the refund. */
  jujue: boolean;
  tuikuan_shijian: string;
  refund_id: string;
}

export interface OrderDetailRecord extends OrderDelivery {
  id: number;
  /** The `OrderState` code; codes the app does not know are kept as they came. */
  zhuangtai: string;
  /** In index order ("0", "1", …). */
  items: OrderItemRecord[];
  /** The coupon amount used; null when none was. */
  juan: number | null;
  /** The amount paid as text, and as the server gave it (handed on to the payment
   *  page and the refund form). */
  zongjia: string;
  total: number | string;
  teshu_yaoqiu: string;
  kapian: string;
  chuangjian_shijian: string;
  payment_method: string;
  trans_id: string;
  tuikuan: RefundRecord | null;
}

function readItem(entry: JsonMap): OrderItemRecord {
  return {
    id: wholeNumber(entry.id),
    img: pictureOf(entry.img),
    mingzi: shownText(entry.mingzi),
    huacai: shownText(entry.huacai),
    yuanjia: shownText(entry.yuanjia),
    shijia: shownText(entry.shijia),
    count: shownText(entry.count),
    can_review: entry.can_review === true,
  };
}

/** The items looked up by their index in decimal, "0" to n − 1; an entry that is
 *  no item is left out. */
function readItems(items: JsonMap): OrderItemRecord[] {
  const rows: OrderItemRecord[] = [];
  const n = Object.keys(items).length;
  for (let i = 0; i < n; i++) {
    const entry = items[String(i)];
    if (isJsonMap(entry)) rows.push(readItem(entry));
  }
  return rows;
}

function readRefund(value: Json | undefined): RefundRecord | null {
  if (!isJsonMap(value)) return null;
  return {
    jujue: value.jujue === true,
    tuikuan_shijian: typeof value.tuikuan_shijian === 'string' ? value.tuikuan_shijian : '',
    refund_id: typeof value.refund_id === 'string' ? value.refund_id : '',
  };
}

/** Reads an order answer; null when it is no order (a "fail", no state, no items,
 *  no id). */
export function readOrderDetail(answer: Json): OrderDetailRecord | null {
  if (!isJsonMap(answer) || resultOf(answer) === 'fail') return null;
  const id = wholeNumber(answer.id);
  if (id === null || typeof answer.zhuangtai !== 'string' || !isJsonMap(answer.items)) return null;
  const zongjia = answer.zongjia;
  return {
    id,
    zhuangtai: answer.zhuangtai,
    ...readDelivery(answer),
    items: readItems(answer.items),
    juan: typeof answer.juan === 'number' && Number.isFinite(answer.juan) ? answer.juan : null,
    zongjia: shownText(zongjia),
    total: typeof zongjia === 'number' || typeof zongjia === 'string' ? zongjia : shownText(zongjia),
    teshu_yaoqiu: shownText(answer.teshu_yaoqiu),
    kapian: shownText(answer.kapian),
    chuangjian_shijian: shownText(answer.chuangjian_shijian),
    payment_method: typeof answer.payment_method === 'string' ? answer.payment_method : '',
    trans_id: typeof answer.trans_id === 'string' ? answer.trans_id : '',
    tuikuan: readRefund(answer.tuikuan),
  };
}

/** The product the recommendations under an order start from: its last item. */
export function lastItemId(order: OrderDetailRecord | null): number | null {
  if (!order || order.items.length === 0) return null;
  return order.items[order.items.length - 1].id;
}

/**
 * The order with this id. A JSON null answers with no order (ok, null); an answer
 * that is no order is bad data. Not sent without a login.
 */
export async function getOrder(app: AppData, id: number): Promise<ApiResult<OrderDetailRecord | null>> {
  const result = await sendRequest(app, { path: 'orders/' + query({ pk: id }), habit: 'always-authorized' });
  if (result.kind !== 'ok') return result;
  if (result.data === null) return { ...result, data: null };
  const order = readOrderDetail(result.data);
  return order ? { ...result, data: order } : { kind: 'bad-data', status: result.status };
}

/** The products recommended under an order: like its last item when there is
 *  one, otherwise the shop's general ones; an answer without products the tiles
 *  can open is none. */
export function getOrderRecommendations(itemId: number | null): Promise<ApiResult<JsonMap>> {
  return catalogueRequest('chanpin/' + query({ get: 'recommended', item: itemId ?? undefined }), 'object', readRecommendedProducts);
}

/** What the shop said to an order action answered with status 200: "success", or
 *  anything else. Another status is a `server` problem; a body that is no JSON
 *  object is bad data. */
export type OrderActionAnswer = 'success' | 'other';

const orderAction = (app: AppData, path: string, id: number): Promise<ApiResult<OrderActionAnswer>> =>
  sendRequest(
    app,
    { path: path + query({ pk: id }), habit: 'always-authorized', jsonType: true, statusTested: true, expect: 'object' },
    (data) => (resultOf(data) === 'success' ? 'success' : 'other'),
  );

export const cancelOrder = (app: AppData, id: number) => orderAction(app, 'orders/cancel/', id);
export const completeOrder = (app: AppData, id: number) => orderAction(app, 'orders/complete/', id);
/** "success": refunded at once; any other status-200 answer asks for the refund form. */
export const askRefund = (app: AppData, id: number) => orderAction(app, 'refund/', id);
