/*
 * Mounts a real native stack whose one screen reports its path, and checks what reaches the
 * connection. A `RecordingSink` stored under 'sink' in the app data takes the place of that
 * connection, and a `FakeLifecycle` plays the app leaving for the background and coming back.
 * Changes run inside `act`, so the hook's effects are done before the sink is read.
 */
import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { LifecycleProvider } from '../platform/visibility';
import { FakeLifecycle } from '../platform/visibility/fake';
import { AppData, AppDataScope, MemoryStore } from '../state';
import { RecordingSink } from '../testing/recordingSink';
import { usePagePath } from './usePagePath';

type Params = { product: { id: number } };
const Stack = createNativeStackNavigator<Params>();

function Product({ route }: { route: { params: { id: number } } }) {
  usePagePath(`/productDetail?id=${route.params.id}`);
  return <Text>{route.params.id}</Text>;
}

/**
 * With `connected` false the sink is created but not stored, so a test can store it later.
 */
function setUp(connected = true) {
  const app = new AppData(new MemoryStore());
  const sink = new RecordingSink();
  if (connected) app.update('sink', sink);
  const lifecycle = new FakeLifecycle();
  const ref = createNavigationContainerRef<Params>();
  render(
    <LifecycleProvider source={lifecycle}>
      <AppDataScope create={() => app}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator>
            <Stack.Screen name="product" component={Product} initialParams={{ id: 1 }} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppDataScope>
    </LifecycleProvider>,
  );
  return { app, sink, lifecycle, ref };
}

describe('usePagePath', () => {
  it('sends the page path each time the page becomes visible', () => {
    const { sink, lifecycle, ref } = setUp();
    expect(sink.frames).toEqual([{ type: 'update_path', path: '/productDetail?id=1' }]);
    // Page 2 covers page 1 and reports itself; going back makes page 1 visible again, which gives
    // the third path.
    act(() => ref.dispatch(StackActions.push('product', { id: 2 })));
    act(() => ref.goBack());
    // Leaving for the background sends nothing; the return gives the fourth path, for the page
    // then on top.
    act(() => lifecycle.change('background'));
    act(() => lifecycle.change('active'));
    expect(sink.paths).toEqual([
      '/productDetail?id=1',
      '/productDetail?id=2',
      '/productDetail?id=1',
      '/productDetail?id=1',
    ]);
  });

  it('sends nothing while the connection is not set, and nothing later for it', () => {
    const { app, sink, ref } = setUp(false);
    act(() => ref.dispatch(StackActions.push('product', { id: 2 })));
    act(() => app.update('sink', sink));
    expect(sink.sent).toEqual([]);
    // Page 1 becomes visible with the sink now stored, so its path is the first one sent.
    act(() => ref.goBack());
    expect(sink.paths).toEqual(['/productDetail?id=1']);
  });
});
