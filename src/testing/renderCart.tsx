// Renders the cart tab alone for tests: at the root route of a stack with the
// routes it opens, over a fake HTTP client that prices carts and recommends
// products as a small shop would.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { config } from '../config';
import { navigationRef } from '../navigation/navigation';
import type { StackParams } from '../navigation/routes';
import { setHttpClient, type HttpRequest } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../platform/http/fake';
import { AppData, AppDataScope, MemoryStore, type JsonMap, type PricedCart } from '../state';
import { CartPage } from '../tabs/cart';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/** The shop's products: name, unit price, cash-back, flower materials. */
export const SHOP: Record<string, { mingzi: string; shijia: number; hongbao: number; huacai?: string | null }> = {
  '7': { mingzi: '白玫瑰11朵', shijia: 219, hongbao: 11, huacai: '白玫瑰11枝' },
  '12': { mingzi: '黄玫瑰9朵', shijia: 189.5, hongbao: 9.5 },
  '13': { mingzi: '11朵康乃馨', shijia: 159, hongbao: 8, huacai: null },
};

/** The shop's pricing of a cart list: one item per product in the order of first
 *  appearance, with its count, the total and the cash-back. */
export function priced(cart: string[]): PricedCart {
  const counts = new Map<string, number>();
  for (const id of cart) counts.set(id, (counts.get(id) ?? 0) + 1);
  const items: JsonMap = {};
  let total = 0;
  let hongbao = 0;
  for (const [id, count] of counts) {
    const p = SHOP[id];
    const item: JsonMap = { id: Number(id), img: `https://pics.test/${id}.jpg`, mingzi: p.mingzi, shijia: p.shijia, count };
    if (p.huacai !== undefined) item.huacai = p.huacai;
    items[String(Object.keys(items).length)] = item;
    total += p.shijia * count;
    hongbao += p.hongbao * count;
  }
  return { items, total, hongbao };
}

/** A recommendation listing of products named after the query. */
export function listingFor(names: string[]) {
  const chanpin: Record<string, object> = {};
  names.forEach((mingzi, i) => {
    chanpin[String(i)] = { id: 100 + i, img: [`https://pics.test/r${i}.jpg`], mingzi, shijia: 99, yishou: 1 };
  });
  return { chanpin, page: 1, pages: 1 };
}

/** The request's path and query after the API base. */
export const pathOf = (req: HttpRequest) => req.url.slice(config.apiBase.length);

/** The cart list a pricing request carries, as the JSON text it was sent as. */
export const cartTextOf = (req: HttpRequest) => new URL(req.url).searchParams.get('cart_contents');

export const isPricing = (req: HttpRequest) => pathOf(req).startsWith('get-cart-contents/');
export const isRecommendation = (req: HttpRequest) => pathOf(req).startsWith('chanpin/');

/** Prices carts and answers every recommendation with two products. */
export function shopAnswers(req: HttpRequest): FakeAnswer {
  if (isPricing(req)) return { json: priced(JSON.parse(cartTextOf(req) ?? '[]')) };
  if (isRecommendation(req)) return { json: listingFor(['推荐一', '推荐二']) };
  return { json: {} };
}

function RouteEcho({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`route ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createNativeStackNavigator<StackParams>();

export interface CartOptions {
  /** Box entries the app starts with. */
  values?: Record<string, unknown>;
  /** How the fake shop answers; null keeps the HTTP client in place (a test on
   *  the local shop server). */
  answer?: ((req: HttpRequest) => FakeAnswer | Promise<FakeAnswer>) | null;
}

/** Lets pending answers and effects run. */
export const settle = () => act(async () => {});

export async function renderCart({ values = {}, answer = shopAnswers }: CartOptions = {}) {
  const store = new MemoryStore(values);
  const app = new AppData(store);
  const http = new FakeHttpClient(answer ?? undefined);
  if (answer !== null) setHttpClient(http.client);
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppDataScope create={() => app}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/" component={CartPage} />
            <Stack.Screen name="/productDetail" component={RouteEcho} />
            <Stack.Screen name="/orderForm" component={RouteEcho} />
            <Stack.Screen name="/kefu" component={RouteEcho} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppDataScope>
    </SafeAreaProvider>,
  );
  await settle();
  const currentRoute = () => {
    const route = navigationRef.getCurrentRoute();
    return route ? { name: route.name, params: route.params ?? {} } : null;
  };
  return {
    ...view,
    app,
    store,
    http,
    currentRoute,
    /** The cart lists priced so far, as sent. */
    pricings: () => http.requests.filter(isPricing).map(cartTextOf),
    /** The recommendation queries asked so far. */
    recommendations: () => http.requests.filter(isRecommendation).map(pathOf),
  };
}
