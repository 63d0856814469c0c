/*
 * Renders the two product cards and checks the text they show, the placeholder for products
 * without a picture, and what a tap does. `serverText` is tested on its own through a table of
 * values. The card tests share the `rose` record and render through `renderCard`. The tap test
 * mounts a card inside a real navigator bound to `navigationRef` and reads the resulting route
 * stack back from that ref.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { navigationRef } from '../../navigation/navigation';
import type { StackParams } from '../../navigation/routes';
import { CategoryProductItem, ProductItem, serverText } from './ProductItem';

describe('values shown as the server sent them', () => {
  // 0 has to come out as "0": a check for falsy values instead of null and undefined would blank
  // it.
  it.each([
    [199, '199'],
    ['199.0', '199.0'],
    [299.9, '299.9'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
  ])('%p shows as %p', (value, text) => {
    expect(serverText(value)).toBe(text);
  });
});

/** Renders and lets the icon font's loading settle. */
async function renderCard(card: React.ReactElement) {
  render(card);
  await act(async () => {});
}

const rose = { id: 7, mingzi: '11朵红玫瑰花束', img: ['https://shop.test/p1.jpg', 'https://shop.test/p2.jpg'], shijia: 199, yishou: 1532 };

describe('the product cards', () => {
  it('the home card shows the name, the price and the units sold', async () => {
    await renderCard(<ProductItem product={rose} />);
    for (const text of ['11朵红玫瑰花束', '¥199', '已售1532件']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('image-error-icon')).toBeNull();
  });

  it('the categories card leaves out the units sold', async () => {
    await renderCard(<CategoryProductItem product={rose} />);
    expect(screen.getByText('¥199')).toBeTruthy();
    expect(screen.queryByText(/已售/)).toBeNull();
  });

  // Both cases end in a null picture address: an empty array has no string at index 0, and
  // undefined is not an array.
  it.each([
    ['no pictures', []],
    ['no picture list', undefined],
  ])('a product with %s shows the placeholder', async (_name, img) => {
    await renderCard(<ProductItem product={{ ...rose, img: img as never }} />);
    expect(screen.getByTestId('image-error-icon')).toBeTruthy();
  });
});

describe('a tap on a card', () => {
  const Stack = createNativeStackNavigator<StackParams>();
  const Shell = () => <ProductItem product={rose} />;
  const Product = () => null;

  it('opens the product once, however quickly it is tapped twice', async () => {
    await renderCard(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={Shell} />
          <Stack.Screen name="/productDetail" component={Product} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const card = screen.getByTestId('product-card');
    // One `act` around both presses holds back rendering until the second is done, so it still
    // lands on the card.
    act(() => {
      fireEvent.press(card);
      fireEvent.press(card);
    });
    const routes = navigationRef.getRootState()?.routes ?? [];
    // A second push would show up here as a third route.
    expect(routes.map((r) => [r.name, r.params])).toEqual([
      ['/', undefined],
      ['/productDetail', { id: 7 }],
    ]);
  });
});
