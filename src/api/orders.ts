import type { Json, JsonMap } from '../state/types';
import { isJsonMap } from './json';
import { query, resultOf, sendRequest, type ApiResult, type HeaderSource } from './request';
import { decimalIdOf } from '../utils/decimalId';
import { amountOf } from './shownValues';

/** What the first-order test says. */
export interface OrderInfo {
  /** "fail" when the login is no longer valid; null when the answer says none. */
  result: string | null;
  /** True only when the answer says so: the next order is the first through the app. */
  isFirstOrder: boolean;
}

/** Asks whether the customer's next order is the first through the app. */
export function getOrderInfo(app: HeaderSource): Promise<ApiResult<OrderInfo>> {
  return sendRequest(
    app,
    { path: 'orders/' + query({ action: 'appCheckOrders' }), habit: 'always-authorized', expect: 'object' },
    (answer) => (isJsonMap(answer) ? { result: resultOf(answer), isFirstOrder: answer.is_first_order === true } : null),
  );
}

/** The channel the shop counts the app's orders under. */
export const ORDER_CHANNEL = 'mobile_app';

/** An order as the form posts it. */
export type OrderBody = {
  /** The chosen address's id. */
  address: number;
  /** The delivery date, year-month-day without leading zeros ("2025-3-7"). */
  songda_riqi: string;
  /** The delivery slot, 0 ("全天") to 7. */
  songda_shijian: number;
  kapian: string;
  teshu_yaoqiu: string;
  /** The chosen coupon's id as stored, or null. */
  juan: Json;
  cart_contents: string[];
  channel: typeof ORDER_CHANNEL;
};

/** What the order creation says. A "success" that does not say which order was
 *  made and what it costs is no answer: the reader refuses it. */
export type CreatedOrder =
  | {
      result: 'success';
      /** The new order's id. */
      id: number;
      /** The amount to pay, as the server wrote it. */
      total: number | string;
    }
  | {
      /** "error" (refused), "fail" (the login is no longer valid), or another
       *  text; null when none. */
      result: string | null;
      id: null;
      total: null;
    };

function readCreatedOrder(answer: Json): CreatedOrder | null {
  if (!isJsonMap(answer)) return null;
  const result = resultOf(answer);
  if (result !== 'success') return { result, id: null, total: null };
  const id = decimalIdOf(answer.id);
  const total = answer.total;
  if (id === null || amountOf(total) === null) return null;
  return { result, id, total: total as number | string };
}

/** The body with its keys in the order the shop expects, whatever order the caller built it in. */
function wireBody(body: OrderBody): JsonMap {
  return {
    address: body.address,
    songda_riqi: body.songda_riqi,
    songda_shijian: body.songda_shijian,
    kapian: body.kapian,
    teshu_yaoqiu: body.teshu_yaoqiu,
    juan: body.juan,
    cart_contents: [...body.cart_contents],
    channel: body.channel,
  };
}

/** Posts the order; any status other than 200 is a server problem and its body unread. */
export function createOrder(app: HeaderSource, body: OrderBody): Promise<ApiResult<CreatedOrder>> {
  return sendRequest(
    app,
    { method: 'POST', path: 'orders/', json: wireBody(body), habit: 'always-authorized', statusTested: true, expect: 'object' },
    readCreatedOrder,
  );
}
