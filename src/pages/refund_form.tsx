import React from 'react';
import { usePagePath } from '../chat/usePagePath';
import { PlaceholderPage } from '../components/PlaceholderPage';
import { routeArgs, type PageProps } from '../navigation/pageProps';

export function RefundForm({ route }: PageProps<'/refundForm'>) {
  const { id, total } = routeArgs(route);
  usePagePath(`/refundForm?id=${id}`);
  return <PlaceholderPage title="/refundForm" args={{ id, total }} />;
}
