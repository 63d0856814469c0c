import React from 'react';
import { PlaceholderPage } from '../navigation/PlaceholderPage';
import type { PageProps } from '../navigation/pageProps';

export function KefuPage(_props: PageProps<'/kefu'>) {
  return <PlaceholderPage title="/kefu" />;
}
