import { createElement } from 'react';
import { Text } from 'react-native';
import type { DateFieldProps, DatePickerRequest, DialogDatePicker, FieldDatePicker } from './types';

/** A picker with a dialog of its own (as on Android) whose customer answers what
 *  the test scripted: each `answer` serves one opening, in order; an opening with
 *  no answer left is cancelled. Every request is recorded. */
export class FakeDialogDatePicker implements DialogDatePicker {
  readonly kind = 'dialog';
  readonly requests: DatePickerRequest[] = [];
  private readonly answers: (Date | null)[] = [];

  /** The customer's answer to the next opening: a date confirms it, null cancels. */
  answer(date: Date | null): this {
    this.answers.push(date);
    return this;
  }

  open(request: DatePickerRequest): Promise<Date | null> {
    this.requests.push(request);
    return Promise.resolve(this.answers.length ? this.answers.shift()! : null);
  }
}

/** A picker drawn in the app's own dialog (as on iOS and the web). It shows the
 *  selected date as text (testID "fake-date-field"); `choose` is the customer
 *  moving to another date, which the dialog still has to confirm. */
export class FakeFieldDatePicker implements FieldDatePicker {
  readonly kind = 'field';
  /** The props of the field as last drawn, null before. */
  shown: DateFieldProps | null = null;

  readonly Field = (props: DateFieldProps) => {
    this.shown = props;
    return createElement(Text, { testID: 'fake-date-field' }, props.value.toDateString());
  };

  /** Call inside act(). */
  choose(date: Date): void {
    if (!this.shown) throw new Error('The date field is not shown.');
    this.shown.onChange(date);
  }
}
