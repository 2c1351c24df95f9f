import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import Login from '../screens/account/Login';
import ResetPassword from '../screens/account/ResetPassword';
import { createSwitchNavigator } from './createSwitchNavigator';
import { withErrorBoundary } from './ErrorBoundary';
import { navigateTo } from './navigateTo';
import { preloadLaterScreens, screenOnDemand } from './onDemand';
import { homeStack, rootSwitch, type NavigatorNode } from './routeTree';
import type { FirstRouteName, ScreenLookup, ScreenTable } from './screenTypes';
import SplashRoute from './SplashRoute';

// What a first start draws; every other screen comes from `laterScreens`.
export const firstScreens: ScreenTable<FirstRouteName> = {
  Splash: SplashRoute,
  Login,
  ResetPassword,
};

// No navigator draws a header: each screen draws its own title bar.
const screenOptions = { headerShown: false } as const;

// Where a screen that fails to draw leads when it has no way back: the home screen inside the
// home stack; the login before it (the splash and the login screens hold no session, so home
// would open with nobody logged in).
type WayOut = 'Login' | 'HomeScreen';

const guarded = (screen: ComponentType<any>, wayOut: WayOut) =>
  withErrorBoundary(screen, (navigation) => navigateTo(navigation as never, wayOut));

// Once the splash has routed on, the rest of the screens load while the driver reads or types.
const screenListeners = ({ route }: { route: { name: string } }) => ({
  focus: () => {
    if (route.name !== 'Splash') preloadLaterScreens();
  },
});

const firstByName: ScreenLookup = firstScreens;

// Builds one navigator component per node of the tree, once, at load.
function buildNavigator(node: NavigatorNode, wayOut: WayOut): ComponentType {
  const Nav = node.kind === 'switch' ? createSwitchNavigator() : createNativeStackNavigator();
  const children = node.routes.map((route) => {
    const component = route.navigator
      ? buildNavigator(route.navigator, route.navigator === homeStack ? 'HomeScreen' : wayOut)
      : guarded(firstByName[route.name] ?? screenOnDemand(route.name), wayOut);
    return { name: route.name, component };
  });
  function Navigator() {
    return (
      <Nav.Navigator
        screenOptions={screenOptions}
        screenListeners={screenListeners}
        initialRouteName={children[0].name}
      >
        {children.map(({ name, component }) => (
          <Nav.Screen key={name} name={name} component={component} />
        ))}
      </Nav.Navigator>
    );
  }
  return Navigator;
}

export const RootNavigator = buildNavigator(rootSwitch, 'Login');
