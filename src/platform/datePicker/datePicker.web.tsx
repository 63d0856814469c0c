import { createElement, useState, type ChangeEvent } from 'react';
import type { DateFieldProps, FieldDatePicker } from './types';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A local day as the date input writes it: "2025-03-07". */
export function inputDayText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/** The local midnight of the input's day, or null while it holds none (cleared or half typed). */
export function readInputDay(text: string): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The browser's own date input. It keeps its own text while the customer types
 *  (a controlled value would be put back at every half-typed day); each whole day
 *  it reaches is reported. */
function BrowserDateField({ value, minimumDate, maximumDate, locale, onChange }: DateFieldProps) {
  const [initial] = useState(() => inputDayText(value));
  return createElement('input', {
    type: 'date',
    lang: locale,
    defaultValue: initial,
    min: inputDayText(minimumDate),
    max: inputDayText(maximumDate),
    'data-testid': 'date-picker-input',
    onChange: (event: ChangeEvent<HTMLInputElement>) => {
      const day = readInputDay(event.target.value);
      if (day) onChange(day);
    },
    style: { fontSize: 18, padding: 8, margin: 16, border: '1px solid #D1DAE0', borderRadius: 4 },
  });
}

export const platformDatePicker: FieldDatePicker = { kind: 'field', Field: BrowserDateField };
