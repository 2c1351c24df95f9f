import { BackHandler } from 'react-native';

import type { BackKeyHoldAdapter } from './backKeyHold.types';

const holds = new Set<() => boolean>();

export function backKeyHeld(): boolean {
  return [...holds].some((active) => active());
}

// Android asks the newest back listener first. A hold's own listener answers before those bound
// earlier (the navigator's, a screen's); the screens' listeners bound later ask `backKeyHeld`
// themselves (hardwareBack.native.ts), so the order of binding never matters.
export function holdBackKey(active: () => boolean): () => void {
  holds.add(active);
  const subscription = BackHandler.addEventListener('hardwareBackPress', backKeyHeld);
  return () => {
    holds.delete(active);
    subscription.remove();
  };
}

export const backKeyHold: BackKeyHoldAdapter = { holdBackKey, backKeyHeld };
