// The contact endpoint the app's account-deletion request goes to. The real one
// lives on another host; here it shares the server, so the preview and the tests
// find it on the same origin, and its requests land in the one log.
import { json } from '../lib/http.mjs';

export const CONTACT_PATH = '/contact/ajax/';
export const CONTACT_FIELDS = ['name', 'email', 'message'];

function contact(ctx) {
  const missing = CONTACT_FIELDS.filter((field) => !ctx.query.get(field));
  if (missing.length > 0) return json({ result: 'error', detail: `missing ${missing.join(', ')}` }, 400);
  return json({ result: 'success' });
}

export const routes = [{ method: 'GET', path: CONTACT_PATH, handle: contact }];
