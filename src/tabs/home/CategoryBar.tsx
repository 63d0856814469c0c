import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { APP_BLUE } from '../../components/colors';
import type { Pending } from '../../components/pending';
import { categoryEntries } from '../../catalogue/categories';
import type { Json } from '../../state';

const BAR_HEIGHT = 50;

/** The horizontal category bar of the home tab, "全部" first. */
export function CategoryBar({
  categories,
  chosen,
  onChoose,
}: {
  categories: Pending<Json[]>;
  chosen: number;
  onChoose: (id: number) => void;
}) {
  switch (categories.state) {
    case 'none':
      return null;
    case 'waiting':
      return <Text style={styles.centred}>加载中...</Text>;
    case 'done':
      if (categories.value === null) return <Text style={styles.centred}>There is no data</Text>;
      return (
        <ScrollView horizontal style={styles.bar} showsHorizontalScrollIndicator={false} testID="category-bar">
          {categoryEntries(categories.value).map((c) => {
            const isChosen = c.id === chosen;
            return (
              <Pressable
                key={c.id}
                style={styles.entry}
                accessibilityRole="tab"
                accessibilityState={{ selected: isChosen }}
                onPress={() => onChoose(c.id)}
              >
                <View style={[styles.label, isChosen && styles.underlined]}>
                  <Text style={isChosen ? styles.chosenText : undefined}>{c.mingcheng}</Text>
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      );
  }
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center', paddingVertical: 10 },
  bar: { height: BAR_HEIGHT, flexGrow: 0 },
  entry: { height: BAR_HEIGHT, paddingHorizontal: 12, justifyContent: 'center' },
  label: { paddingVertical: 4, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  underlined: { borderBottomColor: APP_BLUE },
  chosenText: { color: APP_BLUE },
});
