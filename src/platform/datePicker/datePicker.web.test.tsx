// The browser's date input, rendered by the test renderer as the plain element it is.
import { render } from '@testing-library/react-native';
import React from 'react';
import { inputDayText, platformDatePicker, readInputDay } from './datePicker.web';

const { Field } = platformDatePicker;
/**
 * The maximum carries a time of 23:30, which the input's day text must drop.
 */
const RANGE = {
  value: new Date(2025, 2, 9, 0, 0),
  minimumDate: new Date(2025, 2, 7),
  maximumDate: new Date(2025, 5, 5, 23, 30),
};

/**
 * The renderer has no DOM, so the element is found by its tag name and the tests call its
 * `onChange` with a bare `target.value`.
 */
function renderInput(onChange: (date: Date) => void = () => {}) {
  const { UNSAFE_root } = render(<Field {...RANGE} locale="en-US" onChange={onChange} />);
  return UNSAFE_root.findByType('input' as never);
}

describe('the date input', () => {
  it('is a date input at the value, bounded by the first and last day, all as yyyy-mm-dd', () => {
    expect(renderInput().props).toMatchObject({
      type: 'date',
      lang: 'en-US',
      defaultValue: '2025-03-09',
      min: '2025-03-07',
      max: '2025-06-05',
    });
  });

  it('reports a whole day as its local midnight, and nothing while it holds none', () => {
    const onChange = jest.fn();
    const input = renderInput(onChange);
    // The empty text and "2025-3-9" fail the pattern. "2025-02-30" matches it, but the date rolls
    // over to 2 March, and the month no longer agrees with the text, so it counts as no day.
    for (const value of ['', '2025-02-30', '2025-3-9']) input.props.onChange({ target: { value } });
    expect(onChange).not.toHaveBeenCalled();
    input.props.onChange({ target: { value: '2025-04-02' } });
    expect(onChange).toHaveBeenCalledWith(new Date(2025, 3, 2));
  });
});

// Half an hour either side of midnight at the turn of the year: text built from UTC instead of
// local fields would, in many time zones, name a neighbouring day and even another year.
it.each<[Date, string]>([
  [new Date(2025, 0, 1, 0, 30), '2025-01-01'],
  [new Date(2025, 11, 31, 23, 30), '2025-12-31'],
])('the local day %p is written %p and read back', (date, text) => {
  expect(inputDayText(date)).toBe(text);
  // The time of day is not written, so reading back gives that day's midnight.
  expect(readInputDay(text)).toEqual(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
});
