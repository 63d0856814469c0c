import React from 'react';
import { PlaceholderPage } from '../navigation/PlaceholderPage';
import type { PageProps } from '../navigation/pageProps';

export function ReviewsList(_props: PageProps<'/reviewsList'>) {
  return <PlaceholderPage title="/reviewsList" />;
}
