import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import type { Pending } from './pending';
import { StandInPage } from './StandInPage';

const FAILED: Pending<never> = { state: 'done', value: null };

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
    if (this.state.failed) {
      return <StandInPage canGoBack={this.props.canGoBack} pending={FAILED} onReload={this.reload} testID="page-error" />;
    }
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}
