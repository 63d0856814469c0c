import React, { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getReviews, getReviewsPage } from '../api';
import { usePagePath } from '../chat/usePagePath';
import { AppBar } from '../components/AppBar';
import { ChatOverlay } from '../components/ChatOverlay';
import { APP_BLUE } from '../components/colors';
import { END_MARK } from '../components/grid/ProductGrid';
import { useEndTrigger } from '../components/grid/useEndTrigger';
import { usePendingRequest, type Pending } from '../components/pending';
import { showPictureViewer } from '../components/pictureViewer';
import { RequestView } from '../components/RequestView';
import { routeArgs, type PageProps } from '../navigation/pageProps';
import { GridPager, type FetchPage, type GridListing } from '../paging';
import type { Json, JsonMap } from '../state/types';
import { isJsonMap, readReview } from './product_detail/productRecord';
import { ReviewEntry } from './product_detail/ReviewEntry';

const APP_BAR_HEIGHT = 40;
const PAGE_COLOR = '#F5F5F5';
const LIST_TOP_SPACE = 12;
const LIST_BOTTOM_SPACE = 40;

/** The reviews of one answer, keyed by their running index across pages. */
function reviewsOf(pingjia: JsonMap): Map<string, JsonMap> {
  const reviews = new Map<string, JsonMap>();
  for (const [key, review] of Object.entries(pingjia)) {
    if (isJsonMap(review)) reviews.set(key, review);
  }
  return reviews;
}

/** A page count as the server sends it; anything but a whole number counts as
 *  the one page at hand. */
const pageCount = (value: Json | undefined) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 1;

/** The first answer as a listing the paging engine takes, or null when it holds
 *  no reviews object (shown as a failed request). */
export function readFirstReviews(answer: unknown): GridListing<JsonMap> | null {
  if (!isJsonMap(answer) || !isJsonMap(answer.pingjia)) return null;
  return { items: reviewsOf(answer.pingjia), page: 1, pages: pageCount(answer.pages) };
}

/** Asks for a further page of the product's reviews; only its "pingjia" counts. */
function reviewsPageFetcher(item: number): FetchPage<JsonMap> {
  return async (page) => {
    const result = await getReviewsPage(item, Number(page));
    if (result.kind !== 'ok' || !isJsonMap(result.data.pingjia)) return null;
    return { items: reviewsOf(result.data.pingjia), page: Number(page) };
  };
}

/** Every review of one product, page by page as the list reaches its end. */
export function ReviewsList({ route }: PageProps<'/reviewsList'>) {
  const insets = useSafeAreaInsets();
  const item = Number(routeArgs(route).item);
  usePagePath(`/reviewsList?id=${item}`);

  const [answer] = usePendingRequest(() => getReviews(item));
  const first = useMemo<Pending<GridListing<JsonMap>>>(
    () => (answer.state === 'done' ? { state: 'done', value: readFirstReviews(answer.value) } : answer),
    [answer],
  );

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
function ReviewsListBuilder({ firstPage, item }: { firstPage: GridListing<JsonMap>; item: number }) {
  const [pager] = useState(() => new GridPager(firstPage, reviewsPageFetcher(item)));
  const list = useSyncExternalStore(pager.subscribe, pager.getSnapshot, pager.getSnapshot);
  const endTrigger = useEndTrigger({ loadMore: pager.loadMore, itemCount: list.items.length });

  const { keys } = list;
  const keyExtractor = useCallback((_review: JsonMap, index: number) => keys[index], [keys]);
  const renderItem = useCallback<ListRenderItem<JsonMap>>(
    ({ item: review, index }) => <ReviewCard entry={review} entryKey={keys[index]} />,
    [keys],
  );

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

function ReviewCard({ entry, entryKey }: { entry: JsonMap; entryKey: string }) {
  return (
    <ReviewEntry
      review={readReview(entryKey, entry)}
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
