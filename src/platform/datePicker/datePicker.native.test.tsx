// The phone's pickers over a stand-in for @react-native-community/datetimepicker.
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { resetSdkWarnings } from '../contain';
import { androidDatePicker, iosDatePicker } from './datePicker.native';
import type { DatePickerRequest } from './types';

/**
 * Taken from the library's own typings, so a change to the dialog's props shows up as a type error
 * here.
 */
type AndroidOpen = typeof import('@react-native-community/datetimepicker').DateTimePickerAndroid.open;
type AndroidProps = Parameters<AndroidOpen>[0];

const mockOpen = jest.fn<void, [AndroidProps]>();
const mockCalendarProps: Record<string, unknown>[] = [];
// `open` goes through an arrow function because this factory runs while the imports load, before
// `mockOpen` has its value; the name is looked up only when a dialog opens.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  DateTimePickerAndroid: { open: (props: AndroidProps) => mockOpen(props) },
  // Each drawing adds its props, so the last entry is what the calendar currently shows.
  default: (props: Record<string, unknown>) => {
    mockCalendarProps.push(props);
    return null;
  },
}));

/**
 * Months count from zero: the value is 9 March 2025, in a range from 7 March to 5 June.
 */
const REQUEST: DatePickerRequest = {
  value: new Date(2025, 2, 9),
  minimumDate: new Date(2025, 2, 7),
  maximumDate: new Date(2025, 5, 5, 14, 30),
  locale: 'en-US',
  confirmLabel: 'OK',
  cancelLabel: 'Cancel',
};

const event = { nativeEvent: { timestamp: 0, utcOffset: 0 } };
const lastOpened = () => mockOpen.mock.calls.at(-1)![0];

beforeEach(() => {
  // A failure line is printed once per run. Both failing cases below produce the same line, so
  // without this reset the second would print nothing and its check would fail.
  resetSdkWarnings();
  // A full reset rather than a clear: it also removes the failing implementations that some tests
  // install.
  mockOpen.mockReset();
  mockCalendarProps.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("Android's own dialog", () => {
  it('opens for a date in the range with the English buttons', () => {
    // The promise is left pending, as no callback is called. The dialog is opened synchronously
    // inside it, so the request can be read at once.
    void androidDatePicker.open(REQUEST);
    expect(lastOpened()).toMatchObject({
      mode: 'date',
      value: REQUEST.value,
      minimumDate: REQUEST.minimumDate,
      maximumDate: REQUEST.maximumDate,
      positiveButton: { label: 'OK' },
      negativeButton: { label: 'Cancel' },
    });
  });

  it('answers the date confirmed', async () => {
    const answer = androidDatePicker.open(REQUEST);
    lastOpened().onValueChange!(event, new Date(2025, 3, 1));
    await expect(answer).resolves.toEqual(new Date(2025, 3, 1));
  });

  it('answers null when dismissed', async () => {
    const answer = androidDatePicker.open(REQUEST);
    lastOpened().onDismiss!();
    await expect(answer).resolves.toBeNull();
  });

  it.each<[string, () => void]>([
    ['reports an error', () => mockOpen.mockImplementation((props) => props.onError!(new Error('no activity')))],
    [
      'throws',
      () =>
        mockOpen.mockImplementation(() => {
          throw new Error('no activity');
        }),
    ],
  ])('a dialog that %s answers null and prints the failure', async (_, fail) => {
    // Whether the error comes through `onError` or is thrown by `open`, the adapter sends it to
    // the same handler, which prints it and resolves with null.
    fail();
    await expect(androidDatePicker.open(REQUEST)).resolves.toBeNull();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('no activity'));
  });
});

describe('the iOS calendar', () => {
  const { Field } = iosDatePicker;

  it('is inline, light, in the locale, within the range', () => {
    render(<Field {...REQUEST} onChange={() => {}} />);
    expect(mockCalendarProps.at(-1)).toMatchObject({
      mode: 'date',
      display: 'inline',
      themeVariant: 'light',
      locale: 'en-US',
      value: REQUEST.value,
      minimumDate: REQUEST.minimumDate,
      maximumDate: REQUEST.maximumDate,
    });
  });

  it('reports each date moved to and then shows it', () => {
    const onChange = jest.fn();
    render(<Field {...REQUEST} onChange={onChange} />);
    const moved = new Date(2025, 3, 2);
    // `act` applies the state change and redraws before the checks go on.
    act(() => (mockCalendarProps.at(-1)!.onValueChange as (e: unknown, d: Date) => void)(event, moved));
    expect(onChange).toHaveBeenCalledWith(moved);
    // The `value` prop is still 9 March, so seeing 2 April here proves that the field follows its
    // own selection.
    expect(mockCalendarProps.at(-1)!.value).toEqual(moved);
  });
});
