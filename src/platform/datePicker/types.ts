import type { ComponentType } from 'react';

/** What the picker is opened with. */
export interface DatePickerRequest {
  /** The date selected first. */
  value: Date;
  /** The first and the last day that can be chosen. */
  minimumDate: Date;
  maximumDate: Date;
  /** The locale of the picker's own texts (month and day names). */
  locale: string;
  /** The texts of the buttons where the platform's dialog draws them. */
  confirmLabel: string;
  cancelLabel: string;
}

/** A picker drawn inside a dialog of the app's own, which confirms or cancels. */
export interface DateFieldProps extends Pick<DatePickerRequest, 'minimumDate' | 'maximumDate' | 'locale'> {
  /** The date selected when the field is first drawn. */
  value: Date;
  /** Every date the customer moves to; only the dialog's confirm makes it the answer. */
  onChange(date: Date): void;
}

/** A platform whose picker is a dialog of its own (Android). */
export interface DialogDatePicker {
  readonly kind: 'dialog';
  /** Resolves with the confirmed date, or null when the dialog was cancelled or failed. */
  open(request: DatePickerRequest): Promise<Date | null>;
}

/** A platform whose picker the app puts into its own dialog (iOS, the browser). */
export interface FieldDatePicker {
  readonly kind: 'field';
  readonly Field: ComponentType<DateFieldProps>;
}

export type DatePicker = DialogDatePicker | FieldDatePicker;
