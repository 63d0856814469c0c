import React, { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getCategories, type Category } from '../api';
import { useCategoryProducts } from '../catalogue/useCategoryProducts';
import { ChatOverlay } from '../components/ChatOverlay';
import { APP_BAR_COLOR, APP_BLUE } from '../components/colors';
import { CATEGORY_GRID, ProductGrid } from '../components/grid';
import { usePendingRequest, type Pending } from '../components/pending';
import { RequestView } from '../components/RequestView';
import { TAB } from '../navigation/tabs';

const TITLE_BAR_HEIGHT = 30;
const PAGE_COLOR = APP_BAR_COLOR;

/**
 * The categories tab: the category list on the left and the endless grid of the
 * chosen category on the right. The shell keeps it alive, so the choice and the
 * grid's loaded pages survive a switch of tabs. The shell reports its page path.
 */
export function CategoriesPage() {
  const insets = useSafeAreaInsets();
  const [fenlei, loadFenlei] = usePendingRequest(getCategories);
  // The first visit asks without a category; every later first page names one.
  const products = useCategoryProducts({ startAtOnce: true });
  const { reload: reloadProducts } = products;

  const reload = useCallback(() => {
    loadFenlei(getCategories);
    reloadProducts();
  }, [loadFenlei, reloadProducts]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.titleBar}>
        <Text style={styles.title}>产品分类</Text>
      </View>
      <View style={styles.row}>
        <View style={styles.categories}>
          <CategoryList fenlei={fenlei} chosen={products.categoryId} onChoose={products.choose} />
        </View>
        <View style={styles.products}>
          <RequestView pending={products.listing} onReload={reload}>
            {(first) => (
              <ProductGrid {...CATEGORY_GRID} listing={first} fetchPage={products.fetchPage} tab={TAB.categories} />
            )}
          </RequestView>
        </View>
      </View>
      <ChatOverlay bannerArgs={{ ancestor: '/' }} />
    </View>
  );
}

const keyOf = (category: Category) => String(category.id);

/** A virtualized list: a shop may list more categories than a phone can draw at
 *  once, and only those near the screen are mounted. */
function CategoryList({
  fenlei,
  chosen,
  onChoose,
}: {
  fenlei: Pending<Category[]>;
  chosen: number;
  onChoose: (id: number) => void;
}) {
  const entries = fenlei.state === 'done' ? fenlei.value : null;
  const renderItem = useCallback<ListRenderItem<Category>>(
    ({ item }) => <CategoryEntry category={item} chosen={item.id === chosen} onChoose={onChoose} />,
    [chosen, onChoose],
  );
  // Nothing while the list is pending or has failed.
  if (!entries) return null;
  return (
    <FlatList
      testID="category-list"
      data={entries}
      keyExtractor={keyOf}
      extraData={chosen}
      renderItem={renderItem}
    />
  );
}

const CategoryEntry = memo(function CategoryEntry({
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
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_COLOR },
  titleBar: { height: TITLE_BAR_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: 14 },
  row: { flex: 1, flexDirection: 'row' },
  categories: { flex: 1 },
  products: { flex: 3, backgroundColor: 'white', justifyContent: 'center' },
  entry: { paddingVertical: 14, paddingHorizontal: 6, alignItems: 'center', backgroundColor: PAGE_COLOR },
  chosenEntry: { backgroundColor: 'white' },
  entryText: { color: '#333333' },
  chosenText: { color: APP_BLUE },
});
