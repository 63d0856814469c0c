import React from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { AppBarBorder } from './appBarBorder';
import { BackButton } from './BackButton';
import { APP_BAR_COLOR } from './colors';

export interface AppBarProps {
  /** The page's own app-bar height (40, 50, 30, 1 ...). */
  height: number;
  /** Bold title text. */
  title?: string;
  /** Shows the back arrow at the start; it closes the page while the page is on top. */
  back?: boolean;
  /** Replaces the back arrow's default action (pages that return a result). */
  onBack?: () => void;
  /** Custom middle content in place of the title (e.g. the search field). */
  children?: React.ReactNode;
  /** Right-hand actions. */
  actions?: React.ReactNode;
  /** From `useAppBarBorder()`: draws its bottom border. */
  border?: AppBarBorder;
  testID?: string;
}

const TITLE_COLOR = '#333333';
/** Where the title starts when no back arrow stands before it. */
const TITLE_START = 16;
/** Bars this high keep the back arrow's own wide box; lower bars give it a narrower one. */
const TALL_BAR = 50;
const WIDE_BACK_BOX = 48;
const NARROW_BACK_BOX = 44;

/** The back arrow's box: as high as the bar. */
function backBox(height: number): ViewStyle {
  return { width: height >= TALL_BAR ? WIDE_BACK_BOX : NARROW_BACK_BOX, height };
}

/**
 * A page's own app bar: the back arrow, the title (or the page's own middle
 * content) and the actions at the right end. The page keeps its own status-bar
 * padding above it.
 */
export function AppBar({ height, title, back = false, onBack, children, actions, border, testID }: AppBarProps) {
  return (
    <View style={[styles.bar, { height }, !back && styles.noBack, border?.borderStyle]} testID={testID}>
      {back ? <BackButton onPress={onBack} style={backBox(height)} /> : null}
      {children ?? (title !== undefined ? <Text style={styles.title}>{title}</Text> : null)}
      {actions !== undefined ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: APP_BAR_COLOR },
  noBack: { paddingLeft: TITLE_START },
  title: { flex: 1, fontSize: 18, fontWeight: '500', color: TITLE_COLOR },
  // Held at the right end even when no title fills the middle.
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
});
