// Chat history pages and link preview cards over HTTP.
import { userForAuthorization } from '../lib/auth.mjs';
import { historyPage, linkPreview, mayUseSession } from '../lib/chat.mjs';
import { parsePositiveInt } from '../lib/http.mjs';

/**
 * Link previews are answered first and need no chat id. For a history page the order is id,
 * session, then page, so a caller who may not use the session gets 401 even when the page is bad
 * too.
 */
function messages(ctx) {
  const { query, store, headers } = ctx;
  if (query.get('get') === 'linkPreview') {
    const viewer = userForAuthorization(store, headers.authorization);
    return ctx.json({ widget: linkPreview(store, query.get('path') ?? '', viewer) });
  }
  const session = query.get('id');
  if (!session) return ctx.json({ detail: 'The chat id is missing.' }, 400);
  if (!mayUseSession(store, session, headers.authorization)) return ctx.json({ detail: 'Invalid token.' }, 401);
  // Only an absent "page" means page 1; one that is present but unreadable parses to null and
  // becomes a 404.
  const page = query.has('page') ? parsePositiveInt(query.get('page')) : 1;
  if (page === null) return ctx.json({ detail: 'Invalid page.' }, 404);
  return ctx.json(historyPage(store, session, page));
}

export const routes = [{ method: 'GET', path: 'messages/', handle: messages }];
