import type React from 'react';
import type { PageProps } from '../navigation/pageProps';
import type { RouteName } from '../navigation/routes';
import { AboutPage } from '../pages/about';
import { AddressForm } from '../pages/address_form';
import { Addresses } from '../pages/addresses';
import { Juan } from '../pages/juan';
import { KefuPage } from '../pages/kefu';
import { OrderDetail } from '../pages/order_detail';
import { OrderForm } from '../pages/order_form';
import { Pay } from '../pages/pay';
import { PayRedirect } from '../pages/pay_redirect';
import { ProductDetail } from '../pages/product_detail';
import { ProductList } from '../pages/product_list';
import { RefundForm } from '../pages/refund_form';
import { ReviewForm } from '../pages/review_form';
import { ReviewsList } from '../pages/reviews_list';

export type RoutePages = { [K in RouteName]: React.ComponentType<PageProps<K>> };

/** The page each named route builds. Every push makes a new screen, so opening a
 *  route twice (two product pages, two about pages) gives two pages. On the phone
 *  every page is in the one bundle; the web build fetches them apart
 *  (routePages.web.ts). */
export const ROUTE_PAGES: RoutePages = {
  '/productDetail': ProductDetail,
  '/productList': ProductList,
  '/reviewsList': ReviewsList,
  '/orderForm': OrderForm,
  '/orderDetail': OrderDetail,
  '/juan': Juan,
  '/addresses': Addresses,
  '/addressForm': AddressForm,
  '/reviewForm': ReviewForm,
  '/pay': Pay,
  '/payRedirect': PayRedirect,
  '/refundForm': RefundForm,
  '/about': AboutPage,
  '/kefu': KefuPage,
};
