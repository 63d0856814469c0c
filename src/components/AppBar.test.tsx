/*
 * Checks the app bar in two settings. The back arrow is tested inside a real stack bound to
 * `navigationRef`, because closing a page shows only in the list of routes; there the bar takes
 * its props from the shared `barProps`, set by each test before it pushes the page. The order of
 * the bar's parts and its bottom line need no routes, so those tests render the bar directly.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';
import { navigationRef, pushRoute } from '../navigation/navigation';
import type { StackParams } from '../navigation/routes';
import { AppBar, type AppBarProps } from './AppBar';
import { useAppBarBorder } from './appBarBorder';
import { APP_BAR_COLOR, LIGHT_GREY } from './colors';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@expo/vector-icons/MaterialIcons', () => require('../testing/testIcons'));

const Stack = createNativeStackNavigator<StackParams>();

/** What the bar of the "/about" page is built with in the current test. */
let barProps: Omit<AppBarProps, 'height'> = {};
const Shell = () => <Text>shell</Text>;
/**
 * Reads `barProps` while rendering, so they must be set before '/about' is pushed.
 */
const BarPage = () => <AppBar height={40} {...barProps} />;

function renderStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Shell} />
        <Stack.Screen name="/about" component={BarPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Route names from the bottom of the stack to the top, or an empty list while there is no root
 * state.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/** Taps the button twice before the screen can change. */
function tapTwice(button: ReturnType<typeof screen.getByTestId>) {
  // One outer `act` holds both presses: React's updates are flushed when it ends, so the second
  // press still meets the button of the page that is closing.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
}

describe('the back arrow', () => {
  // The props outlive a test, so they are cleared to keep one test's title or handler out of the
  // next.
  beforeEach(() => {
    barProps = {};
  });

  it('closes its page once, however often it is tapped before the screen changes', () => {
    barProps = { title: '评价', back: true };
    renderStack();
    // Two '/about' pages are put on the shell so that a second close would show: one close leaves
    // ['/', '/about'], two would leave only ['/'].
    act(() => pushRoute('/about'));
    act(() => pushRoute('/about'));
    expect(screen.getByText('评价')).toBeTruthy();
    tapTwice(screen.getByRole('button', { name: '返回' }));
    expect(routes()).toEqual(['/', '/about']);
  });

  it("runs the page's own handler in place of closing the page", () => {
    const onBack = jest.fn();
    barProps = { back: true, onBack };
    renderStack();
    act(() => pushRoute('/about'));
    act(() => {
      fireEvent.press(screen.getByTestId('back-button'));
    });
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/', '/about']);
  });
});

/** The texts of the bar from start to end; the test icon shows its name. */
const barTexts = () =>
  within(screen.getByTestId('bar'))
    .getAllByText(/./)
    .map((node) => node.props.children);

describe('the bar', () => {
  // Each case gives the complete list of texts in order, so a title drawn beside custom children
  // ('unused') would fail as an extra entry.
  it.each<[string, Omit<AppBarProps, 'height' | 'testID'>, string[]]>([
    ['a title alone', { title: '购物车' }, ['购物车']],
    ['the back arrow before the title', { title: '评价', back: true }, ['arrow-back', '评价']],
    [
      'actions after the title',
      { title: '馨朵duv', back: true, actions: <Text>share</Text> },
      ['arrow-back', '馨朵duv', 'share'],
    ],
    [
      'its own middle in place of the title',
      { title: 'unused', back: true, children: <Text>field</Text>, actions: <Text>share</Text> },
      ['arrow-back', 'field', 'share'],
    ],
    ['actions without a title', { back: true, actions: <Text>share</Text> }, ['arrow-back', 'share']],
  ])('shows %s', (_, props, texts) => {
    render(<AppBar height={40} testID="bar" {...props} />);
    expect(barTexts()).toEqual(texts);
  });

  it('draws the bottom line while its list is away from the top', () => {
    function ListPage() {
      // One border object joins the two parts: the list's scroll events go into it and the bar
      // draws its `borderStyle`.
      const border = useAppBarBorder();
      return (
        <View>
          <AppBar height={40} back border={border} testID="bar">
            <TextInput />
          </AppBar>
          <ScrollView testID="list" onScroll={border.onScroll} />
        </View>
      );
    }
    render(<ListPage />);
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y } } });
    // Looked up anew on each call, so the style read is the one after the last scroll.
    const bar = () => screen.getByTestId('bar');

    // At the top the line is already 1 wide but has the bar's own background colour, so it cannot
    // be seen, and scrolling changes only its colour, not the bar's layout.
    expect(bar()).toHaveStyle({ borderBottomWidth: 1, borderBottomColor: APP_BAR_COLOR });
    scrollTo(30);
    expect(bar()).toHaveStyle({ borderBottomColor: LIGHT_GREY });
    scrollTo(0);
    expect(bar()).toHaveStyle({ borderBottomColor: APP_BAR_COLOR });
  });
});
