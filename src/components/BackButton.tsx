import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { usePageNavigation } from '../navigation/pageNavigation';

const ICON_SIZE = 24;
const ICON_COLOR = '#333333';

export interface BackButtonProps {
  /** Closes the page by default (only while it is on top). */
  onPress?: () => void;
  /** The page's own box for the button in its app bar; a 48 by 50 box by default. */
  style?: StyleProp<ViewStyle>;
}

/** The back arrow at the start of a page's own app bar. */
export function BackButton({ onPress, style }: BackButtonProps) {
  const navigation = usePageNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={onPress ?? navigation.back}
      style={[styles.box, style]}
      testID="back-button"
    >
      <MaterialIcons name="arrow-back" size={ICON_SIZE} color={ICON_COLOR} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 48, height: 50, alignItems: 'center', justifyContent: 'center' },
});
