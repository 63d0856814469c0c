import React from 'react';
import { PlaceholderPage } from '../navigation/PlaceholderPage';

// The shell reports this tab's page path; the tab itself sends none.
export function HomePage() {
  return <PlaceholderPage title="鲜花" canGoBack={false} />;
}
