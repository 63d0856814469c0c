import type { AppValues, Json, JsonMap } from '../state/types';
import { isJsonMap, wholeMap } from './json';
import { query, sendRequest, type ApiResult, type HeaderSource } from './request';

/** The chat's history requests read the chat session id as well. */
export interface ChatSource extends HeaderSource {
  readonly values: HeaderSource['values'] & Pick<AppValues, 'socketsession'>;
}

/** A message record takes its place in the chat by its numeric "id". */
const isMessageRecord = (value: Json) => isJsonMap(value) && typeof value.id === 'number' && Number.isFinite(value.id);

/** A history page is an object whose every value is a message record; one value
 *  that is none (an error's "detail", records of the wrong kinds) makes it no page. */
function readHistoryPage(data: Json): JsonMap | null {
  return isJsonMap(data) && Object.values(data).every(isMessageRecord) ? data : null;
}

/** One page of the chat session's history (page 1 holds the newest messages): an
 *  object whose values are the messages. The first load takes any status; the
 *  refresh and older pages ask for `statusTested`. Not sent without a chat session. */
export async function getMessages(
  app: ChatSource,
  page: number,
  options: { statusTested?: boolean } = {},
): Promise<ApiResult<JsonMap>> {
  const id = app.values.socketsession;
  if (id === null) return { kind: 'not-sent', missing: 'socketsession' };
  return sendRequest(
    app,
    {
      path: 'messages/' + query({ id, page }),
      habit: 'each-header-when-set',
      statusTested: options.statusTested,
      expect: 'object',
    },
    readHistoryPage,
  );
}

/** The preview card of a shop link; its "widget" is the card. */
export function getLinkPreview(app: HeaderSource, link: string): Promise<ApiResult<JsonMap>> {
  return sendRequest(
    app,
    {
      path: 'messages/' + query({ get: 'linkPreview', path: link }),
      habit: 'each-header-when-set',
      expect: 'object',
    },
    wholeMap,
  );
}
