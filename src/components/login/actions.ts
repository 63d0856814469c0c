import { detailOf, requestCode as sendCodeRequest, verifyCode, type LoginRecord } from '../../api';
import type { DeviceOs } from '../../platform/device';
import type { AppData } from '../../state';
import { showAlert } from '../dialogs';
import type { Submitter } from '../submit';
import { loginProblem, phoneProblem, SERVER_ERROR_TEXT, WRONG_CODE_TEXT } from './checks';

export interface CodeRequestForm {
  /** The telephone field's text. */
  phone: string;
  /** The code button's countdown runs. */
  countingDown: boolean;
  /** The code button's own: a request waiting for its answer is not sent again. */
  submit: Submitter;
  /** Keeps the number the code is asked for; the login sends that one. */
  setCodePhone(phone: string): void;
  /** The server sent a code: the form moves on to the code field. */
  onCodeSent(): void;
}

/**
 * The code button. The number must be filled in and 11 characters long. The answer
 * is read whatever its status; only "detail" "success" counts, and then the
 * session cookie of the answer (or null when it brought none) is kept for the
 * login. Anything else shows nothing.
 */
export async function requestCode(app: AppData, form: CodeRequestForm): Promise<void> {
  if (form.countingDown || form.submit.pending) return;
  const problem = phoneProblem(form.phone);
  if (problem !== null) {
    showAlert(problem);
    return;
  }
  form.setCodePhone(form.phone);
  const result = await form.submit(() => sendCodeRequest(form.phone));
  if (result?.kind !== 'ok' || detailOf(result.data.answer) !== 'success') return;
  form.onCodeSent();
  app.update('sessionid', result.data.setCookie);
}

export interface LoginInput {
  /** The number of the form's last code request ("" when there was none), not the
   *  telephone field's text of now. */
  codePhone: string;
  code: string;
  termsAccepted: boolean;
  /** The login button's own: a login waiting for its answer is not sent again. */
  submit: Submitter;
  os: DeviceOs;
  /** Starts push notifications (not awaited). */
  startPush(): void;
}

/**
 * The login button. After the checks it sends the number, the code, the cart and
 * the chat session under the cookie of the code request; without either value
 * nothing is sent and nothing is shown. An accepted login is one AppData change,
 * after which the chat reconnects under the user name.
 */
export async function submitLogin(app: AppData, input: LoginInput): Promise<void> {
  if (input.submit.pending) return;
  const problem = loginProblem(input.code, input.termsAccepted);
  if (problem !== null) {
    showAlert(problem);
    return;
  }
  // The cookie is checked by the request's header habit; the chat session id is
  // missing only in the moment after a logout, before the chat has made a new one.
  if (app.values.socketsession === null) return;
  const result = await input.submit(() => verifyCode(app, input.codePhone, input.code));
  if (result === undefined) return;
  if (result.kind === 'server') {
    showAlert(SERVER_ERROR_TEXT);
    return;
  }
  if (result.kind !== 'ok') return;
  if (result.data.detail !== 'success') {
    showAlert(WRONG_CODE_TEXT);
    return;
  }
  const { login } = result.data;
  if (login === null) {
    showAlert(SERVER_ERROR_TEXT);
    return;
  }
  logIn(app, login, input);
}

function logIn(app: AppData, login: LoginRecord, input: LoginInput): void {
  const consent = app.values.view_tos;
  // Agreeing by logging in is the Android start of push; iOS started it at launch.
  if (input.os === 'android' && (consent === false || consent === 'browse')) input.startPush();
  app.updateMap({
    is_verified: true,
    user: login.user,
    token: login.token,
    // An answer without a readable cart keeps the cart that went with it.
    cart: login.cart ?? app.values.cart,
    socketsession: login.user,
    view_tos: true,
  });
  app.values.sink?.close();
}
