import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { LIGHT_GREY } from './colors';

const ICON_SIZE = 24;

/** What a picture that failed to load shows in its box. */
export function ImageErrorIcon() {
  return (
    <View style={styles.centre} testID="image-error-icon">
      <MaterialIcons name="image-not-supported" size={ICON_SIZE} color={LIGHT_GREY} />
    </View>
  );
}

/** The placeholder as an error fallback for pictures. */
export const imageErrorIcon = () => <ImageErrorIcon />;

const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
