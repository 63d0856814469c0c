import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { APP_BLUE } from './colors';

export interface WideButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
  /** The page's own spacing around the button (e.g. side margins where the column has none). */
  style?: StyleProp<ViewStyle>;
}

/** The blue full-width button that ends a form page. */
export function WideButton({ label, onPress, testID, style }: WideButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, style]} testID={testID}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 30,
    height: 44,
    borderRadius: 4,
    backgroundColor: APP_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16, color: 'white' },
});
