import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NetImage } from '../../components/NetImage';
import type { Review } from './productRecord';
import { StarRow } from './StarRow';

export const LOAD_MORE = '加载更多';
export const REVIEW_PICTURE_SIZE = 100;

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
        <View key={review.key} style={styles.review}>
          <View style={styles.top}>
            <Text>{review.username}</Text>
            <StarRow count={review.stars} size={15} />
          </View>
          <Text>{review.text}</Text>
          {review.img !== null ? (
            <Pressable
              accessibilityRole="imagebutton"
              accessibilityLabel="评价图片"
              onPress={() => onPicture(review.img as string)}
            >
              <NetImage
                uri={review.img}
                contentFit="cover"
                style={{ width: REVIEW_PICTURE_SIZE, height: REVIEW_PICTURE_SIZE }}
              />
            </Pressable>
          ) : null}
        </View>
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
  review: { paddingBottom: 20, gap: 4 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  more: { alignSelf: 'center', padding: 8 },
  moreText: { color: 'grey' },
});
