import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppBar } from './AppBar';

const APP_BAR_HEIGHT = 56;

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
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AppBar height={APP_BAR_HEIGHT} title={title} back={canGoBack} />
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
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
