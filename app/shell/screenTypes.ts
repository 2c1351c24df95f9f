import type { ComponentType } from 'react';

import type { RouteName } from './routeParams';

// Routes that name a navigator only: opened, each shows its first screen.
type NavigatorRoute = 'HomepageNavigator' | 'BookingNavigator' | 'RequestDana';

// Every route that shows a screen of its own.
export type ScreenRouteName = Exclude<RouteName, NavigatorRoute>;

// What a first start draws; the rest of the screens come later (`laterScreens`).
export type FirstRouteName = 'Splash' | 'Login';
export type LaterRouteName = Exclude<ScreenRouteName, FirstRouteName>;

// Screens by the route name under which the tree shows them: every route of `N` has one.
export type ScreenTable<N extends ScreenRouteName> = { [R in N]: ComponentType<any> };

// One area's screens: each under a route name, none under a name that is no route.
export type AreaScreens = Partial<ScreenTable<ScreenRouteName>>;

// The tables as the tree looks a route's screen up, by a name it holds as text.
export type ScreenLookup = Partial<Record<string, ComponentType<any>>>;
