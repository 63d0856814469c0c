/*
 * Tests pickDate on both kinds of platform: one whose picker opens its own dialog, and one whose
 * picker is a field inside the app's dialog. Fakes stand in for the pickers, record what they were
 * given and supply the date; the last test uses the platform's own. In either case the promise
 * answers a date within the range, or null when nothing was confirmed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FakeDialogDatePicker, FakeFieldDatePicker } from '../platform/datePicker/fake';
import { closeAllDialogs, DialogHost, handleDialogBackPress, openDialogCount } from './dialogs';
import { pickDate, type PickDateOptions } from './datePicker';

/**
 * Months count from 0: the range runs from 7 March to 5 June 2025 and opens at 9 March. The last
 * date carries a time, 14:30, so tests that expect the end of the range expect that time too.
 */
const RANGE: PickDateOptions = {
  value: new Date(2025, 2, 9),
  minimumDate: new Date(2025, 2, 7),
  maximumDate: new Date(2025, 5, 5, 14, 30),
};

// Open dialogs outlive the rendered tree, and a pick left open would make the next one answer
// null.
afterEach(() => act(() => closeAllDialogs()));

describe('on a platform with its own dialog', () => {
  it('opens it with the range, the English locale and texts, and answers what was confirmed', async () => {
    const picker = new FakeDialogDatePicker().answer(new Date(2025, 3, 1));
    await expect(pickDate(RANGE, picker)).resolves.toEqual(new Date(2025, 3, 1));
    expect(picker.requests).toEqual([
      { ...RANGE, locale: 'en-US', confirmLabel: 'OK', cancelLabel: 'Cancel' },
    ]);
  });

  it('answers null when cancelled', async () => {
    await expect(pickDate(RANGE, new FakeDialogDatePicker().answer(null))).resolves.toBeNull();
  });

  // The first two values are moved to the end they passed: 6 March opens at 7 March, 6 June at 5
  // June 14:30. An invalid date is neither before nor after anything, so it needs a rule of its
  // own and opens at the first date.
  it.each<[string, Date, Date]>([
    ['a day before the first', new Date(2025, 2, 6), RANGE.minimumDate],
    ['a day after the last', new Date(2025, 5, 6), RANGE.maximumDate],
    ['an invalid date', new Date(NaN), RANGE.minimumDate],
  ])('opens %s at the nearest end of the range', async (_, value, shown) => {
    const picker = new FakeDialogDatePicker().answer(null);
    await pickDate({ ...RANGE, value }, picker);
    expect(picker.requests[0].value).toEqual(shown);
  });
});

describe('on a platform whose picker sits in our dialog', () => {
  // The promise comes back inside an object, still pending: it settles when a test closes the
  // dialog.
  function open(options: PickDateOptions = RANGE) {
    const picker = new FakeFieldDatePicker();
    render(<DialogHost />);
    let answer!: Promise<Date | null>;
    act(() => {
      answer = pickDate(options, picker);
    });
    return { picker, answer };
  }

  it('shows the picker at the date with the range and the English locale, under "Cancel" and "OK"', () => {
    const { picker } = open();
    // The fake field shows its date as text, so the whole dialog reads "Sun Mar 09 2025CancelOK".
    expect(screen.getByTestId('date-picker-dialog')).toHaveTextContent(`${RANGE.value.toDateString()}CancelOK`);
    expect(picker.shown).toMatchObject({ ...RANGE, locale: 'en-US' });
  });

  it('"OK" answers the date moved to and closes the dialog', async () => {
    const { picker, answer } = open();
    act(() => picker.choose(new Date(2025, 3, 2)));
    fireEvent.press(screen.getByText('OK'));
    await expect(answer).resolves.toEqual(new Date(2025, 3, 2));
    expect(openDialogCount()).toBe(0);
  });

  it('"OK" without a move answers the date it opened at', async () => {
    const { answer } = open();
    fireEvent.press(screen.getByText('OK'));
    await expect(answer).resolves.toEqual(RANGE.value);
  });

  // A field lets a date outside the range be typed, so the range has to hold for the answer as
  // well as for the opening date.
  it('"OK" on a day typed past the last answers the last', async () => {
    const { picker, answer } = open();
    act(() => picker.choose(new Date(2026, 0, 1)));
    fireEvent.press(screen.getByText('OK'));
    await expect(answer).resolves.toEqual(RANGE.maximumDate);
  });

  // The date is moved first in each case, so a null here shows that the move was dropped, not that
  // there was none.
  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the back key', () => act(() => void handleDialogBackPress())],
  ])('%s answers null, whatever date was moved to', async (_, close) => {
    const { picker, answer } = open();
    act(() => picker.choose(new Date(2025, 3, 2)));
    close();
    await expect(answer).resolves.toBeNull();
    expect(openDialogCount()).toBe(0);
  });

  it('a second pick while one is open gets null and no second dialog; after it closes, picking works again', async () => {
    const { answer } = open();
    // This pick brings a picker of its own and still gets null: the limit is one open pick in all,
    // not one per picker.
    await expect(pickDate(RANGE, new FakeFieldDatePicker())).resolves.toBeNull();
    expect(openDialogCount()).toBe(1);
    fireEvent.press(screen.getByText('Cancel'));
    // Waits until the first pick is over, so that the next one is not turned away as a second.
    await answer;
    await expect(pickDate(RANGE, new FakeDialogDatePicker().answer(RANGE.value))).resolves.toEqual(RANGE.value);
  });
});

// No picker is passed here, so pickDate falls back to the platform's; "OK" without a move answers
// the opening date, as with the fake.
it("the platform's own picker (iOS under Jest) shows in the dialog", async () => {
  render(<DialogHost />);
  let answer!: Promise<Date | null>;
  act(() => {
    answer = pickDate(RANGE);
  });
  expect(screen.getByTestId('date-picker-calendar')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  await expect(answer).resolves.toEqual(RANGE.value);
});
