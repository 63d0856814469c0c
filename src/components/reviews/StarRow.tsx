/*
 * Draws a rating as a row of five star icons coloured from the left, with the number in the row's
 * accessibility label.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { View } from 'react-native';

export const STAR_RED = '#F44336';
export const STAR_GREY = '#BDBDBD';
const STARS_IN_ALL = 5;

/** `count` stars in `color` (red by default) followed by grey ones up to five. */
export function StarRow({ count, size, color = STAR_RED }: { count: number; size: number; color?: string }) {
  // Kept within 0 and 5: 7 colours all five stars, -1 none, and the label shows the limited
  // number.
  const red = Math.min(Math.max(count, 0), STARS_IN_ALL);
  return (
    <View style={{ flexDirection: 'row' }} accessibilityLabel={`${red}星`} testID="star-row">
      {Array.from({ length: STARS_IN_ALL }, (_, i) => (
        <MaterialIcons
          key={i}
          name="star"
          size={size}
          color={i < red ? color : STAR_GREY}
          testID={i < red ? 'star-red' : 'star-grey'}
        />
      ))}
    </View>
  );
}
