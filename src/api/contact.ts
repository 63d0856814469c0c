import { config } from '../config';
import { query, sendRequest, type ApiResult } from './request';

/** Who the shop's staff see as the sender of an app's deletion request. */
export const DELETION_SENDER = '馨朵duvAPP客户';
export const DELETION_MESSAGE = '请求删除账户';

/**
 * Asks the shop's contact endpoint, on a host of its own, to have the account of
 * `user` deleted; the staff do the deletion. Only the status counts: a 200 is an
 * accepted request whatever its body holds.
 */
export async function requestAccountDeletion(user: string | null): Promise<ApiResult<null>> {
  const result = await sendRequest(null, {
    url: config.contactEndpoint + query({ name: DELETION_SENDER, email: user ?? '', message: DELETION_MESSAGE }),
    habit: 'no-headers',
    statusTested: true,
  });
  if (result.kind === 'ok' || (result.kind === 'bad-data' && result.status === 200)) {
    return { kind: 'ok', data: null, status: 200, headers: result.kind === 'ok' ? result.headers : {} };
  }
  return result;
}
