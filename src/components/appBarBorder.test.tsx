/*
 * Tests the line under the app bar, both through a small page whose list gets made-up scroll
 * events and directly through wantedBorderColor. Counting renders shows that scrolling costs one
 * only when the colour changes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { APP_BAR_LINE_COLOR, useAppBarBorder, wantedBorderColor } from './appBarBorder';
import { APP_BAR_COLOR } from './colors';

function ListPage({ onRender }: { onRender: () => void }) {
  const border = useAppBarBorder();
  // Called in the render body, so it counts every render of the page.
  onRender();
  return (
    <View>
      <View testID="app-bar" style={border.borderStyle} />
      <ScrollView testID="list" onScroll={border.onScroll}>
        <Text>商品</Text>
      </ScrollView>
    </View>
  );
}

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y } } });

describe('app-bar border', () => {
  it('shows the line away from the top only, and rerenders only when the list crosses it', () => {
    let renders = 0;
    render(<ListPage onRender={() => (renders += 1)} />);
    const bar = () => screen.getByTestId('app-bar');
    // At the top the border is there but has the bar's own colour, so it cannot be seen.
    expect(bar()).toHaveStyle({ borderBottomWidth: 1, borderBottomColor: APP_BAR_COLOR });

    scrollTo(0);
    expect(renders).toBe(1);
    scrollTo(1);
    expect(bar()).toHaveStyle({ borderBottomColor: APP_BAR_LINE_COLOR });
    expect(renders).toBe(2);
    // All these offsets stay below the top, so the count remains 2.
    for (const y of [40, 300, 12.5, 1]) scrollTo(y);
    expect(renders).toBe(2);
    scrollTo(0);
    expect(bar()).toHaveStyle({ borderBottomColor: APP_BAR_COLOR });
    expect(renders).toBe(3);
  });

  // The top need not be 0: -10 over a top at -20 is already scrolled by 10 and wants the line,
  // while -20 over 0 is pulled past the top and does not.
  it.each([
    [0, 0, APP_BAR_COLOR],
    [-20, 0, APP_BAR_COLOR],
    [0.5, 0, APP_BAR_LINE_COLOR],
    [-10, -20, APP_BAR_LINE_COLOR],
    [NaN, 0, APP_BAR_LINE_COLOR],
    [0, NaN, APP_BAR_LINE_COLOR],
  ])('offset %p over a top at %p wants %s', (offset, min, colour) => {
    expect(wantedBorderColor(offset, min)).toBe(colour);
  });
});
