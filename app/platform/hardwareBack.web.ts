import type { HardwareBackAdapter } from './hardwareBack.types';

// A browser has no back button of the app's own: the navigators keep no browser
// history, so the page's back leaves the app rather than a screen.
export function onHardwareBack(_handler: () => boolean): () => void {
  return () => {};
}

export const hardwareBack: HardwareBackAdapter = { onHardwareBack };
