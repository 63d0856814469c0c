import React from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ChatOverlay } from './ChatOverlay';

export interface ScrollPageProps extends ScrollViewProps {
  /** The page's AppBar, above the scrolling part. */
  bar: React.ReactNode;
  children?: React.ReactNode;
}

/**
 * The white page most forms and result pages share: below the status bar the
 * app bar, then one scrolling column (getting the remaining props), with the
 * chat button floating over it.
 */
export function ScrollPage({ bar, children, ...scroll }: ScrollPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      {bar}
      <ScrollView {...scroll}>{children}</ScrollView>
      <ChatOverlay />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
});
