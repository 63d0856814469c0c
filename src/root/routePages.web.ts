import { lazyPage, type LazyPage } from '../components/lazyPage';
import type { PageProps } from '../navigation/pageProps';
import type { RouteName } from '../navigation/routes';
import type { RoutePages } from './routePages';

type LazyPages = { [K in RouteName]: LazyPage<PageProps<K>> };

// In the browser the pages above the shell are fetched apart from the start
// bundle, as one piece with the tabs behind home (pages/deferred.ts): the first
// screen needs none of them.
const deferred = () => import('../pages/deferred');

const PAGES: LazyPages = {
  '/productDetail': lazyPage(() => deferred().then((m) => m.ProductDetail)),
  '/productList': lazyPage(() => deferred().then((m) => m.ProductList)),
  '/reviewsList': lazyPage(() => deferred().then((m) => m.ReviewsList)),
  '/orderForm': lazyPage(() => deferred().then((m) => m.OrderForm)),
  '/orderDetail': lazyPage(() => deferred().then((m) => m.OrderDetail)),
  '/juan': lazyPage(() => deferred().then((m) => m.Juan)),
  '/addresses': lazyPage(() => deferred().then((m) => m.Addresses)),
  '/addressForm': lazyPage(() => deferred().then((m) => m.AddressForm)),
  '/reviewForm': lazyPage(() => deferred().then((m) => m.ReviewForm)),
  '/pay': lazyPage(() => deferred().then((m) => m.Pay)),
  '/payRedirect': lazyPage(() => deferred().then((m) => m.PayRedirect)),
  '/refundForm': lazyPage(() => deferred().then((m) => m.RefundForm)),
  '/about': lazyPage(() => deferred().then((m) => m.AboutPage)),
  '/kefu': lazyPage(() => deferred().then((m) => m.KefuPage)),
};

export const ROUTE_PAGES = Object.fromEntries(
  Object.entries(PAGES).map(([name, page]) => [name, page.Page]),
) as RoutePages;
