// The delivery date and time slot of an order. Dates are the phone's local days:
// the customer picks "today" as the phone sees it, and the shop reads the text as
// written (year-month-day without leading zeros).

/** The slots the shop delivers in; the server takes the index. */
export const TIME_SLOTS: readonly string[] = [
  '全天',
  '8点-10点',
  '10点-12点',
  '12点-14点',
  '14点-16点',
  '16点-18点',
  '18点-20点',
  '20点-22点',
];

/** How far ahead the customer may choose: 7,776,000 s (90 days) after the picker opens. */
export const PICKER_SPAN_MS = 7_776_000 * 1000;

/** The hour a slot starts at, read from its text ("14点-16点" starts at 14);
 *  null for a slot without one ("全天"). */
export function slotStartHour(text: string): number | null {
  const start = text.split('-')[0].replace(/点/g, '').trim();
  return /^\d+$/.test(start) ? Number(start) : null;
}

/** The local day of `d` as the shop writes it: "2025-3-7". */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The local midnight of a day written as `dateText` writes it. Text that names no
 *  day of the calendar (wrong form, 2025-2-30) gives an invalid date. */
export function parseDateText(text: string): Date {
  const match = /^\s*(\d{1,4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text);
  if (!match) return new Date(NaN);
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the constructor would add 1900).
  date.setFullYear(year, month - 1, day);
  const rolledOver = date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day;
  return rolledOver ? new Date(NaN) : date;
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whether the slot can still be chosen for `deliveryDate`: on today's local date a
 *  slot whose starting hour the local clock has reached is gone; "全天" and every
 *  slot of another day stay. An index outside the table is never available. */
export function isSlotAvailable(index: number, deliveryDate: string, now: Date): boolean {
  const text = TIME_SLOTS[index];
  if (text === undefined || !Number.isInteger(index)) return false;
  if (index === 0) return true;
  if (!sameLocalDay(parseDateText(deliveryDate), now)) return true;
  const start = slotStartHour(text);
  return start === null || now.getHours() < start;
}

/** The days the picker offers: from today's local midnight to 90 days after `now`. */
export function pickerRange(now: Date): { minimumDate: Date; maximumDate: Date } {
  return {
    minimumDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    maximumDate: new Date(now.getTime() + PICKER_SPAN_MS),
  };
}
