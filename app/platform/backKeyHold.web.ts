import type { BackKeyHoldAdapter } from './backKeyHold.types';

// A browser has no back key of the app's own (hardwareBack.web.ts): there is nothing to hold.
export function holdBackKey(_active: () => boolean): () => void {
  return () => {};
}

export function backKeyHeld(): boolean {
  return false;
}

export const backKeyHold: BackKeyHoldAdapter = { holdBackKey, backKeyHeld };
