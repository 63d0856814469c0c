import React from 'react';
import { usePagePath } from '../chat/usePagePath';
import { PlaceholderPage } from '../components/PlaceholderPage';
import { routeArgs, type PageProps } from '../navigation/pageProps';

export function PayRedirect({ route }: PageProps<'/payRedirect'>) {
  const { id, payment_method } = routeArgs(route);
  usePagePath('/payRedirect');
  return <PlaceholderPage title="/payRedirect" args={{ id, payment_method }} />;
}
