/*
 * Shows the shop's categories as a row of tabs and reports the tapped id to the caller. The choice
 * itself is kept by the caller: a tap goes up through onChoose and comes back as a new chosen id,
 * which moves the underline. Until a list is there, a line of text or nothing stands in its place.
 */
import React, { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import type { Category } from '../../api';
import { APP_BLUE } from '../../components/colors';
import type { Pending } from '../../components/pending';

const BAR_HEIGHT = 50;

interface ChoiceProps {
  chosen: number;
  onChoose: (id: number) => void;
}

/** The horizontal category bar of the home tab, "全部" first. */
export function CategoryBar({ categories, ...choice }: ChoiceProps & { categories: Pending<Category[]> }) {
  switch (categories.state) {
    case 'none':
      return null;
    case 'waiting':
      return <Text style={styles.centred}>加载中...</Text>;
    case 'done':
      // A finished request may carry null instead of a list. An empty list is a different case: it
      // goes on and draws an empty bar.
      if (categories.value === null) return <Text style={styles.centred}>There is no data</Text>;
      return <CategoryEntries entries={categories.value} {...choice} />;
  }
}

/**
 * Ids must be unique within the list, because they are the React keys.
 */
const keyOf = (category: Category) => String(category.id);

/** The entries as a virtualized list: a shop may list more categories than a
 *  phone can draw at once, and only those near the screen are mounted. */
function CategoryEntries({ entries, chosen, onChoose }: ChoiceProps & { entries: Category[] }) {
  // Rebuilt only when the choice or the callback changes, so other renders of the home tab leave
  // the entries alone.
  const renderItem = useCallback<ListRenderItem<Category>>(
    ({ item }) => <CategoryEntry category={item} isChosen={item.id === chosen} onChoose={onChoose} />,
    [chosen, onChoose],
  );
  return (
    <FlatList
      horizontal
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={chosen}
      style={styles.bar}
      showsHorizontalScrollIndicator={false}
      testID="category-bar"
    />
  );
}

/**
 * Going from category 3 to category 5 redraws just those two entries, since isChosen stays the
 * same for the rest. This needs an onChoose that keeps its identity and category objects that are
 * not recreated.
 */
const CategoryEntry = memo(function CategoryEntry({
  category,
  isChosen,
  onChoose,
}: {
  category: Category;
  isChosen: boolean;
  onChoose: (id: number) => void;
}) {
  return (
    <Pressable
      style={styles.entry}
      accessibilityRole="tab"
      accessibilityState={{ selected: isChosen }}
      onPress={() => onChoose(category.id)}
    >
      <View style={[styles.label, isChosen && styles.underlined]}>
        <Text style={isChosen ? styles.chosenText : undefined}>{category.mingcheng}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The unchosen label has a transparent border of the same width, so the text does not move when
 * the underline appears.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center', paddingVertical: 10 },
  bar: { height: BAR_HEIGHT, flexGrow: 0 },
  entry: { height: BAR_HEIGHT, paddingHorizontal: 12, justifyContent: 'center' },
  label: { paddingVertical: 4, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  underlined: { borderBottomColor: APP_BLUE },
  chosenText: { color: APP_BLUE },
});
