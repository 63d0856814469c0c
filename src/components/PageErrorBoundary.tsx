import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppBar } from './AppBar';
import type { Pending } from './pending';
import { RequestView } from './RequestView';

const FAILED: Pending<never> = { state: 'done', value: null };
const APP_BAR_HEIGHT = 50;

export interface PageErrorBoundaryProps {
  /** The page's name in the log. */
  name: string;
  /** Offers the back arrow; a tab page has the tab bar instead. */
  canGoBack: boolean;
  children: ReactNode;
}

interface PageErrorBoundaryState {
  failed: boolean;
  /** Counts the reloads: each one builds the page anew. */
  attempt: number;
}

/**
 * Keeps a fault while a page renders inside that page: it then shows "There is no
 * data" with "Reload" (which builds the page anew) and, above the shell, the back
 * arrow; the shell and the other pages carry on.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  state: PageErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PageErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(`The page ${this.props.name} failed to render:`, error, info.componentStack);
  }

  private readonly reload = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (this.state.failed) return <FailedPage canGoBack={this.props.canGoBack} onReload={this.reload} />;
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

function FailedPage({ canGoBack, onReload }: { canGoBack: boolean; onReload: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="page-error">
      {canGoBack ? <AppBar height={APP_BAR_HEIGHT} back /> : null}
      <View style={styles.body}>
        <RequestView pending={FAILED} onReload={onReload}>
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
