import { fetchHttpClient, type HeaderRenames } from './fetchClient';
import type { HttpClient } from './types';

// A browser may neither send "cookie" nor read "set-cookie" from script, so the web
// preview carries the session in headers of its own that the shop server accepts
// in their place; its own cookie jar stays out of it (credentials "omit").
export const webHeaderRenames: HeaderRenames = {
  outgoing: { cookie: 'x-shop-cookie' },
  incoming: { 'x-shop-set-cookie': 'set-cookie' },
};

export const platformHttpClient: HttpClient = fetchHttpClient(
  (url, init) => fetch(url, init),
  webHeaderRenames,
);
