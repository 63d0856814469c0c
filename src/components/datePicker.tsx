import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { platformDatePicker, type DatePicker, type FieldDatePicker } from '../platform/datePicker';
import { APP_LOCALE } from '../utils/appInfo';
import { DEFAULT_DIALOG_RADIUS, DialogActions, DialogButton, showDialog } from './dialogs';

// The picker's own texts are the platform's, in English like its month names,
// while the rest of the app speaks Chinese.
export const PICKER_CONFIRM = 'OK';
export const PICKER_CANCEL = 'Cancel';

export interface PickDateOptions {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
}

/** `date` moved into the range; an invalid date becomes its first day. */
function withinRange(date: Date, { minimumDate, maximumDate }: PickDateOptions): Date {
  const time = date.getTime();
  if (Number.isNaN(time) || time < minimumDate.getTime()) return minimumDate;
  if (time > maximumDate.getTime()) return maximumDate;
  return date;
}

// One picker at a time: a second tap while one is open gets no second picker.
let picking = false;

/**
 * Lets the customer choose a day between `minimumDate` and `maximumDate`, starting
 * at `value`; resolves with the confirmed date (its day is what counts), or null
 * when the customer cancelled or a picker is already open. Android shows its own
 * dialog; iOS and the browser show their picker in a dialog with "Cancel" and "OK".
 */
export async function pickDate(options: PickDateOptions, picker: DatePicker = platformDatePicker): Promise<Date | null> {
  if (picking) return null;
  picking = true;
  try {
    const value = withinRange(options.value, options);
    if (picker.kind === 'field') return await pickInDialog(picker, { ...options, value });
    const picked = await picker.open({
      ...options,
      value,
      locale: APP_LOCALE,
      confirmLabel: PICKER_CONFIRM,
      cancelLabel: PICKER_CANCEL,
    });
    return picked && withinRange(picked, options);
  } finally {
    picking = false;
  }
}

async function pickInDialog({ Field }: FieldDatePicker, options: PickDateOptions): Promise<Date | null> {
  const handle = showDialog<Date>((dialog) => (
    <PickerDialog
      Field={Field}
      options={options}
      onConfirm={(date) => dialog.close(date)}
      onCancel={() => dialog.close()}
    />
  ));
  return (await handle.closed) ?? null;
}

interface PickerDialogProps {
  Field: FieldDatePicker['Field'];
  options: PickDateOptions;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

function PickerDialog({ Field, options, onConfirm, onCancel }: PickerDialogProps) {
  const [selected, setSelected] = useState(options.value);
  return (
    <View style={styles.dialog} testID="date-picker-dialog">
      <Field
        value={options.value}
        minimumDate={options.minimumDate}
        maximumDate={options.maximumDate}
        locale={APP_LOCALE}
        onChange={setSelected}
      />
      <DialogActions style={styles.actions}>
        <DialogButton label={PICKER_CANCEL} onPress={onCancel} />
        {/* A day typed outside the range (the browser lets one) counts as its nearest end. */}
        <DialogButton label={PICKER_CONFIRM} onPress={() => onConfirm(withinRange(selected, options))} />
      </DialogActions>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: 'white', borderRadius: DEFAULT_DIALOG_RADIUS, overflow: 'hidden', elevation: 24 },
  actions: { marginTop: 0, paddingHorizontal: 8, paddingBottom: 8 },
});
