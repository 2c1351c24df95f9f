import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { ParamsArg, RouteName } from './routeParams';
import { findNavigator, pathTo, rootSwitch, type NavigatorNode } from './routeTree';
import { devWarn } from '../services/devLog';

type Nav = Pick<NavigationProp<ParamListBase>, 'navigate' | 'getParent' | 'getState'>;

type Nested = { screen: string; params?: object };

function nestedParams(path: string[], params?: object): object | undefined {
  // [A, B, C] with params P becomes navigate(A, { screen: B, params: { screen: C, params: P } }).
  let inner: object | undefined = params;
  for (let i = path.length - 1; i >= 1; i -= 1) {
    const step: Nested = { screen: path[i] };
    if (inner !== undefined) step.params = inner;
    inner = step;
  }
  return inner;
}

// The tree node of a live navigator, found by the route names it holds.
function nodeFor(
  routeNames: readonly string[],
  node: NavigatorNode = rootSwitch,
): NavigatorNode | null {
  const names = node.routes.map((r) => r.name);
  if (names.length === routeNames.length && names.every((n, i) => n === routeNames[i])) return node;
  for (const route of node.routes) {
    if (!route.navigator) continue;
    const found = nodeFor(routeNames, route.navigator);
    if (found) return found;
  }
  return null;
}

// A navigator opened as a whole hands the parameters on to its first screen (down to the
// first screen that is no navigator), so every screen finds its parameters on its own route.
function toFirstScreen(node: NavigatorNode, path: string[]): void {
  for (
    let inner = findNavigator(node, path[path.length - 1]);
    inner && inner.routes[0];
    inner = findNavigator(inner, inner.routes[0].name)
  ) {
    path.push(inner.routes[0].name);
    if (!inner.routes[0].navigator) break;
  }
}

// Opens a route by name, looked up from the screen's own navigator outwards: a
// route of this navigator, of an enclosing one, or of a navigator nested in one.
export function navigateTo<N extends RouteName>(
  navigation: Nav,
  name: N,
  ...[params]: ParamsArg<N>
): void {
  let level: Nav | undefined = navigation;
  while (level) {
    const state = level.getState();
    const node = state ? nodeFor(state.routeNames) : null;
    const path = node ? pathTo(node, name) : null;
    if (path && node) {
      toFirstScreen(node, path);
      level.navigate(path[0], path.length === 1 ? params : nestedParams(path, params));
      return;
    }
    level = level.getParent() as Nav | undefined;
  }
  devWarn('navigateTo: no route named', name);
}

// Opens a route by name from the top of the tree, for code outside any screen.
export function navigateFromRoot<N extends RouteName>(
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
  name: N,
  ...[params]: ParamsArg<N>
): void {
  const path = pathTo(rootSwitch, name);
  if (!path) {
    devWarn('navigateFromRoot: no route named', name);
    return;
  }
  toFirstScreen(rootSwitch, path);
  navigation.navigate(path[0], path.length === 1 ? params : nestedParams(path, params));
}
