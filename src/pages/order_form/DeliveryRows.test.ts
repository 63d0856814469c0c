/*
 * Pins the two pure helpers behind the delivery rows, without rendering anything.
 */
import { firstDelivery, withDate } from './DeliveryRows';

describe('the delivery day', () => {
  // Date counts months from 0, so month 2 is March and the text reads "2025-3-7".
  it('starts on the day the form opens, with the whole day', () => {
    expect(firstDelivery(new Date(2025, 2, 7, 14, 30))).toEqual({ date: '2025-3-7', slot: 0 });
  });

  it.each([
    ['a new day takes the whole day again', '2025-3-9', { date: '2025-3-9', slot: 0 }],
    ['the same day keeps the slot', '2025-3-7', { date: '2025-3-7', slot: 6 }],
  ])('%s', (_name, picked, expected) => {
    expect(withDate({ date: '2025-3-7', slot: 6 }, picked)).toEqual(expected);
  });
});
