import React from 'react';
import { usePagePath } from '../chat/usePagePath';
import { PlaceholderPage } from '../components/PlaceholderPage';
import type { PageProps } from '../navigation/pageProps';

export function AboutPage(_props: PageProps<'/about'>) {
  usePagePath('/about');
  return <PlaceholderPage title="/about" />;
}
