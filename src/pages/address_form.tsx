import React from 'react';
import { usePagePath } from '../chat/usePagePath';
import { PlaceholderPage } from '../components/PlaceholderPage';
import type { PageProps } from '../navigation/pageProps';

export function AddressForm(_props: PageProps<'/addressForm'>) {
  usePagePath('/addressForm');
  return <PlaceholderPage title="/addressForm" />;
}
