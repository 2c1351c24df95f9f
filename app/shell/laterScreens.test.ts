import { laterScreens } from './laterScreens';
import { firstScreens } from './Navigation';
import { rootSwitch, type NavigatorNode } from './routeTree';
import type { ScreenLookup } from './screenTypes';

jest.mock('../platform/map', () => jest.requireActual('../platform/mapFake'));
jest.mock('../platform/push', () => jest.requireActual('../platform/push.fake'));

function screenNames(node: NavigatorNode): string[] {
  return node.routes.flatMap((r) => (r.navigator ? screenNames(r.navigator) : [r.name]));
}

// The browser finds a screen after the login only once its chunk is there: a route missing
// from both tables would fail then, not at start.
it('every screen of the tree is a first screen or one of the later ones', () => {
  const tables: ScreenLookup = { ...firstScreens, ...laterScreens };
  const missing = screenNames(rootSwitch).filter((n) => !tables[n]);
  expect(missing).toEqual([]);
});
