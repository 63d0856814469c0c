import React from 'react';
import { StyleSheet } from 'react-native';
import { FIELD_LINE } from './colors';
import { TextField, type TextFieldProps } from './TextField';

const LINES = 3;
const LINE_HEIGHT = 22;

/** The forms' free-text field: exactly three lines show, and a longer text scrolls
 *  inside the field rather than growing the page. */
export function ThreeLineField(props: Omit<TextFieldProps, 'multiline' | 'numberOfLines' | 'style'>) {
  return (
    <TextField
      {...props}
      style={styles.field}
      multiline
      numberOfLines={LINES}
      textAlignVertical="top"
      scrollEnabled
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: LINES * LINE_HEIGHT + 16,
    lineHeight: LINE_HEIGHT,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: FIELD_LINE,
    borderRadius: 4,
    fontSize: 15,
  },
});
