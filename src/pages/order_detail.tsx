import React from 'react';
import { usePagePath } from '../chat/usePagePath';
import { PlaceholderPage } from '../components/PlaceholderPage';
import { routeArgs, type PageProps } from '../navigation/pageProps';

export function OrderDetail({ route }: PageProps<'/orderDetail'>) {
  const { id, ancestor } = routeArgs(route);
  usePagePath(`/orderDetail?id=${id}`);
  return <PlaceholderPage title="/orderDetail" args={{ id, ancestor }} />;
}
