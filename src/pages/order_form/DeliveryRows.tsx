/*
 * Lets the customer change the delivery day and slot while the parent keeps the value. A tap opens
 * a picker, and its answer goes back through onChange as a function of the current delivery. The
 * two helpers above the component are pure, and they tie the slot to the day: it survives only as
 * long as the day stays the same.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { pickDate } from '../../components/datePicker';
import { usePageNavigation } from '../../navigation/pageNavigation';
import { dateText, parseDateText, pickerRange, TIME_SLOTS } from './delivery';
import { showTimeDialog } from './timeDialog';

/** The chosen delivery day ("2025-3-7") and slot (an index of the slots). */
export interface Delivery {
  /**
   * withDate compares days as plain text, so both sides must come from dateText; "2025-03-07"
   * would count as a new day and reset the slot.
   */
  date: string;
  slot: number;
}

/** The delivery day the form starts with: today, with the whole day. */
export const firstDelivery = (now: Date): Delivery => ({ date: dateText(now), slot: 0 });

/** The delivery after a day was picked: a new day takes the whole day again. */
export const withDate = (delivery: Delivery, date: string): Delivery =>
  date === delivery.date ? delivery : { date, slot: 0 };

export interface DeliveryRowsProps {
  delivery: Delivery;
  /**
   * Takes a function, not a value: the pickers are awaited, and the delivery seen at the tap may
   * be outdated by the time they answer.
   */
  onChange: (change: (delivery: Delivery) => Delivery) => void;
}

/** The delivery day and time slot, each opening its picker. */
export function DeliveryRows({ delivery, onChange }: DeliveryRowsProps) {
  const navigation = usePageNavigation();

  const chooseDate = async () => {
    if (!navigation.isFocused()) return;
    // The range is worked out at the tap, so a form left open past midnight uses the new day.
    const picked = await pickDate({ value: parseDateText(delivery.date), ...pickerRange(new Date()) });
    if (picked !== null) onChange((current) => withDate(current, dateText(picked)));
  };

  const chooseSlot = async () => {
    if (!navigation.isFocused()) return;
    const slot = await showTimeDialog({ deliveryDate: delivery.date, deliverySlot: delivery.slot });
    // Compared with null because slot 0, the whole day, is a valid answer that a truthiness test
    // would discard.
    if (slot !== null) onChange((current) => ({ ...current, slot }));
  };

  // A slot without an entry in TIME_SLOTS shows as empty text.
  return (
    <>
      <Row label="送达日期：" value={delivery.date} onPress={chooseDate} testID="order-date" />
      <Row label="送达时间：" value={TIME_SLOTS[delivery.slot] ?? ''} onPress={chooseSlot} testID="order-slot" />
    </>
  );
}

function Row({ label, value, onPress, testID }: { label: string; value: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.row} onPress={onPress} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={`${testID}-value`}>
        {value}
      </Text>
      <MaterialIcons name="chevron-right" size={24} color="#999999" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  label: { fontWeight: 'bold', fontSize: 15 },
  value: { flex: 1, fontSize: 15 },
});
