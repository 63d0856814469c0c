// Every date here is built from local fields (new Date(y, m, d, h, min)) and read
// back through local fields, so the cases hold in whatever zone the run is in; the
// late-evening and just-after-midnight cases fall on another UTC day in any zone
// but UTC, which is where a UTC reading would show.
import {
  TIME_SLOTS,
  dateText,
  isSlotAvailable,
  parseDateText,
  pickerRange,
  slotStartHour,
} from './delivery';

/**
 * Index 0 is the whole-day slot, so the numbers expected in the table below are positions in
 * TIME_SLOTS, not hours.
 */
const slotIndexes = TIME_SLOTS.map((_, i) => i);

/** The slots greyed out for `deliveryDate` at `now`. */
const unavailable = (deliveryDate: string, now: Date) =>
  slotIndexes.filter((i) => !isSlotAvailable(i, deliveryDate, now));

describe('slot availability', () => {
  const TODAY = '2025-3-7';
  // A slot goes once `now.getHours()` reaches its starting hour, and minutes play no part. At
  // 14:30 the hour 14 has reached slot 4 (starting at 14) but not slot 5 (16), which gives [1, 2,
  // 3, 4]; at 19:59 the hour is still 19, so slot 7 (20) stays.
  it.each<[string, string, Date, number[]]>([
    ['14:30 today', TODAY, new Date(2025, 2, 7, 14, 30), [1, 2, 3, 4]],
    ['14:30 on another day', '2025-3-8', new Date(2025, 2, 7, 14, 30), []],
    ['the same day of another month', '2025-4-7', new Date(2025, 2, 7, 14, 30), []],
    ['a day already past', '2025-3-6', new Date(2025, 2, 7, 14, 30), []],
    ['23:00 today', TODAY, new Date(2025, 2, 7, 23, 0), [1, 2, 3, 4, 5, 6, 7]],
    ['00:00 today', TODAY, new Date(2025, 2, 7, 0, 0), []],
    ['exactly 8:00 today', TODAY, new Date(2025, 2, 7, 8, 0), [1]],
    ['7:59 today', TODAY, new Date(2025, 2, 7, 7, 59), []],
    ['20:00 today', TODAY, new Date(2025, 2, 7, 20, 0), [1, 2, 3, 4, 5, 6, 7]],
    ['19:59 today', TODAY, new Date(2025, 2, 7, 19, 59), [1, 2, 3, 4, 5, 6]],
    ['today written with leading zeros', '2025-03-07', new Date(2025, 2, 7, 14, 30), [1, 2, 3, 4]],
  ])('%s greys %j', (_, deliveryDate, now, expected) => {
    expect(unavailable(deliveryDate, now)).toEqual(expected);
  });

  it('"全天" stays available at any hour', () => {
    expect(isSlotAvailable(0, '2025-3-7', new Date(2025, 2, 7, 23, 59))).toBe(true);
  });

  // The delivery day is tomorrow, when a real slot would be available, so only the index check can
  // give false here.
  it.each([-1, 8, 1.5, NaN])('the index %p names no slot and is not available', (index) => {
    expect(isSlotAvailable(index, '2025-3-8', new Date(2025, 2, 7, 9, 0))).toBe(false);
  });
});

describe('slot starting hours', () => {
  it('are read from the texts', () => {
    expect(TIME_SLOTS.map(slotStartHour)).toEqual([null, 8, 10, 12, 14, 16, 18, 20]);
  });

  // The first two leave an empty string once "点" is stripped, and Number('') would be 0, so the
  // digit test is what keeps them from starting at midnight.
  it.each(['', '点-10点', 'abc-def'])('%p has none', (text) => {
    expect(slotStartHour(text)).toBeNull();
  });
});

describe('date texts', () => {
  it.each<[Date, string]>([
    [new Date(2025, 2, 7), '2025-3-7'],
    [new Date(2025, 11, 31), '2025-12-31'],
    [new Date(2025, 0, 1, 0, 30), '2025-1-1'],
    [new Date(2025, 2, 7, 23, 30), '2025-3-7'],
    [new Date(2024, 1, 29, 12, 0), '2024-2-29'],
  ])('%p reads %p and back as its local midnight', (date, text) => {
    expect(dateText(date)).toBe(text);
    const parsed = parseDateText(text);
    // Hours and minutes must come back as 0 even for the inputs at 0:30, 12:00 and 23:30, since
    // the text holds the day alone.
    expect([parsed.getFullYear(), parsed.getMonth(), parsed.getDate(), parsed.getHours(), parsed.getMinutes()]).toEqual(
      [date.getFullYear(), date.getMonth(), date.getDate(), 0, 0],
    );
    expect(dateText(parsed)).toBe(text);
  });

  it('reads leading zeros too', () => {
    expect(parseDateText('2025-03-07').getTime()).toBe(new Date(2025, 2, 7).getTime());
  });

  // 2025-13-1 and 2025-2-30 have the right form; setFullYear rolls them over to 1 January 2026 and
  // 2 March 2025, and comparing the fields afterwards rejects them.
  it.each(['', '2025-3', '2025/3/7', '2025-13-1', '2025-2-30', '2025-3-7x', 'x'])(
    '%p is no day and gives an invalid date',
    (text) => {
      expect(Number.isNaN(parseDateText(text).getTime())).toBe(true);
    },
  );
});

describe('the picker range', () => {
  it("runs from today's local midnight to 7,776,000 s after now", () => {
    const now = new Date(2025, 2, 7, 14, 30, 15);
    const { minimumDate, maximumDate } = pickerRange(now);
    expect(minimumDate.getTime()).toBe(new Date(2025, 2, 7).getTime());
    // The span is elapsed time, 90 × 86,400 s, counted from `now` and not from the midnight that
    // minimumDate holds.
    expect(maximumDate.getTime() - now.getTime()).toBe(7_776_000_000);
    // Day 97 of March overflows to 5 June. An hour's clock change in between would move 14:30 only
    // to 13:30 or 15:30, so the day still agrees.
    expect(dateText(maximumDate)).toBe(dateText(new Date(2025, 2, 7 + 90, 14, 30)));
  });

  it('starts on the local day even just after midnight', () => {
    const { minimumDate } = pickerRange(new Date(2025, 0, 1, 0, 5));
    expect(dateText(minimumDate)).toBe('2025-1-1');
    expect(minimumDate.getHours()).toBe(0);
  });
});
