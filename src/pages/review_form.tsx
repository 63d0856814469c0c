import React from 'react';
import { usePagePath } from '../chat/usePagePath';
import { PlaceholderPage } from '../components/PlaceholderPage';
import { routeArgs, type PageProps } from '../navigation/pageProps';

export function ReviewForm({ route }: PageProps<'/reviewForm'>) {
  const { id } = routeArgs(route);
  usePagePath(`/reviewForm?id=${id}`);
  return <PlaceholderPage title="/reviewForm" args={{ id }} />;
}
