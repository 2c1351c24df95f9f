import type { ComponentType } from 'react';

import type { ScreenLookup } from './screenTypes';

// What comes with the screens after the login (see later.ts).
export type LaterParts = {
  // The screens after the login by route name, the home stack among them.
  screens: ScreenLookup;
  // Starts sending what a driver kept without signal (once per process).
  startOutbox: () => void;
};

// The screens after the login, as the navigation tree gets them: at once on the phone, on
// demand in the browser, where they are a chunk of their own.
export type ScreensOnDemand = {
  // The screen shown under a route name of the later screens.
  screenOnDemand: (name: string) => ComponentType<any>;
  // Starts loading them (once); the tree calls it when the first screen after the splash shows.
  preloadLaterScreens: () => void;
  // Runs `next` once they are there (at once on the phone). It starts no load of its own: the
  // login's preload or the home stack's first screen does.
  whenLaterLoaded: (next: (later: LaterParts) => void) => void;
};
