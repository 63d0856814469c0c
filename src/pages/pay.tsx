import React from 'react';
import { usePagePath } from '../chat/usePagePath';
import { PlaceholderPage } from '../components/PlaceholderPage';
import { routeArgs, type PageProps } from '../navigation/pageProps';

export function Pay({ route }: PageProps<'/pay'>) {
  const { id, total } = routeArgs(route);
  usePagePath('/pay');
  return <PlaceholderPage title="/pay" args={{ id, total }} />;
}
