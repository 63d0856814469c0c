import type { AppValues, JsonMap } from '../state/types';
import { query, sendRequest, type ApiResult, type HeaderSource } from './request';

export interface CodeAnswer {
  /** The answer; "detail" is "success" when a code was sent. */
  answer: JsonMap;
  /** The whole "set-cookie" value, kept as "sessionid" and sent back as "cookie". */
  setCookie: string | null;
}

/** Asks the server to text a verification code to the number. */
export async function requestCode(phone: string): Promise<ApiResult<CodeAnswer>> {
  const result = await sendRequest<JsonMap>(null, {
    path: 'get-verif-code/' + query({ phone }),
    habit: 'no-headers',
    expect: 'object',
  });
  if (result.kind !== 'ok') return result;
  return { ...result, data: { answer: result.data, setCookie: result.headers['set-cookie'] ?? null } };
}

/** What the login sends along besides the number and the code. */
export interface LoginSource extends HeaderSource {
  readonly values: HeaderSource['values'] & Pick<AppValues, 'cart' | 'socketsession'>;
}

/** Logs in with the number and code, under the session of the code request; takes
 *  the phone's cart and chat session along. The answer brings "detail", "user",
 *  "token" and the account's "cart_contents". */
export function verifyCode(app: LoginSource, phone: string, code: string): Promise<ApiResult<JsonMap>> {
  return sendRequest(app, {
    path:
      'verify-code/' +
      query({
        phone,
        code,
        cart_contents: JSON.stringify(app.values.cart),
        socketsession: app.values.socketsession ?? '',
      }),
    habit: 'cookie-only',
    statusTested: true,
    expect: 'object',
  });
}
