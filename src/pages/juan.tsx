import React from 'react';
import { usePagePath } from '../chat/usePagePath';
import { PlaceholderPage } from '../components/PlaceholderPage';
import { routeArgs, type PageProps } from '../navigation/pageProps';

export function Juan({ route }: PageProps<'/juan'>) {
  const { total } = routeArgs(route);
  usePagePath('/juan');
  return <PlaceholderPage title="/juan" args={{ total }} />;
}
