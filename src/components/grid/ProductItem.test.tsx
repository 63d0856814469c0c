import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { CategoryProductItem, ProductItem, serverText } from './ProductItem';

describe('values shown as the server sent them', () => {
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

  it.each([
    ['no pictures', []],
    ['no picture list', undefined],
  ])('a product with %s shows the placeholder', async (_name, img) => {
    await renderCard(<ProductItem product={{ ...rose, img: img as never }} />);
    expect(screen.getByTestId('image-error-icon')).toBeTruthy();
  });
});
