import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppBar } from './AppBar';
import type { Pending } from './pending';
import { RequestView } from './RequestView';

const APP_BAR_HEIGHT = 50;

export interface StandInPageProps {
  /** Draws the app bar with the back arrow; a tab page has the tab bar instead. */
  canGoBack: boolean;
  /** What stands in the page's place: a spinner while waiting, "There is no data" when done. */
  pending: Pending<never>;
  /** Offers "Reload" under "There is no data". */
  onReload?: () => void;
  testID?: string;
}

/** Drawn in place of a page that cannot show itself (its code has not come, or it
 *  failed): the request state in the middle and, above the shell, an app bar whose
 *  back arrow lets the customer leave. */
export function StandInPage({ canGoBack, pending, onReload, testID }: StandInPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={testID}>
      {canGoBack ? <AppBar height={APP_BAR_HEIGHT} back /> : null}
      <View style={styles.body}>
        <RequestView pending={pending} onReload={onReload}>
          {() => null}
        </RequestView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, justifyContent: 'center', padding: 16 },
});
