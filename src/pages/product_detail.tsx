import React from 'react';
import { PlaceholderPage } from '../navigation/PlaceholderPage';
import type { PageProps } from '../navigation/pageProps';

export function ProductDetail(_props: PageProps<'/productDetail'>) {
  return <PlaceholderPage title="/productDetail" />;
}
