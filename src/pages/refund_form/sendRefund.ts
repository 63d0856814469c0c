import { submitRefund } from '../../api/refund';
import { showAlert } from '../../components/dialogs';
import type { Submitter } from '../../components/submit';
import type { AppData } from '../../state/AppData';
import { logoutUser } from '../../state/logout';

export const FORM_INCOMPLETE = '请填完表格再提交';
export const SERVER_ERROR = '服务器错误';

/** How the form ends: with the result true, without a result, or not at all. */
export type RefundOutcome = 'accepted' | 'logged-out' | 'stays';

/**
 * "提交申请": sends the reason as typed (blanks and line breaks included) unless it
 * is empty. Only "success" is an accepted refund; "fail" logs the customer out; a
 * refusal of any other kind, a status other than 200, an answer that is not JSON
 * or no answer at all shows "服务器错误" and leaves the form with its text. A press
 * while the request waits sends nothing.
 */
export async function sendRefund(app: AppData, submit: Submitter, pk: number, reason: string): Promise<RefundOutcome> {
  if (reason === '') {
    showAlert(FORM_INCOMPLETE);
    return 'stays';
  }
  const result = await submit(() => submitRefund(app, pk, reason));
  if (result === undefined) return 'stays'; // the request before is still waiting
  if (result.kind === 'ok' && result.data.result === 'success') return 'accepted';
  if (result.kind === 'ok' && result.data.result === 'fail') {
    logoutUser(app);
    return 'logged-out';
  }
  showAlert(SERVER_ERROR);
  return 'stays';
}
