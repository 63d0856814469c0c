import { MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getSearchPage, searchProducts } from '../api';
import { useAppBarBorder } from '../components/appBarBorder';
import { ChatOverlay } from '../components/ChatOverlay';
import { APP_BAR_COLOR, APP_BLUE } from '../components/colors';
import { listingOf, ProductGrid, ProductItem, usePendingListing, type FetchPage } from '../components/grid';
import { usePendingRequest, type Pending } from '../components/pending';
import { usePagePath } from '../chat/usePagePath';
import { routeArgs, type PageProps } from '../navigation/pageProps';
import { useAppDataOnce } from '../state';

const APP_BAR_HEIGHT = 40;
export const SEARCH_CELL_HEIGHT = 300;
/** The blank above the grid. */
const GRID_TOP_BLANK = 5;
export const SEARCH_HINT = '输入花材、花语等关键词';
const PAGE_COLOR = APP_BAR_COLOR;

/**
 * The search-result page: the endless grid of one search word under an app bar
 * with a search field, so that the customer can search again in place.
 */
export function ProductList({ route, navigation }: PageProps<'/productList'>) {
  const app = useAppDataOnce();
  const insets = useSafeAreaInsets();
  const { q } = routeArgs(route);
  const routeWord = typeof q === 'string' ? q : '';
  const [searched, setSearched] = useState('');
  // The route's word stands until the customer searches on the page.
  const query = searched === '' ? routeWord : searched;
  const [products, loadProducts] = usePendingRequest(() => searchProducts(query));
  const listing = usePendingListing(products);
  const border = useAppBarBorder();

  usePagePath('/productList?q=' + query);

  const submit = useCallback(
    (text: string) => {
      if (text === '') return;
      app.updateMap({ latest_q: text, priority: 'q' });
      setSearched(text);
      loadProducts(() => searchProducts(text));
    },
    [app, loadProducts],
  );

  const fetchPage = useCallback<FetchPage>((page) => getSearchPage(query, page).then(listingOf), [query]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={[styles.appBar, border.borderStyle]} testID="search-app-bar">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => navigation.goBack()}
          style={styles.back}
          testID="back-button"
        >
          <MaterialIcons name="arrow-back" size={24} color="#333333" />
        </Pressable>
        {/* A fresh object every render: the field takes the word back at each one. */}
        <SearchField word={{ text: query }} onSubmit={submit} />
      </View>
      <View style={styles.body}>
        <ProductArea pending={listing}>
          {(first) => (
            <ProductGrid
              testID="search-grid"
              style={styles.grid}
              listing={first}
              fetchPage={fetchPage}
              cellHeight={SEARCH_CELL_HEIGHT}
              Card={ProductItem}
              header={<View style={styles.topBlank} />}
              onScroll={border.onScroll}
            />
          )}
        </ProductArea>
      </View>
      <ChatOverlay />
    </View>
  );
}

/**
 * The search field. Like a field whose text is set from the page at every build,
 * it shows the page's word again whenever the page rerenders; text typed but not
 * submitted lasts only until then.
 */
function SearchField({ word, onSubmit }: { word: { text: string }; onSubmit: (text: string) => void }) {
  const [shown, setShown] = useState({ from: word, text: word.text });
  let text = shown.text;
  if (shown.from !== word) {
    text = word.text;
    setShown({ from: word, text });
  }
  return (
    <TextInput
      testID="search-field"
      style={styles.field}
      value={text}
      onChangeText={(typed) => setShown({ from: word, text: typed })}
      placeholder={SEARCH_HINT}
      returnKeyType="search"
      onSubmitEditing={(event) => onSubmit(event.nativeEvent.text ?? text)}
    />
  );
}

/** The first page by its state; a failed one offers no reload: searching again does. */
function ProductArea<T>({ pending, children }: { pending: Pending<T>; children: (value: T) => React.ReactNode }) {
  switch (pending.state) {
    case 'none':
      return <Text>There is no connection</Text>;
    case 'waiting':
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={APP_BLUE} testID="request-spinner" />
        </View>
      );
    case 'done':
      return pending.value === null ? <Text>There is no data</Text> : <>{children(pending.value)}</>;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_COLOR },
  appBar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: APP_BAR_COLOR,
  },
  back: { width: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    height: 32,
    marginRight: 10,
    paddingHorizontal: 10,
    paddingVertical: 0,
    borderRadius: 16,
    backgroundColor: 'white',
    fontSize: 14,
  },
  body: { flex: 1 },
  grid: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: PAGE_COLOR },
  topBlank: { height: GRID_TOP_BLANK },
});
