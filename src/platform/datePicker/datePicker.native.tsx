import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { warnSdkFailure } from '../contain';
import type { DateFieldProps, DatePicker, DialogDatePicker, FieldDatePicker } from './types';

/** Android's own date dialog. A build without the native module, or a dialog that
 *  fails, answers as a cancel: the failure is printed and the page keeps its date. */
export const androidDatePicker: DialogDatePicker = {
  kind: 'dialog',
  open: ({ value, minimumDate, maximumDate, confirmLabel, cancelLabel }) =>
    new Promise<Date | null>((resolve) => {
      const fail = (error: unknown) => {
        warnSdkFailure('date picker', error);
        resolve(null);
      };
      try {
        DateTimePickerAndroid.open({
          mode: 'date',
          value,
          minimumDate,
          maximumDate,
          positiveButton: { label: confirmLabel },
          negativeButton: { label: cancelLabel },
          onValueChange: (_event, date) => resolve(date),
          onDismiss: () => resolve(null),
          onError: fail,
        });
      } catch (error) {
        fail(error);
      }
    }),
};

/** The iOS calendar, shown inline in the app's dialog. Always light: the dialog is
 *  white whatever the phone's appearance. */
function IosDateField({ value, minimumDate, maximumDate, locale, onChange }: DateFieldProps) {
  // The native picker is told the date it shows, so it follows the selection.
  const [selected, setSelected] = useState(value);
  return (
    <DateTimePicker
      testID="date-picker-calendar"
      mode="date"
      display="inline"
      themeVariant="light"
      locale={locale}
      value={selected}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={(_event, date) => {
        setSelected(date);
        onChange(date);
      }}
      style={styles.calendar}
    />
  );
}

export const iosDatePicker: FieldDatePicker = { kind: 'field', Field: IosDateField };

export const platformDatePicker: DatePicker = Platform.OS === 'android' ? androidDatePicker : iosDatePicker;

const styles = StyleSheet.create({
  calendar: { width: 320 },
});
