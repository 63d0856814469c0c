import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GrowingField } from '../../components/TextField';

/** The longest card message or special request the shop takes. */
export const NOTE_MAX_LENGTH = 250;
const NOTE_LINES = 3;

export type NoteName = 'cardMessage' | 'specialRequests';

/** The typed texts, kept for the page's life outside React state: typing causes no
 *  rebuild, and the texts come back when the form is shown again after a login.
 *  A text never typed is null. */
export interface NoteTexts {
  get(name: NoteName): string | null;
  set(name: NoteName, text: string): void;
}

export function createNoteTexts(): NoteTexts {
  const texts: Record<NoteName, string | null> = { cardMessage: null, specialRequests: null };
  return {
    get: (name) => texts[name],
    set: (name, text) => {
      texts[name] = text;
    },
  };
}

/** The greeting-card message and the special requests. */
export function NoteFields({ notes }: { notes: NoteTexts }) {
  return (
    <>
      <NoteField label="卡片留言：" hint="选填" name="cardMessage" notes={notes} testID="order-card-message" />
      <NoteField label="特殊要求：" hint="无备注" name="specialRequests" notes={notes} testID="order-special-requests" />
    </>
  );
}

interface NoteFieldProps {
  label: string;
  hint: string;
  name: NoteName;
  notes: NoteTexts;
  testID: string;
}

function NoteField({ label, hint, name, notes, testID }: NoteFieldProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <GrowingField
        testID={testID}
        style={styles.field}
        placeholder={hint}
        defaultValue={notes.get(name) ?? undefined}
        onChangeText={(text) => notes.set(name, text)}
        maxLength={NOTE_MAX_LENGTH}
        textAlign="right"
        textAlignVertical="top"
      />
    </View>
  );
}

/** One line of the fields' text; they grow to three lines and then scroll. */
const LINE_HEIGHT = 20;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: 'white',
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  label: { fontWeight: 'bold', fontSize: 15, lineHeight: LINE_HEIGHT, paddingVertical: 4 },
  field: {
    flex: 1,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    minHeight: LINE_HEIGHT + 8,
    maxHeight: LINE_HEIGHT * NOTE_LINES + 8,
    paddingVertical: 4,
    textAlign: 'right',
  },
});
