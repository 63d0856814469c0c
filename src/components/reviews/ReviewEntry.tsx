import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Review } from '../../api/reviews';
import { NetImage } from '../NetImage';
import { StarRow } from './StarRow';

export const REVIEW_PICTURE_SIZE = 100;
/** The room that closes every review, with or without a picture. */
const REVIEW_END_SPACE = 20;

export interface ReviewEntryProps {
  review: Review;
  /** The product page keeps a row for an empty text; the reviews list leaves it out. */
  keepEmptyText: boolean;
  /** A picture that fails shows the placeholder (only the reviews list's do). */
  errorIcon: boolean;
  /** Opens the review's picture full screen. */
  onPicture: (uri: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One review: the name and its stars, the text, and the picture when it has one. */
export function ReviewEntry({ review, keepEmptyText, errorIcon, onPicture, style, testID }: ReviewEntryProps) {
  const { img } = review;
  return (
    <View style={style} testID={testID}>
      <View style={styles.top}>
        <Text>{review.username}</Text>
        <StarRow count={review.stars} size={15} />
      </View>
      {keepEmptyText || review.text !== '' ? <Text style={styles.text}>{review.text}</Text> : null}
      {img !== null ? (
        <Pressable accessibilityRole="imagebutton" accessibilityLabel="评价图片" onPress={() => onPicture(img)}>
          <NetImage uri={img} errorIcon={errorIcon} contentFit="cover" style={styles.picture} />
        </Pressable>
      ) : null}
      <View style={styles.end} />
    </View>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  text: { marginVertical: 6 },
  picture: { width: REVIEW_PICTURE_SIZE, height: REVIEW_PICTURE_SIZE },
  end: { height: REVIEW_END_SPACE },
});
