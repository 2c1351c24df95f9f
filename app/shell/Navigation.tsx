import Login from '../screens/account/Login';
import { buildNavigator } from './buildNavigator';
import { createSwitchNavigator } from './createSwitchNavigator';
import { loadLaterFaces } from './loadFaces';
import { preloadLaterScreens, screenOnDemand } from './onDemand';
import { rootSwitch } from './routeTree';
import type { FirstRouteName, ScreenLookup, ScreenTable } from './screenTypes';
import SplashRoute from './SplashRoute';

// What a first start draws; every other screen, and the home stack that holds most of them,
// comes with the later screens (see later.ts).
export const firstScreens: ScreenTable<FirstRouteName> = {
  Splash: SplashRoute,
  Login,
};

const firstByName: ScreenLookup = firstScreens;

// Once the splash has routed on, the rest of the screens and faces load while the driver reads
// or types.
const screenListeners = ({ route }: { route: { name: string } }) => ({
  focus: () => {
    if (route.name === 'Splash') return;
    preloadLaterScreens();
    loadLaterFaces();
  },
});

export const RootNavigator = buildNavigator(rootSwitch, 'Login', {
  screen: (name) => firstByName[name] ?? screenOnDemand(name),
  navigators: { switch: createSwitchNavigator },
  builtElsewhere: { HomepageNavigator: screenOnDemand('HomepageNavigator') },
  screenListeners,
});
