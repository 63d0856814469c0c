import type { AppValues, CartList, Json, JsonMap } from '../state/types';
import { isJsonMap } from './json';
import { detailOf, query, sendRequest, type ApiResult, type HeaderSource } from './request';

export interface CodeAnswer {
  /** What the answer says: "detail" is "success" when a code was sent. */
  answer: { detail: string | null };
  /** The whole "set-cookie" value, kept as "sessionid" and sent back as "cookie". */
  setCookie: string | null;
}

/** Asks the server to text a verification code to the number. */
export async function requestCode(phone: string): Promise<ApiResult<CodeAnswer>> {
  const result = await sendRequest(
    null,
    { path: 'get-verif-code/' + query({ phone }), habit: 'no-headers', expect: 'object' },
    (answer) => ({ detail: detailOf(answer) }),
  );
  if (result.kind !== 'ok') return result;
  return { ...result, data: { answer: result.data, setCookie: result.headers['set-cookie'] ?? null } };
}

/** What the login sends along besides the number and the code. */
export interface LoginSource extends HeaderSource {
  readonly values: HeaderSource['values'] & Pick<AppValues, 'cart' | 'socketsession'>;
}

/** What a login answer says. */
export interface LoginAnswer {
  /** "success" when the server accepted the number and the code. */
  detail: string | null;
  /** The accepted login; null when the answer lacks the user name or the token. */
  login: LoginRecord | null;
}

/** Logs in with the number and code, under the session of the code request; takes
 *  the phone's cart and chat session along. The answer brings "detail", "user",
 *  "token" and the account's "cart_contents". */
export function verifyCode(app: LoginSource, phone: string, code: string): Promise<ApiResult<LoginAnswer>> {
  return sendRequest(
    app,
    {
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
    },
    (answer) => (isJsonMap(answer) ? { detail: detailOf(answer), login: readLogin(answer) } : null),
  );
}

/** A login the server accepted. */
export interface LoginRecord {
  user: string;
  /** Sent later as "Token " + token. */
  token: string;
  /** The account's cart, into which the server merged the cart sent along; null
   *  when the answer brought none that reads as a cart. */
  cart: CartList | null;
}

/** The accepted login of an answer whose "detail" is "success"; null when it lacks
 *  the user name or the token. */
function readLogin(answer: JsonMap): LoginRecord | null {
  const { user, token } = answer;
  if (typeof user !== 'string' || user === '' || typeof token !== 'string' || token === '') return null;
  return { user, token, cart: readCartList(answer.cart_contents) };
}

/** Product ids as text, one per unit; ids sent as numbers are taken as their text. */
function readCartList(value: Json | undefined): CartList | null {
  if (!Array.isArray(value)) return null;
  const cart: CartList = [];
  for (const id of value) {
    if (typeof id === 'string') cart.push(id);
    else if (typeof id === 'number' && Number.isFinite(id)) cart.push(String(id));
  }
  return cart;
}
