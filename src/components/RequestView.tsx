import React, { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { APP_BLUE } from './colors';
import type { Pending } from './pending';

export interface RequestViewProps<T> {
  pending: Pending<T>;
  /** The page's content for the answer. */
  children: (value: T) => ReactNode;
  /** A box of this height around the spinner, where the page gives one. */
  spinnerHeight?: number;
  /** Offers "Reload" under "There is no data", with the page's own action. */
  onReload?: () => void;
  /** The page's own text in place of "There is no data". */
  noData?: ReactNode;
}

/** A page's request drawn by its state: "There is no connection" before it is
 *  sent, a spinner while waiting, the content, or "There is no data". */
export function RequestView<T>({ pending, children, spinnerHeight, onReload, noData }: RequestViewProps<T>) {
  switch (pending.state) {
    case 'none':
      return <Text>There is no connection</Text>;
    case 'waiting':
      return (
        <View style={[styles.centre, spinnerHeight !== undefined && { height: spinnerHeight }]}>
          <ActivityIndicator color={APP_BLUE} testID="request-spinner" />
        </View>
      );
    case 'done':
      if (pending.value !== null) return <>{children(pending.value)}</>;
      if (noData !== undefined) return <>{noData}</>;
      if (!onReload) return <Text>There is no data</Text>;
      return (
        <View style={styles.centre}>
          <Text>There is no data</Text>
          <Pressable accessibilityRole="button" onPress={onReload} style={styles.reload}>
            <Text style={styles.reloadText}>Reload</Text>
          </Pressable>
        </View>
      );
  }
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  reload: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 4,
    backgroundColor: APP_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reloadText: { fontSize: 16, color: 'white' },
});
