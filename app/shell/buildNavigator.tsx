import type { ComponentType } from 'react';

import { withErrorBoundary } from './ErrorBoundary';
import { navigateTo } from './navigateTo';
import type { NavigatorKind, NavigatorNode } from './routeTree';

// No navigator draws a header: each screen draws its own title bar.
const screenOptions = { headerShown: false } as const;

// Where a screen that fails to draw leads when it has no way back: the home screen inside the
// home stack; the login before it (the splash and the login screens hold no session, so home
// would open with nobody logged in).
export type WayOut = 'Login' | 'HomeScreen';

const guarded = (screen: ComponentType<any>, wayOut: WayOut) =>
  withErrorBoundary(screen, (navigation) => navigateTo(navigation as never, wayOut));

type NavigatorComponents = { Navigator: ComponentType<any>; Screen: ComponentType<any> };

export type TreeParts = {
  // The screen shown under a route name.
  screen: (name: string) => ComponentType<any>;
  // How each kind of navigator the part of the tree holds is made.
  navigators: Partial<Record<NavigatorKind, () => NavigatorComponents>>;
  // Navigators of the tree built elsewhere, by the route name that shows them.
  builtElsewhere?: Record<string, ComponentType<any>>;
  screenListeners?: (props: { route: { name: string } }) => Record<string, () => void>;
};

// Builds one navigator component per node of the tree, once, at load.
export function buildNavigator(
  node: NavigatorNode,
  wayOut: WayOut,
  parts: TreeParts,
): ComponentType {
  const create = parts.navigators[node.kind];
  if (!create) throw new Error(`no ${node.kind} navigator for ${node.routes[0]?.name}`);
  const Nav = create();
  const children = node.routes.map((route) => {
    const component =
      parts.builtElsewhere?.[route.name] ??
      (route.navigator
        ? buildNavigator(route.navigator, wayOut, parts)
        : guarded(parts.screen(route.name), wayOut));
    return { name: route.name, component };
  });
  function Navigator() {
    return (
      <Nav.Navigator
        screenOptions={screenOptions}
        screenListeners={parts.screenListeners}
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
