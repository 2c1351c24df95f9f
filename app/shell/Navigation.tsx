import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { accountScreens } from '../screens/account/routes';
import { chatScreens } from '../screens/chat/routes';
import { deliveriesScreens } from '../screens/deliveries/routes';
import { emergencyScreens } from '../screens/emergency/routes';
import { fundsScreens } from '../screens/funds/routes';
import { homeScreens } from '../screens/home/routes';
import { notificationsScreens } from '../screens/notifications/routes';
import { outboxScreens } from '../screens/outbox/routes';
import { precheckScreens } from '../screens/precheck/routes';
import { settingsScreens } from '../screens/settings/routes';
import { createSwitchNavigator } from './createSwitchNavigator';
import { withErrorBoundary } from './ErrorBoundary';
import { navigateTo } from './navigateTo';
import { rootSwitch, type NavigatorNode } from './routeTree';
import type { ScreenTable } from './screenTypes';
import SplashRoute from './SplashRoute';

const screenTable: ScreenTable = {
  Splash: SplashRoute,
  ...accountScreens,
  ...homeScreens,
  ...notificationsScreens,
  ...settingsScreens,
  ...precheckScreens,
  ...deliveriesScreens,
  ...fundsScreens,
  ...chatScreens,
  ...emergencyScreens,
  ...outboxScreens,
};

// No navigator draws a header: each screen draws its own title bar.
const screenOptions = { headerShown: false } as const;

// A screen that fails to draw offers the way back, or home when it has none.
const guardedTable: ScreenTable = Object.fromEntries(
  Object.entries(screenTable).map(([name, screen]) => [
    name,
    withErrorBoundary(screen, (navigation) => navigateTo(navigation as never, 'HomeScreen')),
  ]),
);

// Builds one navigator component per node of the tree, once, at load.
function buildNavigator(node: NavigatorNode): ComponentType {
  const Nav = node.kind === 'switch' ? createSwitchNavigator() : createNativeStackNavigator();
  const children = node.routes.map((route) => {
    const component = route.navigator ? buildNavigator(route.navigator) : guardedTable[route.name];
    if (!component) throw new Error(`no screen for route ${route.name}`);
    return { name: route.name, component };
  });
  function Navigator() {
    return (
      <Nav.Navigator screenOptions={screenOptions} initialRouteName={children[0].name}>
        {children.map(({ name, component }) => (
          <Nav.Screen key={name} name={name} component={component} />
        ))}
      </Nav.Navigator>
    );
  }
  return Navigator;
}

export const RootNavigator = buildNavigator(rootSwitch);
