export type { DateFieldProps, DatePicker, DatePickerRequest, DialogDatePicker, FieldDatePicker } from './types';

export { platformDatePicker } from './datePicker';
export { DatePickerProvider, useDatePicker } from './context';
