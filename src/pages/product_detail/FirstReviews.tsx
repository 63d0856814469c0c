import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Review } from '../../api/reviews';
import { ReviewEntry } from '../../components/reviews/ReviewEntry';

export const LOAD_MORE = '加载更多';

export interface ReviewsProps {
  reviews: Review[];
  reviewsLoadMore: boolean;
  /** Opens the full list of the product's reviews. */
  onLoadMore: () => void;
  /** Opens a review's picture full screen. */
  onPicture: (uri: string) => void;
}

/** The product's first reviews; nothing at all when it has none. Their pictures
 *  show no placeholder when they fail. */
export function Reviews({ reviews, reviewsLoadMore, onLoadMore, onPicture }: ReviewsProps) {
  if (reviews.length === 0) return null;
  return (
    <View style={styles.block} testID="first-reviews">
      <Text style={styles.heading}>评价</Text>
      {reviews.map((review) => (
        <ReviewEntry key={review.key} review={review} keepEmptyText errorIcon={false} onPicture={onPicture} />
      ))}
      {reviewsLoadMore ? (
        <Pressable accessibilityRole="button" onPress={onLoadMore} style={styles.more}>
          <Text style={styles.moreText}>{LOAD_MORE}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#fff', marginTop: 10, padding: 10 },
  heading: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
  more: { alignSelf: 'center', padding: 8 },
  moreText: { color: 'grey' },
});
