/*
 * Pins down the pure helpers behind the chat list with literal inputs: reading answers and cards,
 * numbering, merging, read marks, escaping and the written time. No page or connection is needed.
 */
import {
  chatTimestamp, escapeMessage, markReadByService, mergeById, messagesOfAnswer, nextMessageId, readCard,
  type ChatMessage,
} from './messages';

const msg = (id: number, message = `m${id}`): ChatMessage => ({ id, sender: 'admin', message, timestamp: 't' });

describe('message list helpers', () => {
  it('reads a history answer by its values, sorted by id, skipping what is no record', () => {
    const list = messagesOfAnswer({
      b: { id: 3, sender: 'user', message: 'c', timestamp: 't', admin_read: true },
      a: { id: 1, sender: 'admin', message: 'a', timestamp: 't', widget: { id: 5, name: 'n', price: 9, image: null } },
      x: 'not a record',
      y: { sender: 'admin', message: 'no id' },
    });
    // "x" is no object and "y" has no numeric id, so both are dropped.
    expect(list.map((m) => m.id)).toEqual([1, 3]);
    expect(list[0].widget).toEqual({ id: 5, name: 'n', price: '9', image: null });
    expect(list[1].admin_read).toBe(true);
  });

  it.each<[string, unknown, number | null]>([
    ['a whole number', 12, 12],
    ['its decimal text', '12', 12],
    ['a negative number', -5, null],
    ['a number written with an exponent', 1e300, null],
    ['a fraction', 1.5, null],
    ['a number past the safe integers', 2 ** 53, null],
    ['text with a sign', '-5', null],
    ['text that is no number', '12abc', null],
  ])('reads a card id of %s (%p) as a link\'s id', (_name, id, read) => {
    // A refused id costs the whole card, which the fallback turns into null.
    expect(readCard({ id, name: 'n', price: '1', image: null })?.id ?? null).toBe(read);
  });

  it.each<[string, unknown, string | null]>([
    ['null', null, null],
    ['missing', undefined, null],
    ['the empty text', '', ''],
    ['an address', 'https://x/p.jpg', 'https://x/p.jpg'],
  ])('keeps a card\'s "image" of %s as %p', (_name, image, read) => {
    // A refused card would give undefined here, so a null result also proves that the card was
    // kept.
    expect(readCard({ id: 1, name: 'n', price: '1', image })?.image).toBe(read);
  });

  it('numbers appended records from the last one, or from 1', () => {
    expect(nextMessageId([])).toBe(1);
    // Only the last id counts: 9 + 1 = 10, and the gap after 4 stays unfilled.
    expect(nextMessageId([msg(4), msg(9)])).toBe(10);
  });

  it('merges an older page by id instead of showing a record twice', () => {
    // Id 20 is in both lists and the older page is written last, so "server" replaces "m20".
    const merged = mergeById([msg(20), msg(21, 'live')], [msg(19), msg(20, 'server')]);
    expect(merged.map((m) => [m.id, m.message])).toEqual([[19, 'm19'], [20, 'server'], [21, 'live']]);
  });

  it('marks only the customer\'s messages read', () => {
    const list = markReadByService([{ ...msg(1), sender: 'user', admin_read: false }, msg(2)]);
    // The service's message keeps undefined, not false: it is passed through untouched.
    expect(list.map((m) => m.admin_read)).toEqual([true, undefined]);
  });

  it.each([
    ['a<b & c', 'a&lt;b &amp; c'],
    ['&lt;', '&amp;lt;'],
    ['<>&', '&lt;&gt;&amp;'],
    ['平常', '平常'],
  ])('escapes %j as %j', (text, escaped) => {
    // Escaping "&" last would turn "<" into "&amp;lt;", which the first and third rows would
    // catch.
    expect(escapeMessage(text)).toBe(escaped);
  });

  // Date counts months from 0, so 4 is May; dates are built and read in local time, so the rows
  // hold in any time zone.
  it.each([
    [new Date(2024, 4, 3, 9, 5), '2024年5月3 9:05'],
    [new Date(2025, 11, 31, 23, 59), '2025年12月31 23:59'],
    [new Date(2025, 0, 1, 0, 0), '2025年1月1 0:00'],
  ])('writes %s as %s', (date, text) => {
    expect(chatTimestamp(date)).toBe(text);
  });
});
