import React from 'react';
import { PlaceholderPage } from '../navigation/PlaceholderPage';

// The shell reports this tab's page path; the tab itself sends none.
export function CategoriesPage() {
  return <PlaceholderPage title="分类" canGoBack={false} />;
}
