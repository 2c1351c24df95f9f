import { laterScreens } from './laterScreens';
import type { ScreensOnDemand } from './onDemand.types';
import type { ScreenLookup } from './screenTypes';

const byName: ScreenLookup = laterScreens;

// The phone's bundle is one file read as it runs: nothing is gained by loading later.
export const screenOnDemand: ScreensOnDemand['screenOnDemand'] = (name) => {
  const screen = byName[name];
  if (!screen) throw new Error(`no screen for route ${name}`);
  return screen;
};

export const preloadLaterScreens: ScreensOnDemand['preloadLaterScreens'] = () => {};
