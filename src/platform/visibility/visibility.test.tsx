/*
 * Runs the visibility hook inside a real native stack, with the app's lifecycle driven by hand,
 * and compares what the pages report. Tracked pages append their name and the change to one shared
 * list, which starts empty in each test and is emptied again midway where only the next step
 * matters. Pushes, pops and lifecycle changes go through act, so the effects they cause have run
 * before the list is read.
 */
import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { LifecycleProvider } from './context';
import { FakeLifecycle } from './fake';
import { usePageVisibility } from './usePageVisibility';

type Params = { home: undefined; product: { id: number } };
const Stack = createNativeStackNavigator<Params>();

/**
 * Replaced by a new array instead of being emptied; the handlers read the variable when they fire,
 * so they write to the current one.
 */
let events: string[] = [];
/** The events of one page, in order. (A page that is pushed reports itself visible
 *  before the page it covers reports itself invisible.) */
const of = (name: string) => events.filter((e) => e.startsWith(`${name} `)).map((e) => e.slice(name.length + 1));

function Tracked({ name }: { name: string }) {
  usePageVisibility({
    onVisible: () => events.push(`${name} visible`),
    onInvisible: () => events.push(`${name} invisible`),
  });
  return <Text>{name}</Text>;
}

const Home = () => <Tracked name="home" />;
const Product = ({ route }: { route: { params: { id: number } } }) => <Tracked name={`product ${route.params.id}`} />;

function renderStack() {
  const ref = createNavigationContainerRef<Params>();
  const lifecycle = new FakeLifecycle();
  render(
    <LifecycleProvider source={lifecycle}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="product" component={Product} />
        </Stack.Navigator>
      </NavigationContainer>
    </LifecycleProvider>,
  );
  const push = (id: number) => act(() => ref.dispatch(StackActions.push('product', { id })));
  const pop = () => act(() => ref.goBack());
  return { lifecycle, push, pop };
}

beforeEach(() => {
  events = [];
});

describe('page visibility', () => {
  it('is reported at the first showing, on being covered and when the page above closes', () => {
    const { push, pop } = renderStack();
    expect(events).toEqual(['home visible']);
    push(1);
    expect(of('home')).toEqual(['visible', 'invisible']);
    expect(of('product 1')).toEqual(['visible']);
    events = [];
    pop();
    expect(events).toEqual(['home visible']);
  });

  it('follows the app leaving and re-entering the front, for the page on top only', () => {
    const { lifecycle, push } = renderStack();
    push(1);
    events = [];
    act(() => lifecycle.change('inactive'));
    // Neither "inactive" nor "background" counts as in front, so this second change leaves the
    // page invisible and adds no event.
    act(() => lifecycle.change('background'));
    expect(events).toEqual(['product 1 invisible']);
    act(() => lifecycle.change('active'));
    // The covered home page stays silent throughout: it is not focused, so its visibility is false
    // whatever the app does.
    expect(events).toEqual(['product 1 invisible', 'product 1 visible']);
  });

  it('tracks two pages of one kind each on its own', () => {
    const { push, pop } = renderStack();
    push(1);
    push(2);
    expect(of('product 1')).toEqual(['visible', 'invisible']);
    expect(of('product 2')).toEqual(['visible']);
    events = [];
    pop();
    expect(events).toEqual(['product 1 visible']);
  });

  it('reports nothing for a page first shown while the app is away, until it returns', () => {
    const { lifecycle, push } = renderStack();
    act(() => lifecycle.change('background'));
    // Drops home's first showing and its "invisible" from the app leaving, so that only the pushed
    // page is looked at.
    events = [];
    push(1);
    // The new page is focused but the lifecycle says "background", so it settles on false, which
    // is also its starting value, and nothing is reported.
    expect(events).toEqual([]);
    act(() => lifecycle.change('active'));
    expect(events).toEqual(['product 1 visible']);
  });

  it('counts a page rendered outside a navigator as shown', () => {
    // Rendered without a lifecycle provider too, so the platform's own lifecycle decides whether
    // the app is in front.
    render(<Tracked name="alone" />);
    expect(events).toEqual(['alone visible']);
  });
});
