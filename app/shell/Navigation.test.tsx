import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigateTo } from './navigateTo';
import type { RouteName } from './routeParams';
import { pathTo, rootSwitch } from './routeTree';
import { rootNavigatorWith } from './testRoot';

// Every screen is a stub that shows its route name and hands out its navigation.
const opened: Record<string, NavigationProp<ParamListBase>> = {};
// The screen that throws whenever it draws.
let broken: string | null = null;
// (Made by a function: a component of the module itself may not write to what lies outside it.)
function handingOutStub() {
  return function Stub({
    navigation,
    route,
  }: {
    navigation: NavigationProp<ParamListBase>;
    route: { name: string; params?: { tag?: string } };
  }) {
    opened[route.name] = navigation;
    if (broken === route.name) throw new Error('a record that cannot be drawn');
    return <Text>{`screen ${route.name} ${route.params?.tag ?? ''}`.trim()}</Text>;
  };
}

jest.mock('./SplashRoute', () => () => null);

const RootNavigator = rootNavigatorWith(handingOutStub());

function renderTree() {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <RootNavigator />
    </NavigationContainer>,
  );
  return ref;
}

const open = (from: string, name: RouteName, params?: object) =>
  act(() => navigateTo(opened[from], name, params as never));

describe('route lookup', () => {
  // PreCheck names both a stack and its first screen; the expected path stops at the stack, the
  // shallower match.
  it.each([
    ['HomeScreen', ['HomepageNavigator', 'HomeScreen']],
    ['PreCheck', ['HomepageNavigator', 'PreCheck']],
    ['OrderBaru', ['HomepageNavigator', 'Pekerjaanku', 'BookingNavigator', 'OrderBaru']],
    ['RequestDanaList', ['HomepageNavigator', 'RequestDana', 'RequestDanaList']],
    ['Nowhere', null],
  ])('%s', (name, path) => {
    expect(pathTo(rootSwitch, name)).toEqual(path);
  });
});

describe('navigation tree', () => {
  beforeEach(() => {
    for (const k of Object.keys(opened)) delete opened[k];
    broken = null;
    // The tree names a stack and its first screen alike on purpose; the library warns about it.
    const warn = console.warn;
    jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).startsWith('Found screens with the same name')) warn(...args);
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it('opens routes by name from the screen outwards, nested stacks at their initial route', () => {
    const ref = renderTree();
    act(() => ref.navigate('Login'));
    expect(screen.getByText('screen Login')).toBeTruthy();
    open('Login', 'HomepageNavigator');
    expect(screen.getByText('screen HomeScreen')).toBeTruthy();

    open('HomeScreen', 'PreCheck');
    expect(screen.getByText('screen PreCheck')).toBeTruthy();
    act(() => opened.PreCheck.goBack());
    expect(screen.getByText('screen HomeScreen')).toBeTruthy();

    open('HomeScreen', 'Pekerjaanku');
    // a navigator opened as a whole hands the parameters on to its first screen
    open('Pekerjaanku', 'BookingNavigator', { tag: 'x' });
    expect(screen.getByText('screen OrderBaru x')).toBeTruthy();
    // a route of a navigator nested in an enclosing one, with its params
    open('OrderBaru', 'Pengantaran');
    open('Pengantaran', 'RequestDanaList', { tag: '57' });
    expect(screen.getByText('screen RequestDanaList 57')).toBeTruthy();
    // a stack named like its first screen hands the parameters on to that screen
    open('RequestDanaList', 'Sos', { tag: '31' });
    expect(screen.getByText('screen Sos 31')).toBeTruthy();
  });

  it('a switch keeps no history: opening Login discards the home stack, which then starts fresh', () => {
    const ref = renderTree();
    act(() => ref.navigate('HomepageNavigator'));
    open('HomeScreen', 'Profilku');
    expect(screen.getByText('screen Profilku')).toBeTruthy();
    open('Profilku', 'Login');
    expect(screen.getByText('screen Login')).toBeTruthy();
    expect(screen.queryByText('screen Profilku')).toBeNull();
    const rootState = ref.getRootState();
    // Checks the state as well as the screen: a home stack kept beneath Login would show up here
    // as a second route.
    expect(rootState?.routes.map((r) => r.name)).toEqual(['Login']);
    open('Login', 'HomepageNavigator');
    expect(screen.getByText('screen HomeScreen')).toBeTruthy();
    expect(screen.queryByText('screen Profilku')).toBeNull();
  });

  it('a login screen that fails to draw leads to the login, not home', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const ref = renderTree();
    broken = 'ResetPassword';
    act(() => ref.navigate('ResetPassword'));
    expect(screen.getByText('Maaf, halaman ini tidak bisa ditampilkan.')).toBeTruthy();
    broken = null;
    fireEvent.press(screen.getByTestId('screen-error-leave'));
    expect(screen.getByText('screen Login')).toBeTruthy();
    expect(screen.queryByText('screen HomeScreen')).toBeNull();
  });

  it('the booking switch shows one screen at a time', () => {
    const ref = renderTree();
    act(() => ref.navigate('HomepageNavigator'));
    open('HomeScreen', 'Pekerjaanku');
    open('Pekerjaanku', 'BookingNavigator');
    open('OrderBaru', 'Pengantaran');
    expect(screen.queryByText('screen OrderBaru')).toBeNull();
    expect(screen.getByText('screen Pengantaran')).toBeTruthy();
    // back from the switch leaves it for the job list
    act(() => opened.Pengantaran.goBack());
    // The switch answers a back action with null, so it reaches the Pekerjaanku stack, which pops
    // BookingNavigator.
    expect(screen.getByText('screen Pekerjaanku')).toBeTruthy();
  });
});
