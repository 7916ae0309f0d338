/*
 * Checks how opening a route and going back change a real React Navigation stack. Each test mounts
 * its own container with `Probe` behind five routes, presses the buttons of the screen on top,
 * then reads the outcome from two sides: `stack` lists the routes and parameters in the navigation
 * state, `top` gives the text the last screen shows. Both sides meet in the shared `ref`, which
 * has a state to read only once `renderStack` has mounted the container.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useAppNavigation, type RootScreenProps, type RootStackParamList } from '../index';

// A stack with the app's routes whose screens show their parameters and hold a counter,
// so a test can tell a screen kept in place from a fresh one.
const Stack = createStackNavigator<RootStackParamList>();

function Probe({ route }: RootScreenProps<keyof RootStackParamList>) {
  const navigation = useAppNavigation();
  // Lives as long as the mounted screen: new parameters on the same route key keep the count,
  // while a pushed screen starts again at 0.
  const [taps, setTaps] = useState(0);
  return (
    <View>
      <Text testID="top">{`${route.name} ${JSON.stringify(route.params ?? {})} taps=${taps}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
        <Text>tap</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={navigation.back}>
        <Text>back</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.open('Space', { id: 'kitch' })}
      >
        <Text>space kitch</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.open('Space', { id: 'apt' })}>
        <Text>space apt</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.open('Item', { id: 'i1' })}>
        <Text>item i1</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.open('Tag', { tag: 'авто' })}>
        <Text>tag</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.open('Search')}>
        <Text>search</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.open('Search', { browseAll: true })}
      >
        <Text>browse all</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.open('Home')}>
        <Text>home</Text>
      </Pressable>
    </View>
  );
}

const ref = createNavigationContainerRef<RootStackParamList>();

/**
 * Home is listed first and no initial state is given, so the stack starts there. Headers are off
 * so that the texts the tests look up come from `Probe` and not from a title bar.
 */
function renderStack() {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Probe} />
        <Stack.Screen name="Space" component={Probe} />
        <Stack.Screen name="Item" component={Probe} />
        <Stack.Screen name="Tag" component={Probe} />
        <Stack.Screen name="Search" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Lists the routes bottom to top. Missing parameters print as `{}`, so a route opened without any
 * and one whose parameters were replaced by an empty object read the same.
 */
function stack(): string[] {
  const state = ref.getRootState() as NavigationState;
  return state.routes.map((route) => `${route.name} ${JSON.stringify(route.params ?? {})}`);
}

// Every screen stays mounted; the one on top is the last in the tree.
const press = (label: string) => {
  const all = screen.getAllByText(label);
  fireEvent.press(all[all.length - 1]!);
};
const top = () => {
  const all = screen.getAllByTestId('top');
  // The text is one template string, so `children` is that whole string and not an array of
  // pieces.
  return String(all[all.length - 1]!.props.children);
};

describe('the navigation rule', () => {
  it('starts with Home alone', () => {
    renderStack();
    expect(stack()).toEqual(['Home {}']);
  });

  it('opens the route on top in place, keeping its held state; back leaves it', () => {
    renderStack();
    press('space apt');
    press('tap');
    // Space is already on top, so `openRoute` replaces its parameters under the same key: two
    // routes remain and the tap survives. A push would leave three routes and show taps=0.
    press('space kitch');
    expect(stack()).toEqual(['Home {}', 'Space {"id":"kitch"}']);
    expect(top()).toBe('Space {"id":"kitch"} taps=1');
    press('back');
    expect(stack()).toEqual(['Home {}']);
  });

  it('pushes a route that is not on top and keeps the screens below as they were', () => {
    renderStack();
    press('tap');
    press('search');
    press('item i1');
    expect(stack()).toEqual(['Home {}', 'Search {}', 'Item {"id":"i1"}']);
    press('back');
    press('back');
    expect(stack()).toEqual(['Home {}']);
    // Home stayed mounted below Search and Item, so its count is still 1 after both are popped.
    expect(top()).toBe('Home {} taps=1');
  });

  it('pushes a new screen when one of the route lies lower, so back returns to the one before', () => {
    renderStack();
    press('space apt');
    press('item i1');
    // `openRoute` compares the request with the top route only. Item is on top, so the Space lower
    // down is neither reused nor returned to, and a fourth entry appears.
    press('space kitch');
    expect(stack()).toEqual([
      'Home {}',
      'Space {"id":"apt"}',
      'Item {"id":"i1"}',
      'Space {"id":"kitch"}',
    ]);
    expect(top()).toBe('Space {"id":"kitch"} taps=0');
    press('back');
    expect(top()).toBe('Item {"id":"i1"} taps=0');
  });

  it('replaces the parameters of the top screen rather than merging them', () => {
    renderStack();
    press('browse all');
    // Search without parameters reaches `replaceParams` as `{}`, which drops `browseAll`. A merge
    // would leave `Search {"browseAll":true}` here.
    press('search');
    expect(stack()).toEqual(['Home {}', 'Search {}']);
  });

  it('item → tag → item pushes a new item screen above the tag screen', () => {
    renderStack();
    press('item i1');
    press('tag');
    // The ids are equal, yet that plays no part: Tag is on top, so a second Item goes above it.
    press('item i1');
    expect(stack()).toEqual([
      'Home {}',
      'Item {"id":"i1"}',
      'Tag {"tag":"авто"}',
      'Item {"id":"i1"}',
    ]);
  });

  it('back on Home alone does nothing', () => {
    renderStack();
    // Nothing lies below, so `goBack` falls through to its check of the top route, and being Home
    // already it dispatches nothing.
    press('back');
    expect(stack()).toEqual(['Home {}']);
  });

  it('Home on top takes the request in place', () => {
    renderStack();
    press('home');
    expect(stack()).toEqual(['Home {}']);
  });
});
