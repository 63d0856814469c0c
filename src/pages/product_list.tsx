import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { searchProducts } from '../api';
import { searchPages } from '../catalogue/productPages';
import { useAppBarBorder } from '../components/appBarBorder';
import { AppBar } from '../components/AppBar';
import { ChatOverlay } from '../components/ChatOverlay';
import { APP_BAR_COLOR } from '../components/colors';
import { SEARCH_GRID, ProductGrid } from '../components/grid';
import { usePendingRequest } from '../components/pending';
import { RequestView } from '../components/RequestView';
import { TextField } from '../components/TextField';
import { usePagePath } from '../chat/usePagePath';
import { routeArgs, type PageProps } from '../navigation/pageProps';
import { useAppDataOnce } from '../state';

const APP_BAR_HEIGHT = 40;
/** The blank above the grid. */
const GRID_TOP_BLANK = 5;
export const SEARCH_HINT = '输入花材、花语等关键词';
const PAGE_COLOR = APP_BAR_COLOR;

/**
 * The search-result page: the endless grid of one search word under an app bar
 * with a search field, so that the customer can search again in place.
 */
export function ProductList({ route }: PageProps<'/productList'>) {
  const app = useAppDataOnce();
  const insets = useSafeAreaInsets();
  const { q } = routeArgs(route);
  const routeWord = typeof q === 'string' ? q : '';
  const [searched, setSearched] = useState('');
  // The route's word stands until the customer searches on the page.
  const query = searched === '' ? routeWord : searched;
  const [listing, loadProducts] = usePendingRequest(() => searchProducts(query));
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

  const fetchPage = useMemo(() => searchPages(query), [query]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AppBar height={APP_BAR_HEIGHT} back border={border} testID="search-app-bar">
        {/* A fresh object every render: the field takes the word back at each one. */}
        <SearchField word={{ text: query }} onSubmit={submit} />
      </AppBar>
      <View style={styles.body}>
        {/* A failed first page offers no reload: searching again asks again. */}
        <RequestView pending={listing} noData={<Text style={styles.noData}>There is no data</Text>}>
          {(first) => (
            <ProductGrid
              {...SEARCH_GRID}
              listing={first}
              fetchPage={fetchPage}
              header={<View style={styles.topBlank} />}
              onScroll={border.onScroll}
            />
          )}
        </RequestView>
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
    <TextField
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_COLOR },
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
  // Centres the spinner and the failure text; the grid fills the body.
  body: { flex: 1, justifyContent: 'center' },
  noData: { textAlign: 'center' },
  topBlank: { height: GRID_TOP_BLANK },
});
