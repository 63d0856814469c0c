import React from 'react';
import { usePagePath } from '../chat/usePagePath';
import { PlaceholderPage } from '../components/PlaceholderPage';
import type { PageProps } from '../navigation/pageProps';

export function OrderForm(_props: PageProps<'/orderForm'>) {
  usePagePath('/orderForm');
  return <PlaceholderPage title="/orderForm" />;
}
