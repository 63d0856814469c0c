// The chat's message records and the pure operations on the shown list.

import { isJsonMap } from '../api/json';
import { decimalIdOf } from '../utils/decimalId';

/** The card of a product ("image" set) or an order ("image" null) under a message. */
export interface LinkPreviewCard {
  id: number;
  name: string;
  price: string;
  /** The picture's address; "" for a product without one it can show. */
  image: string | null;
}

/** "admin" is the service, "user" the customer, any other sender a notice. */
export interface ChatMessage {
  id: number;
  sender: string;
  message: string;
  timestamp: string;
  admin_read?: boolean;
  widget?: LinkPreviewCard | null;
  html?: unknown;
  page_path?: unknown;
}

/** The card of a record, or null when the record has none or it is malformed. */
export function readCard(value: unknown): LinkPreviewCard | null {
  if (!isJsonMap(value)) return null;
  const { name, price, image } = value;
  // The card opens its product or order page by this id, which must be one that
  // a link to that page could carry.
  const id = decimalIdOf(value.id);
  if (id === null) return null;
  return {
    id,
    name: typeof name === 'string' ? name : String(name ?? ''),
    price: typeof price === 'string' ? price : String(price ?? ''),
    // Only a null "image" makes an order card: any other value, "" included, is a product's.
    image: image === null || image === undefined ? null : typeof image === 'string' ? image : '',
  };
}

/** A history record as the page can show it; null for a value that is no record
 *  (without a numeric "id" it cannot take its place in the list). */
export function readMessage(value: unknown): ChatMessage | null {
  if (!isJsonMap(value) || typeof value.id !== 'number' || !Number.isFinite(value.id)) return null;
  return {
    ...value,
    id: value.id,
    sender: typeof value.sender === 'string' ? value.sender : '',
    message: typeof value.message === 'string' ? value.message : String(value.message ?? ''),
    timestamp: typeof value.timestamp === 'string' ? value.timestamp : String(value.timestamp ?? ''),
    admin_read: value.admin_read === true,
    widget: readCard(value.widget),
  };
}

/** The records of a history answer (an object whose values are the records; its keys
 *  mean nothing), sorted by "id". */
export function messagesOfAnswer(answer: Record<string, unknown>): ChatMessage[] {
  const out: ChatMessage[] = [];
  for (const value of Object.values(answer)) {
    const message = readMessage(value);
    if (message) out.push(message);
  }
  return sortById(out);
}

export function sortById(list: ChatMessage[]): ChatMessage[] {
  return [...list].sort((a, b) => a.id - b.id);
}

/** The id the app gives a record it appends: one above the last shown, 1 for an empty chat. */
export function nextMessageId(list: readonly ChatMessage[]): number {
  return list.length === 0 ? 1 : list[list.length - 1].id + 1;
}

/** An older page joined to the shown list: a record already shown (same "id") is
 *  replaced by the server's copy rather than shown twice. */
export function mergeById(shown: readonly ChatMessage[], older: readonly ChatMessage[]): ChatMessage[] {
  const byId = new Map<number, ChatMessage>();
  for (const m of shown) byId.set(m.id, m);
  for (const m of older) byId.set(m.id, m);
  return sortById([...byId.values()]);
}

/** The list after the service's read receipt: every message of the customer read. */
export function markReadByService(list: readonly ChatMessage[]): ChatMessage[] {
  return list.map((m) => (m.sender === 'user' ? { ...m, admin_read: true } : m));
}

/** Escapes the customer's text before it is sent and shown, "&" first so that the
 *  entities of "<" and ">" are not escaped again. */
export function escapeMessage(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Local time as the chat writes it, e.g. "2024年5月3 9:05" (no "日"; only the minute padded). */
export function chatTimestamp(date: Date): string {
  const minute = String(date.getMinutes()).padStart(2, '0');
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()} ${date.getHours()}:${minute}`;
}
