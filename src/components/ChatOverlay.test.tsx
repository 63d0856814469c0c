/*
 * Mounts the chat overlay on the root page of a real navigation stack and checks its badge, banner
 * and button against the app's values. A test seeds or updates an AppData, the overlay's layers
 * read their values from it, and the result is looked up by test id or text. Taps are judged by
 * the routes they leave in the stack, read through the shared navigationRef, so the overlay's own
 * navigation code runs unmocked. The last group renders the inline badge with nothing but the app
 * data around it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigationRef, pushRoute, type StackParams } from '../navigation';
import { AppData, AppDataScope, MemoryStore } from '../state';
import { ChatBadgeInline, ChatOverlay, type ChatOverlayProps } from './ChatOverlay';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@expo/vector-icons/MaterialIcons', () => require('../testing/testIcons'));

const Stack = createNativeStackNavigator<StackParams>();
/**
 * The two probes stand in for the real pages, so a route can be opened without pulling in what
 * those pages need.
 */
const ChatProbe = () => <Text>chat page</Text>;
const AboutProbe = () => <Text>about page</Text>;

/** The routes of the stack, with what each was opened with. */
const opened = () =>
  navigationRef.getRootState()?.routes.map((r) => [r.name, r.params ?? {}] as [string, object]) ?? [];

/**
 * Fixed insets make the expected positions exact: a top of 47 puts the banner at 52, and a bottom
 * of 34 puts the button at 44 and the badge at 84.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * Builds the AppData outside the tree and returns it, so a test can change values after the
 * render. The start values go in before rendering and are already there on the first pass.
 */
function mount(props: ChatOverlayProps = {}, start: Record<string, unknown> = {}) {
  const app = new AppData(new MemoryStore());
  app.updateMap(start);
  // A mock component as the overlay's sibling: its call count is the number of times the page
  // itself was rendered.
  const Page = jest.fn(() => <Text>页面</Text>);
  // The overlay of the page at the root route, as the shell and every page lay it out.
  const Screen = () => (
    <>
      <Page />
      <ChatOverlay {...props} />
    </>
  );
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppDataScope create={() => app}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/" component={Screen} />
            <Stack.Screen name="/kefu" component={ChatProbe} />
            <Stack.Screen name="/about" component={AboutProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppDataScope>
    </SafeAreaProvider>,
  );
  // The count is handed out as a function because it has to be read after the updates, not at
  // mount.
  return { app, pageRenders: () => Page.mock.calls.length };
}

/**
 * Leaves the chat page so that the overlay's page is on top again before the next tap.
 */
const back = () => act(() => navigationRef.goBack());

describe('ChatOverlay', () => {
  it('shows the unread count while it is above 0, and follows it while the page stays', () => {
    const { app, pageRenders } = mount();
    // The query form is used for absence, since it returns null where the get form would throw.
    expect(screen.queryByTestId('chat-badge')).toBeNull();
    act(() => app.update('unread', 1));
    expect(screen.getByTestId('chat-badge')).toHaveTextContent('1');
    act(() => app.update('unread', 12));
    expect(screen.getByTestId('chat-badge')).toHaveTextContent('12');
    act(() => app.update('unread', 0));
    expect(screen.queryByTestId('chat-badge')).toBeNull();
    // Three updates of the count have passed and the page still has only its first render. Reading
    // an app value in ChatOverlay itself, or in the page, is what this guards against.
    expect(pageRenders()).toBe(1);
  });

  it('shows the banner while "show_preview" is true, the preview on one line', () => {
    const { app } = mount();
    expect(screen.queryByText('客服消息')).toBeNull();
    // 40 repeats of three characters give 120, far more than a line holds. The lookup below still
    // finds the whole string, because the cut is left to the text's line limit and the value is
    // not shortened.
    const long = '您好，'.repeat(40);
    act(() => app.updateMap({ show_preview: true, message_preview: long }));
    expect(screen.getByText('客服消息')).toBeTruthy();
    expect(screen.getByText(long)).toHaveProp('numberOfLines', 1);
    // The top is the inset of 47 plus 5.
    expect(screen.getByTestId('chat-banner')).toHaveStyle({ height: 60, top: 52, left: 10, right: 10 });
    act(() => app.update('show_preview', false));
    expect(screen.queryByText('客服消息')).toBeNull();
  });

  it('sits the button and the badge above the bottom inset', () => {
    mount({}, { unread: 2 });
    // The bottom is the inset of 34 plus 10; the badge below uses 34 plus 50, which lays it over
    // the upper part of the button.
    expect(screen.getByTestId('chat-button')).toHaveStyle({ right: 10, bottom: 44, backgroundColor: '#48BBF9', padding: 12 });
    expect(within(screen.getByTestId('chat-button')).getByText('support-agent')).toHaveStyle({ fontSize: 36 });
    expect(screen.getByTestId('chat-badge')).toHaveStyle({ right: 12, bottom: 84, width: 17, height: 17 });
  });

  it.each([
    ['a tab', { bannerArgs: { ancestor: '/' } }, undefined, { ancestor: '/' }],
    ['the refund form', {}, undefined, undefined],
  ])('on %s opens the chat with the page arguments', (_page, props, buttonArgs, bannerArgs) => {
    mount(props, { show_preview: true, message_preview: '在吗' });
    fireEvent.press(screen.getByTestId('chat-button'));
    // A route opened without arguments counts as {} here, because opened() replaces missing
    // params. Undefined arguments in the table therefore compare as {}.
    expect(opened()).toEqual([['/', {}], ['/kefu', buttonArgs ?? {}]]);
    back();
    fireEvent.press(screen.getByTestId('chat-banner'));
    expect(opened()).toEqual([['/', {}], ['/kefu', bannerArgs ?? {}]]);
  });

  it('opens one chat for two quick taps, and nothing from a covered page', () => {
    mount({}, { show_preview: true, message_preview: '在吗' });
    const button = screen.getByTestId('chat-button');
    // Both presses share one act, so React does not commit a new screen between them and the
    // second tap meets the same handler as the first.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(opened().map(([name]) => name)).toEqual(['/', '/kefu']);
    back();
    act(() => pushRoute('/about'));
    // The root page stays mounted under the about page but counts as hidden, so the lookup has to
    // include hidden elements. The presses then reach live handlers, which must leave the stack as
    // it is.
    fireEvent.press(screen.getByTestId('chat-button', { includeHiddenElements: true }));
    fireEvent.press(screen.getByTestId('chat-banner', { includeHiddenElements: true }));
    expect(opened().map(([name]) => name)).toEqual(['/', '/about']);
  });

  it('lets a page take the taps itself', () => {
    const onButtonPress = jest.fn();
    const onBannerPress = jest.fn();
    mount({ onButtonPress, onBannerPress }, { show_preview: true });
    fireEvent.press(screen.getByTestId('chat-button'));
    fireEvent.press(screen.getByTestId('chat-banner'));
    expect(onButtonPress).toHaveBeenCalledTimes(1);
    expect(onBannerPress).toHaveBeenCalledTimes(1);
    // The stack still holds the root alone: a page's handler replaces the opening of the chat and
    // does not run beside it.
    expect(opened()).toEqual([['/', {}]]);
  });

  it('has neither button nor badge over the page without a chat button', () => {
    mount({ showButton: false }, { unread: 3, show_preview: true });
    expect(screen.queryByTestId('chat-button')).toBeNull();
    expect(screen.queryByTestId('chat-badge')).toBeNull();
    // The banner is laid out apart from the button and badge, so turning the button off must not
    // take it away.
    expect(screen.getByText('客服消息')).toBeTruthy();
  });
});

describe('ChatBadgeInline', () => {
  it('shows the count in the row only while there are unread messages', () => {
    const app = new AppData(new MemoryStore());
    // No navigation container or safe area is needed here, since the inline badge reads only the
    // unread count.
    render(
      <AppDataScope create={() => app}>
        <Text>在线客服</Text>
        <ChatBadgeInline />
      </AppDataScope>,
    );
    expect(screen.queryByTestId('chat-badge')).toBeNull();
    act(() => app.update('unread', 5));
    expect(screen.getByTestId('chat-badge')).toHaveTextContent('5');
    expect(screen.getByTestId('chat-badge')).toHaveStyle({ marginLeft: 10 });
  });
});
