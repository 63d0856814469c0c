/*
 * Shows a product's reviews in a list that grows as the customer nears its end. ReviewsList makes
 * the first request and mounts the builder only with its answer; the builder then gives that page
 * to a GridPager, which holds the items and fetches the rest. Each change in the pager produces a
 * new snapshot, and the list redraws from it.
 */
import React, { useCallback, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getReviews, getReviewsPage, type Review, type ReviewListing } from '../api';
import { usePagePath } from '../chat/usePagePath';
import { AppBar } from '../components/AppBar';
import { ChatOverlay } from '../components/ChatOverlay';
import { APP_BLUE } from '../components/colors';
import { END_MARK } from '../components/grid/ProductGrid';
import { useEndTrigger } from '../components/grid/useEndTrigger';
import { usePendingRequest } from '../components/pending';
import { showPictureViewer } from '../components/pictureViewer';
import { RequestView } from '../components/RequestView';
import { ReviewEntry } from '../components/reviews/ReviewEntry';
import { routeArgs, type PageProps } from '../navigation/pageProps';
import { GridPager, type FetchPage } from '../paging';

const APP_BAR_HEIGHT = 40;
const PAGE_COLOR = '#F5F5F5';
const LIST_TOP_SPACE = 12;
const LIST_BOTTOM_SPACE = 40;

/** Asks for a further page of the product's reviews. */
function reviewsPageFetcher(item: number): FetchPage<Review> {
  return async (page) => {
    const result = await getReviewsPage(item, Number(page));
    return result.kind === 'ok' ? result.data : null;
  };
}

/** Every review of one product, page by page as the list reaches its end. */
export function ReviewsList({ route }: PageProps<'/reviewsList'>) {
  const insets = useSafeAreaInsets();
  // A missing argument gives NaN here, not an error.
  const item = Number(routeArgs(route).item);
  usePagePath(`/reviewsList?id=${item}`);

  // An answer without a reviews object shows as a failed request.
  const [first] = usePendingRequest(() => getReviews(item));

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AppBar height={APP_BAR_HEIGHT} title="评价" back />
      <View style={styles.body}>
        <RequestView pending={first}>
          {(firstPage) => <ReviewsListBuilder firstPage={firstPage} item={item} />}
        </RequestView>
      </View>
      <ChatOverlay />
    </View>
  );
}

/** The endless list, from the first page on; it pages with the grids' engine. */
function ReviewsListBuilder({ firstPage, item }: { firstPage: ReviewListing; item: number }) {
  // The initializer runs once per mount, so the pager and its loaded pages survive redraws; a
  // later change of firstPage or item would not reach it.
  const [pager] = useState(() => new GridPager(firstPage, reviewsPageFetcher(item)));
  // The pager returns the same snapshot object until something changes. The hook depends on that,
  // as a fresh object on each read would make it render endlessly.
  const list = useSyncExternalStore(pager.subscribe, pager.getSnapshot, pager.getSnapshot);
  // Repeated triggers do no harm, since loadMore returns at once while a page is pending or none
  // is left.
  const endTrigger = useEndTrigger({ loadMore: pager.loadMore, itemCount: list.items.length });

  const { keys } = list;
  // Keys and items are parallel lists from the same map, so the index finds the server's key. The
  // keys array stays the same when only the loading mark changes, and so does this callback.
  const keyExtractor = useCallback((_review: Review, index: number) => keys[index], [keys]);
  // A constant function, so that the spinner's coming and going does not make the rows render
  // again.
  const renderItem = useCallback<ListRenderItem<Review>>(({ item: review }) => <ReviewCard review={review} />, []);

  return (
    <FlatList
      testID="reviews-list"
      data={list.items}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ListHeaderComponent={<View style={{ height: LIST_TOP_SPACE }} />}
      ListFooterComponent={
        <View>
          {list.isLoading ? <ActivityIndicator color={APP_BLUE} testID="reviews-spinner" /> : null}
          {list.complete ? <Text style={styles.endMark}>{END_MARK}</Text> : null}
          <View style={{ height: LIST_BOTTOM_SPACE }} />
        </View>
      }
      {...endTrigger}
      scrollEventThrottle={16}
    />
  );
}

function ReviewCard({ review }: { review: Review }) {
  return (
    <ReviewEntry
      review={review}
      keepEmptyText={false}
      errorIcon
      onPicture={showPictureViewer}
      style={styles.card}
      testID="review-card"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_COLOR },
  body: { flex: 1 },
  card: { backgroundColor: '#fff', borderRadius: 8, marginHorizontal: 10, marginBottom: 10, padding: 10 },
  endMark: { textAlign: 'center' },
});
