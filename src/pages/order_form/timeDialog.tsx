import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showDialog } from '../../components/dialogs';
import { TIME_SLOTS, isSlotAvailable } from './delivery';

const DIALOG_SIZE = 300;
const UNAVAILABLE_COLOR = '#D1DAE0';

export interface TimeDialogOptions {
  /** The chosen delivery day, as the form holds it ("2025-3-7"). */
  deliveryDate: string;
  /** The slot chosen so far, shown bold. */
  deliverySlot: number;
  /** The clock the slots are judged by; the phone's by default. */
  now?: () => Date;
}

/** The slot dialog: resolves with the index of the slot tapped, or null when the
 *  dialog was closed another way (a tap beside it, the back key). */
export async function showTimeDialog({
  deliveryDate,
  deliverySlot,
  now = () => new Date(),
}: TimeDialogOptions): Promise<number | null> {
  const handle = showDialog<number>((dialog) => (
    <TimeDialog
      deliveryDate={deliveryDate}
      deliverySlot={deliverySlot}
      now={now}
      onChoose={(index) => dialog.close(index)}
    />
  ));
  return (await handle.closed) ?? null;
}

interface TimeDialogProps extends Required<TimeDialogOptions> {
  onChoose: (index: number) => void;
}

function TimeDialog({ deliveryDate, deliverySlot, now, onChoose }: TimeDialogProps) {
  // Worked out as the dialog is built: a tap acts on what the customer sees.
  const at = now();
  return (
    <View style={styles.dialog} testID="time-dialog">
      <ScrollView contentContainerStyle={styles.list}>
        {TIME_SLOTS.map((text, index) => {
          const available = isSlotAvailable(index, deliveryDate, at);
          return (
            <Pressable
              key={text}
              testID={`time-slot-${index}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: !available, selected: index === deliverySlot }}
              disabled={!available}
              onPress={() => onChoose(index)}
              style={styles.slot}
            >
              <Text
                style={[
                  styles.text,
                  index === deliverySlot && styles.chosen,
                  !available && styles.unavailable,
                ]}
              >
                {text}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    width: DIALOG_SIZE,
    height: DIALOG_SIZE,
    backgroundColor: 'white',
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 24,
  },
  list: { paddingVertical: 8 },
  slot: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 18, textAlign: 'center', color: '#333333' },
  chosen: { fontWeight: 'bold' },
  unavailable: { color: UNAVAILABLE_COLOR },
});
