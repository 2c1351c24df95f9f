import { later } from './later';
import type { ScreensOnDemand } from './onDemand.types';

// The phone's bundle is one file read as it runs: nothing is gained by loading later.
export const screenOnDemand: ScreensOnDemand['screenOnDemand'] = (name) => {
  const screen = later.screens[name];
  if (!screen) throw new Error(`no screen for route ${name}`);
  return screen;
};

export const preloadLaterScreens: ScreensOnDemand['preloadLaterScreens'] = () => {};

export const whenLaterLoaded: ScreensOnDemand['whenLaterLoaded'] = (next) => next(later);
