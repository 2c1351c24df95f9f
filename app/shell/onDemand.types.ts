import type { ComponentType } from 'react';

// The screens after the login, as the navigation tree gets them: at once on the phone, on
// demand in the browser, where they are a chunk of their own.
export type ScreensOnDemand = {
  // The screen shown under a route name of `laterScreens`.
  screenOnDemand: (name: string) => ComponentType<any>;
  // Starts loading them (once); the tree calls it when the first screen after the splash shows.
  preloadLaterScreens: () => void;
};
