/*
 * Draws one row of a review list in one of two shapes, picked by the review's kind: a product
 * waiting for a review, or a review already written. Presses go back to the caller through the
 * actions object, so the rows open nothing themselves. Both shapes work out their picture height
 * from the window width, while the picture's width comes from percentages in the stylesheet.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ProfileReview } from '../../api';
import type { ReviewToWrite, WrittenReview } from '../../api/profileLists';
import { APP_BLUE } from '../../components/colors';
import { NetImage } from '../../components/NetImage';
import { StarRow } from '../../components/reviews/StarRow';

/** A row's picture: a fifth of the screen wide, and as high less 10. */
function usePictureHeight(): number {
  // The hook renders the row again when the window size changes, so the height follows a rotation.
  // A window 400 wide gives 400 / 5 - 10 = 70.
  return useWindowDimensions().width / 5 - 10;
}

export interface ReviewRowActions {
  /** A product still to review: opens the review form. */
  onWrite: (review: ReviewToWrite) => void;
  /** A written review's text: opens the product page. */
  onProduct: (review: WrittenReview) => void;
  /** A written review's picture: shows it whole. */
  onPicture: (uri: string) => void;
}

export function ReviewRow({ review, actions }: { review: ProfileReview; actions: ReviewRowActions }) {
  // Testing the kind also narrows the union, which is what lets onWrite take the review without a
  // cast. Any kind other than 'can' is drawn as a written review.
  return review.kind === 'can' ? (
    <ReviewToWriteRow review={review} onPress={() => actions.onWrite(review)} />
  ) : (
    <WrittenReviewRow review={review} actions={actions} />
  );
}

function ReviewToWriteRow({ review, onPress }: { review: ReviewToWrite; onPress: () => void }) {
  // The height goes in as an inline style after the fixed one, because the stylesheet is built
  // once and can't follow the window.
  const height = usePictureHeight();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID="review-to-write">
      <NetImage uri={review.img} errorIcon contentFit="cover" style={[styles.picture, { height }]} />
      <View style={styles.text}>
        <Text style={styles.bold} numberOfLines={1} ellipsizeMode="tail">
          {review.mingzi}
        </Text>
        <Text>{review.huacai}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Text and picture are neighbours in a plain View, each with its own press target, so a press on
 * the picture doesn't also open the product.
 */
function WrittenReviewRow({ review, actions }: { review: WrittenReview; actions: ReviewRowActions }) {
  const height = usePictureHeight();
  // TypeScript keeps the null check on a const inside the onPress closure below, where onPicture
  // needs a string.
  const { img } = review;
  return (
    <View style={styles.row} testID="written-review">
      <Pressable
        accessibilityRole="button"
        onPress={() => actions.onProduct(review)}
        style={img !== null ? styles.textPart : styles.wholeRow}
      >
        <Text style={styles.bold}>{review.mingzi}</Text>
        <StarRow count={review.xingji} size={15} color={APP_BLUE} />
        <Text>{review.miaoshu}</Text>
      </Pressable>
      {img !== null ? (
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel="评价图片"
          onPress={() => actions.onPicture(img)}
          style={styles.picturePart}
        >
          <NetImage uri={img} errorIcon contentFit="cover" style={[styles.fullWidthPicture, { height }]} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * With a picture the row is split 80% to 20%; without one, wholeRow lets the text fill it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 8,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 8,
  },
  picture: { width: '20%', borderRadius: 6, overflow: 'hidden' },
  text: { flex: 1, marginLeft: 10 },
  bold: { fontWeight: 'bold' },
  textPart: { width: '80%', paddingRight: 8 },
  wholeRow: { flex: 1 },
  picturePart: { width: '20%' },
  fullWidthPicture: { width: '100%', borderRadius: 6, overflow: 'hidden' },
});
