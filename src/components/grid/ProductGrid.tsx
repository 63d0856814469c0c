import React, {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { ProductRecord } from '../../api/products';
import { GridPager, type FetchPage, type GridListing, type GridSnapshot } from '../../paging';
import type { Registry } from '../../state/registry';
import { useEndTrigger } from './useEndTrigger';

export const GRID_COLUMNS = 2;
/** The blank under the grid, below the spinner and the end mark. */
export const GRID_FOOTER_BLANK = 40;
export const END_MARK = '到底了～';

/** What a page can do with its grid from outside (the home tab's own listener). */
export interface GridHandle {
  loadMore(): void;
}

export interface ProductCardProps {
  product: ProductRecord;
}

export interface ProductGridProps {
  /** The first page. A new listing starts a new grid from its own first page;
   *  null (the first request pending or failed) shows no grid and pages nothing. */
  listing: GridListing<ProductRecord> | null;
  /** Asks for a further page of this listing. The one given with a listing is the
   *  one its grid uses, so a grid never pages with another filter. */
  fetchPage: FetchPage<ProductRecord>;
  cellHeight: number;
  Card: ComponentType<ProductCardProps>;
  /** List content above the grid, scrolling with it. */
  header?: ReactElement | null;
  /** Shown below the header while there is no grid. */
  placeholder?: ReactElement | null;
  /** Every scroll event of the list, passed on (the app-bar border). */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Set to the grid's handle while a grid is shown. */
  gridKey?: Registry<GridHandle>;
  /** The shell's tab the grid stands in: while another tab is shown, reaching
   *  the end asks for nothing. */
  tab?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const NO_GRID: GridSnapshot<ProductRecord> = { keys: [], items: [], isLoading: false, complete: false };
const noSubscription = () => () => {};
const noGrid = () => NO_GRID;

/** One pager per listing: a new listing replaces it during the same render. */
function usePager(
  listing: GridListing<ProductRecord> | null,
  fetchPage: FetchPage<ProductRecord>,
): GridPager<ProductRecord> | null {
  const [held, setHeld] = useState(() => ({
    listing,
    pager: listing ? new GridPager(listing, fetchPage) : null,
  }));
  if (held.listing === listing) return held.pager;
  const next = { listing, pager: listing ? new GridPager(listing, fetchPage) : null };
  setHeld(next);
  return next.pager;
}

/**
 * An endless two-column grid of product cards: a virtualized list that asks for
 * the next page whenever it is scrolled to its end while it is in sight, and
 * shows under its cards a spinner while a page is pending, the end mark once
 * every page is held, and a blank.
 */
export function ProductGrid({
  listing,
  fetchPage,
  cellHeight,
  Card,
  header,
  placeholder,
  onScroll,
  gridKey,
  tab,
  style,
  testID,
}: ProductGridProps) {
  const pager = usePager(listing, fetchPage);
  const grid = useSyncExternalStore(
    pager?.subscribe ?? noSubscription,
    pager?.getSnapshot ?? noGrid,
    pager?.getSnapshot ?? noGrid,
  );

  useEffect(() => {
    if (!gridKey || !pager) return;
    return gridKey.set({ loadMore: pager.loadMore });
  }, [gridKey, pager]);

  const endTrigger = useEndTrigger({ loadMore: pager?.loadMore ?? null, itemCount: grid.items.length, onScroll, tab });

  // Rows have a fixed height, so the list places them without measuring; the
  // header's height is measured because rows are placed after it.
  const headerHeight = useRef(0);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  }, []);
  const getItemLayout = useCallback(
    (_data: ArrayLike<ProductRecord> | null | undefined, row: number) => ({
      length: cellHeight,
      offset: headerHeight.current + cellHeight * row,
      index: row,
    }),
    [cellHeight],
  );

  const { keys } = grid;
  const keyExtractor = useCallback((_product: ProductRecord, index: number) => keys[index], [keys]);
  const renderItem = useCallback<ListRenderItem<ProductRecord>>(
    ({ item }) => (
      <View style={[styles.cell, { height: cellHeight }]}>
        <Card product={item} />
      </View>
    ),
    [Card, cellHeight],
  );

  const footer = pager ? (
    <View>
      {grid.isLoading ? <ActivityIndicator style={styles.centred} testID="grid-spinner" /> : null}
      {grid.complete ? <Text style={styles.endMark}>{END_MARK}</Text> : null}
      <View style={styles.blank} />
    </View>
  ) : (
    placeholder ?? null
  );

  return (
    <FlatList
      testID={testID}
      style={[styles.list, style]}
      data={grid.items}
      numColumns={GRID_COLUMNS}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ListHeaderComponent={header ? <View onLayout={onHeaderLayout}>{header}</View> : null}
      ListFooterComponent={footer}
      {...endTrigger}
      scrollEventThrottle={16}
      // Clamped at both ends, like the shop's other lists.
      bounces={false}
      overScrollMode="never"
      // A fling at 5,000 px/s on a busy page outran a window of 7: the list moves
      // its window when the page is idle, or at once only when less than
      // threshold / 2 screens of cells are left ahead of the scroll. 4 screens
      // ahead, moved at once below 2 (nothing here listens for onEndReached:
      // the grid pages through its own end trigger).
      windowSize={9}
      onEndReachedThreshold={4}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  cell: { width: `${100 / GRID_COLUMNS}%` },
  centred: { alignSelf: 'center' },
  endMark: { textAlign: 'center' },
  blank: { height: GRID_FOOTER_BLANK },
});
