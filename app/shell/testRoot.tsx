import type { ComponentType } from 'react';

import { rootSwitch, type NavigatorNode } from './routeTree';

// Every route name the tree shows a screen under.
function screenNames(node: NavigatorNode): string[] {
  return node.routes.flatMap((r) => (r.navigator ? screenNames(r.navigator) : [r.name]));
}

// For tests of what the root navigator opens: the app's navigator with every screen of the
// tree drawn by `Stub`, the login screens of the first chunk among them. The splash is left to
// the test (it decides where the app goes first). Call it before anything imports the
// navigator.
export function rootNavigatorWith(Stub: ComponentType<never>): ComponentType {
  jest.doMock('./laterScreens', () => ({
    laterScreens: Object.fromEntries(
      screenNames(rootSwitch)
        .filter((name) => name !== 'Splash')
        .map((name) => [name, Stub]),
    ),
  }));
  for (const name of ['Login', 'ResetPassword']) {
    jest.doMock(`../screens/account/${name}`, () => ({ __esModule: true, default: Stub }));
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./Navigation').RootNavigator;
}
