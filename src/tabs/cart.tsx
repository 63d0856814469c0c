import React from 'react';
import { PlaceholderPage } from '../components/PlaceholderPage';

// The shell reports this tab's page path; the tab itself sends none.
export function CartPage() {
  return <PlaceholderPage title="购物车" canGoBack={false} />;
}
