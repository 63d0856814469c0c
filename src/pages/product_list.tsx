import React from 'react';
import { PlaceholderPage } from '../navigation/PlaceholderPage';
import type { PageProps } from '../navigation/pageProps';

export function ProductList(_props: PageProps<'/productList'>) {
  return <PlaceholderPage title="/productList" />;
}
