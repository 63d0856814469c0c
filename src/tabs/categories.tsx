import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getCategories, getCategoryPage, getProducts } from '../api';
import { ChatOverlay } from '../components/ChatOverlay';
import { APP_BAR_COLOR, APP_BLUE } from '../components/colors';
import {
  CategoryProductItem,
  listingOf,
  ProductGrid,
  usePendingListing,
  type FetchPage,
} from '../components/grid';
import { usePendingRequest, type Pending } from '../components/pending';
import { RequestView } from '../components/RequestView';
import { useAppDataOnce, type Json } from '../state';
import { ALL_CATEGORIES } from './home/CategoryBar';
import { readCategories, type Category } from './home/records';

const TITLE_BAR_HEIGHT = 30;
export const CATEGORY_CELL_HEIGHT = 200;
const PAGE_COLOR = APP_BAR_COLOR;

/**
 * The categories tab: the category list on the left and the endless grid of the
 * chosen category on the right. The shell keeps it alive, so the choice and the
 * grid's loaded pages survive a switch of tabs. The shell reports its page path.
 */
export function CategoriesPage() {
  const app = useAppDataOnce();
  const insets = useSafeAreaInsets();
  const [fenlei, loadFenlei] = usePendingRequest(getCategories);
  // The first visit asks without a category; every later first page names one.
  const [products, loadProducts] = usePendingRequest(() => getProducts());
  const listing = usePendingListing(products);
  const [categoryId, setCategoryId] = useState(0);

  const updateProducts = useCallback(
    (id: number) => {
      setCategoryId(id);
      loadProducts(() => getProducts(id));
    },
    [loadProducts],
  );

  const choose = useCallback(
    (id: number) => {
      app.updateMap({ latest_fenlei: id, priority: 'f' });
      updateProducts(id);
    },
    [app, updateProducts],
  );

  const reload = useCallback(() => {
    loadFenlei(getCategories);
    loadProducts(() => getProducts(categoryId));
  }, [loadFenlei, loadProducts, categoryId]);

  const fetchPage = useCallback<FetchPage>(
    (page) => getCategoryPage(categoryId, page).then(listingOf),
    [categoryId],
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.titleBar}>
        <Text style={styles.title}>产品分类</Text>
      </View>
      <View style={styles.row}>
        <View style={styles.categories}>
          <CategoryList fenlei={fenlei} chosen={categoryId} onChoose={choose} />
        </View>
        <View style={styles.products}>
          <RequestView pending={listing} onReload={reload}>
            {(first) => (
              <ProductGrid
                testID="category-grid"
                style={styles.grid}
                listing={first}
                fetchPage={fetchPage}
                cellHeight={CATEGORY_CELL_HEIGHT}
                Card={CategoryProductItem}
              />
            )}
          </RequestView>
        </View>
      </View>
      <ChatOverlay bannerArgs={{ ancestor: '/' }} />
    </View>
  );
}

function CategoryList({
  fenlei,
  chosen,
  onChoose,
}: {
  fenlei: Pending<Json[]>;
  chosen: number;
  onChoose: (id: number) => void;
}) {
  const answer = fenlei.state === 'done' ? fenlei.value : null;
  const entries = useMemo(() => (answer ? [ALL_CATEGORIES, ...readCategories(answer)] : null), [answer]);
  // Nothing while the list is pending or has failed.
  if (!entries) return null;
  return (
    <FlatList
      testID="category-list"
      data={entries}
      keyExtractor={(c) => String(c.id)}
      extraData={chosen}
      renderItem={({ item }) => (
        <CategoryEntry category={item} chosen={item.id === chosen} onChoose={onChoose} />
      )}
    />
  );
}

function CategoryEntry({
  category,
  chosen,
  onChoose,
}: {
  category: Category;
  chosen: boolean;
  onChoose: (id: number) => void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: chosen }}
      onPress={() => onChoose(category.id)}
      style={[styles.entry, chosen && styles.chosenEntry]}
    >
      <Text style={chosen ? styles.chosenText : styles.entryText}>{category.mingcheng}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_COLOR },
  titleBar: { height: TITLE_BAR_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: 14 },
  row: { flex: 1, flexDirection: 'row' },
  categories: { flex: 1 },
  products: { flex: 3, backgroundColor: 'white', justifyContent: 'center' },
  grid: { flex: 1 },
  entry: { paddingVertical: 14, paddingHorizontal: 6, alignItems: 'center', backgroundColor: PAGE_COLOR },
  chosenEntry: { backgroundColor: 'white' },
  entryText: { color: '#333333' },
  chosenText: { color: APP_BLUE },
});
