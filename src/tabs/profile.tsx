import React from 'react';
import { PlaceholderPage } from '../components/PlaceholderPage';

// The shell reports this tab's page path; the tab itself sends none.
export function ProfilePage() {
  return <PlaceholderPage title="我的" canGoBack={false} />;
}
