import React, { createContext, useContext } from 'react';
import { platformDatePicker } from './datePicker';
import type { DatePicker } from './types';

const DatePickerContext = createContext<DatePicker | null>(null);

/** Lets tests (and nothing else) hand the app a date picker of their own. */
export function DatePickerProvider({ picker, children }: { picker: DatePicker; children: React.ReactNode }) {
  return <DatePickerContext.Provider value={picker}>{children}</DatePickerContext.Provider>;
}

/** The picker of the surrounding provider, or the platform's own. */
export function useDatePicker(): DatePicker {
  return useContext(DatePickerContext) ?? platformDatePicker;
}
