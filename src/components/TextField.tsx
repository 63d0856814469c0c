import React, { type Ref } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps, type TextStyle } from 'react-native';
import { FIELD_LINE, HINT_GREY } from './colors';

export type TextFieldProps = Omit<TextInputProps, 'placeholderTextColor'> & { ref?: Ref<TextInput> };

/**
 * Every text field of the app. Its hint is the theme's hint grey (react-native-web
 * would draw it in the text colour), and in the browser it keeps its own look when
 * focused: the cursor shows the focus, as on the phone, not the browser's outline.
 */
export function TextField({ style, ...props }: TextFieldProps) {
  return <TextInput {...props} placeholderTextColor={HINT_GREY} style={[fieldStyles.field, style]} />;
}

/**
 * A multi-line field that grows with its text from one line up to the `maxHeight`
 * its style gives, and then scrolls. The phone's fields grow by themselves; the
 * browser's text area keeps the rows it was made with, so there it is sized to its
 * content from a single row.
 */
export function GrowingField(props: Omit<TextFieldProps, 'multiline' | 'numberOfLines'>) {
  return (
    <TextField
      {...props}
      multiline
      numberOfLines={Platform.OS === 'web' ? 1 : undefined}
      style={[fieldStyles.growing, props.style]}
    />
  );
}

// Web-only CSS that React Native's style types do not know.
const webOnly = (style: Record<string, string>) => (Platform.OS === 'web' ? (style as TextStyle) : {});

export const fieldStyles = StyleSheet.create({
  field: webOnly({ outlineStyle: 'none' }),
  growing: webOnly({ fieldSizing: 'content' }),
  /** The line under a single-line field. */
  underline: { borderBottomWidth: 1, borderBottomColor: FIELD_LINE },
});
