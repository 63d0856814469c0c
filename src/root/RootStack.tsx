import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { PageErrorBoundary } from '../components/PageErrorBoundary';
import type { PageProps } from '../navigation/pageProps';
import { ROUTE_NAMES, type RouteName, type StackParams } from '../navigation/routes';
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
import { Index } from '../tabs/Index';

const Stack = createNativeStackNavigator<StackParams>();

/** The page each named route builds. Every push makes a new screen, so opening a
 *  route twice (two product pages, two about pages) gives two pages. */
const ROUTE_PAGES: { [K in RouteName]: React.ComponentType<PageProps<K>> } = {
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

/** The root stack: the shell at "/" and the fourteen named routes above it. Every
 *  page draws its own app bar, so the stack draws none. A fault while a page renders
 *  stays inside that page. */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="/"
      screenOptions={{ headerShown: false }}
      screenLayout={({ route, children }) => (
        <PageErrorBoundary name={route.name} canGoBack={route.name !== '/'}>
          {children}
        </PageErrorBoundary>
      )}
    >
      <Stack.Screen name="/" component={Index} />
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={ROUTE_PAGES[name] as React.ComponentType<PageProps<RouteName>>}
        />
      ))}
    </Stack.Navigator>
  );
}
