// The account's delivery addresses: the list the order form chooses from, and the
// new-address form's saving.
import { knownAreaTexts } from '../lib/areas.mjs';
import { keyed, publicView } from '../lib/http.mjs';
import { withUser, withUserJson } from '../lib/signedIn.mjs';

/** The texts a new address needs, in the order the app sends them. */
export const ADDRESS_TEXTS = ['shouhuaren', 'shouhuaren_dianhua', 'area', 'peisong_dizhi'];

/** The one-line address an order shows: the area, a blank and the street. */
export const addressLine = (address) => `${address.area} ${address.peisong_dizhi}`;

function listAddresses(ctx, user) {
  const own = ctx.store.addresses.filter((a) => a._user === user.username);
  return ctx.json(keyed(own.map(publicView)));
}

/** Why the posted address cannot be saved, or null. */
function refusal(body) {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'The address must be a JSON object.';
  for (const key of ADDRESS_TEXTS) {
    if (typeof body[key] !== 'string' || body[key] === '') return `${key} must be a non-empty text.`;
  }
  if (!knownAreaTexts().has(body.area)) return 'area must name a province, city and district of the area table.';
  return null;
}

function addAddress(ctx, user, body) {
  const { store } = ctx;
  const refused = refusal(body);
  if (refused) return ctx.json({ result: 'error', detail: refused });
  const id = Math.max(0, ...store.addresses.map((a) => a.id)) + 1;
  const address = { id, _user: user.username };
  for (const key of ADDRESS_TEXTS) address[key] = body[key];
  store.addresses.push(address);
  // The saved address comes back under the keys the order form keeps.
  return ctx.json({ result: 'success', id, shouhuaren: address.shouhuaren, dianhua: address.shouhuaren_dianhua, dizhi: addressLine(address) });
}

export const routes = [
  { method: 'GET', path: 'addresses/', handle: withUser(listAddresses) },
  { method: 'POST', path: 'addresses/', handle: withUserJson(addAddress) },
];
