import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { buildNavigator } from './buildNavigator';
import { createSwitchNavigator } from './createSwitchNavigator';
import { laterScreens } from './laterScreens';
import { homeStack } from './routeTree';
import type { ScreenLookup } from './screenTypes';

const byName: ScreenLookup = laterScreens;

// The home stack and every navigator inside it. It comes with the screens after the login:
// the stack navigator (and what it draws with) is none of the login's business.
export const HomepageNavigator = buildNavigator(homeStack, 'HomeScreen', {
  screen: (name) => {
    const screen = byName[name];
    if (!screen) throw new Error(`no screen for route ${name}`);
    return screen;
  },
  navigators: { stack: createNativeStackNavigator, switch: createSwitchNavigator },
});
