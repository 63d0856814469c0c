/** The arguments each named route's page reads. */
export interface RouteArgs {
  '/': undefined;
  '/productDetail': { id: number; ancestor?: string };
  '/productList': { q: string };
  '/reviewsList': { item: number };
  '/orderForm': undefined;
  '/orderDetail': { id: number; ancestor?: string };
  /** `browse`: only to look at the coupons, with nothing to choose; when it is not
   *  given, the total 1000 means browsing, as older openers ask for it. */
  '/juan': { total: number; browse?: boolean };
  '/addresses': undefined;
  '/addressForm': undefined;
  '/reviewForm': { id: number };
  '/pay': { id: number; total: number };
  '/payRedirect': { id: number; payment_method: 'wx' | 'zfb' };
  '/refundForm': { id: number; total: number };
  '/about': undefined;
  '/kefu': { ancestor?: string } | undefined;
}

export type RouteName = Exclude<keyof RouteArgs, '/'>;

/** The fourteen named routes, in the order the root declares them. */
export const ROUTE_NAMES: readonly RouteName[] = [
  '/productDetail',
  '/productList',
  '/reviewsList',
  '/orderForm',
  '/orderDetail',
  '/juan',
  '/addresses',
  '/addressForm',
  '/reviewForm',
  '/pay',
  '/payRedirect',
  '/refundForm',
  '/about',
  '/kefu',
];

/** React Navigation's param list: every route also carries the hidden id under
 *  which its opener awaits a result. */
export type StackParams = {
  [K in keyof RouteArgs]: (RouteArgs[K] extends undefined ? object : RouteArgs[K]) & {
    resultId?: string;
  } | undefined;
};
