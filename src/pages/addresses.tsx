import React from 'react';
import { usePagePath } from '../chat/usePagePath';
import { PlaceholderPage } from '../components/PlaceholderPage';
import type { PageProps } from '../navigation/pageProps';

export function Addresses(_props: PageProps<'/addresses'>) {
  usePagePath('/addresses');
  return <PlaceholderPage title="/addresses" />;
}
