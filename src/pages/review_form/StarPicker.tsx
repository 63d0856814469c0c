/*
 * Draws a row of pressable stars from the rating it is given and reports taps through onRate; the
 * caller holds the value.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { LIGHT_GREY } from '../../components/colors';
import { STAR_RED } from '../../components/reviews/StarRow';

const STAR_SIZE = 40;
/**
 * Serves as both the drawing order and the values reported, so 0 can be shown but never chosen.
 */
const STARS = [1, 2, 3, 4, 5];

/** Five stars, red up to `rating`; a tap on the n-th sets n, whatever it was. */
export function StarPicker({ rating, onRate }: { rating: number; onRate: (stars: number) => void }) {
  // With a rating of 3, stars 1 to 3 are red and 4 and 5 grey; with 0 all are grey.
  return (
    <View style={styles.row} accessibilityLabel={`${rating}星`}>
      {STARS.map((n) => (
        <Pressable key={n} accessibilityRole="button" onPress={() => onRate(n)} testID={`star-${n}`}>
          <MaterialIcons name="star" size={STAR_SIZE} color={n <= rating ? STAR_RED : LIGHT_GREY} testID={n <= rating ? 'star-red' : 'star-grey'} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
