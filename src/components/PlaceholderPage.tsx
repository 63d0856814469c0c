import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageNavigation } from '../navigation/pageNavigation';

/** Stands in for a page that is not built yet: its title, what it was opened
 *  with, and a way back when it is not a tab. */
export function PlaceholderPage({
  title,
  args = {},
  canGoBack = true,
}: {
  title: string;
  args?: Record<string, unknown>;
  canGoBack?: boolean;
}) {
  const navigation = usePageNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        {canGoBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={navigation.back}>
            <MaterialIcons name="arrow-back" size={24} color="#333" />
          </Pressable>
        ) : null}
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.body}>
        {Object.entries(args).map(([key, value]) =>
          value === undefined ? null : <Text key={key}>{`${key}: ${String(value)}`}</Text>,
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  title: { fontSize: 18 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
