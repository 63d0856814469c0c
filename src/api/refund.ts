import type { Json } from '../state/types';
import { isJsonMap } from './json';
import { resultOf, sendRequest, type ApiResult, type HeaderSource } from './request';

/** The shop's answer to a refund request. */
export interface RefundAnswer {
  /** "success" when the request was taken, "fail" when the login is no longer
   *  valid; anything else (or null) is a refusal. */
  result: string | null;
}

function readRefundAnswer(answer: Json): RefundAnswer | null {
  return isJsonMap(answer) ? { result: resultOf(answer) } : null;
}

/** Asks the shop to refund the order `pk` for the reason `liyou`, sent as typed. */
export function submitRefund(app: HeaderSource, pk: number, liyou: string): Promise<ApiResult<RefundAnswer>> {
  return sendRequest(
    app,
    { method: 'POST', path: 'refund/', json: { pk, liyou }, habit: 'always-authorized', statusTested: true, expect: 'object' },
    readRefundAnswer,
  );
}
