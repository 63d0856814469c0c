// Chat histories and link preview cards, shared by the history endpoints and the
// chat websocket.
import { Buffer } from 'node:buffer';
import { userForAuthorization } from './auth.mjs';
import { keyed } from './http.mjs';
import { userByName } from './store.mjs';

export const CHAT_PAGE_SIZE = 20;

/** Guest chat ids start with "app"; any other id is a user name. */
export function isGuestSession(session) {
  return session.startsWith('app');
}

/** A user's chat is theirs alone: its id must match the caller's token. */
export function mayUseSession(store, session, authorization) {
  if (isGuestSession(session)) return true;
  const user = userForAuthorization(store, authorization);
  return user !== null && user.username === session;
}

/** The owner of a chat, or null for a guest. */
function sessionOwner(store, session) {
  return isGuestSession(session) ? null : userByName(store, session);
}

/** Local time as the chat shows it, e.g. "2025年3月8 9:05". */
export function formatChatTime(date = new Date()) {
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()} ${date.getHours()}:${minutes}`;
}

const SHOP_LINK = /\/huadian\/(item|order)\/([^/?#\s]+)\/?/;
/** A message is previewed only when it starts with a link. */
const LEADING_LINK = /^\s?(?:https?:\/\/|www\.)\S+/;

/** Product ids travel as Base64 of their decimal text, with or without the "=". */
export function decodeProductId(encoded) {
  const bare = encoded.replace(/=+$/, '');
  if (!/^[A-Za-z0-9+/]+$/.test(bare)) return null;
  const decoded = Buffer.from(bare, 'base64').toString('utf8');
  if (!/^\d{1,9}$/.test(decoded)) return null;
  if (Buffer.from(decoded).toString('base64').replace(/=+$/, '') !== bare) return null;
  return Number(decoded);
}

export function encodeProductId(id) {
  return Buffer.from(String(id)).toString('base64');
}

/**
 * The preview card for a shop link (a product or an order page), or null.
 * An order's card is shown only to the order's owner.
 */
export function linkPreview(store, link, viewer) {
  const m = SHOP_LINK.exec(link);
  if (!m) return null;
  if (m[1] === 'item') {
    const product = store.productsById.get(decodeProductId(m[2]));
    return product ? { id: product.id, name: product.mingzi, price: String(product.shijia), image: product.img[0] ?? null } : null;
  }
  if (!/^\d{1,9}$/.test(m[2])) return null;
  const order = store.orders.find((o) => o.id === Number(m[2]));
  if (!order || !viewer || order._user !== viewer.username) return null;
  return { id: order.id, name: `订单号：${order.id + 1000}`, price: String(order.zongjia), image: null };
}

/** The card a stored message carries: for a message that starts with a shop link. */
function widgetFor(store, session, message) {
  const m = LEADING_LINK.exec(message);
  return m ? linkPreview(store, m[0], sessionOwner(store, session)) : null;
}

export function historyOf(store, session) {
  let messages = store.chats.get(session);
  if (!messages) {
    messages = [];
    store.chats.set(session, messages);
  }
  return messages;
}

export function appendMessage(store, session, { sender, message, timestamp = formatChatTime(), pagePath = null }) {
  const messages = historyOf(store, session);
  const record = {
    id: messages.length ? messages[messages.length - 1].id + 1 : 1,
    sender,
    message,
    timestamp,
    admin_read: sender !== 'user',
    widget: widgetFor(store, session, message),
    html: null,
    page_path: pagePath,
  };
  messages.push(record);
  return record;
}

/** The service has read the customer's messages. */
export function markUserMessagesRead(store, session) {
  for (const m of historyOf(store, session)) if (m.sender === 'user') m.admin_read = true;
}

/** Page n of a chat: page 1 holds the newest messages; a page past the end is empty. */
export function historyPage(store, session, page) {
  const messages = store.chats.get(session) ?? [];
  const end = messages.length - (page - 1) * CHAT_PAGE_SIZE;
  if (end <= 0) return {};
  const slice = messages.slice(Math.max(0, end - CHAT_PAGE_SIZE), end).map((m) => ({
    ...m,
    widget: m.widget !== undefined ? m.widget : widgetFor(store, session, m.message),
  }));
  return keyed(slice, (page - 1) * CHAT_PAGE_SIZE);
}

/** At login the guest's chat carries on under the user name. */
export function moveHistory(store, from, to) {
  if (!from || from === to || !isGuestSession(from)) return;
  const guest = store.chats.get(from);
  if (!guest || guest.length === 0) return;
  const target = historyOf(store, to);
  let next = target.length ? target[target.length - 1].id + 1 : 1;
  for (const m of guest) target.push({ ...m, id: next++ });
  store.chats.delete(from);
}
