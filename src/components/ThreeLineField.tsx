import React from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

const LINES = 3;
const LINE_HEIGHT = 22;

/** The forms' free-text field: exactly three lines show, and a longer text scrolls
 *  inside the field rather than growing the page. */
export function ThreeLineField(props: Omit<TextInputProps, 'multiline' | 'numberOfLines' | 'style'>) {
  return (
    <TextInput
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
    borderColor: '#BDBDBD',
    borderRadius: 4,
    fontSize: 15,
  },
});
