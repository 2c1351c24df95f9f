import { BackHandler } from 'react-native';

import { backKeyHeld } from './backKeyHold';
import type { HardwareBackAdapter } from './hardwareBack.types';

// Binds the Android back button; the handler answers whether it dealt with the press.
// Returns the function that removes the binding. While the key is held (backKeyHold.native.ts)
// the press is taken and the handler is not asked.
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener(
    'hardwareBackPress',
    () => backKeyHeld() || handler(),
  );
  return () => subscription.remove();
}

export const hardwareBack: HardwareBackAdapter = { onHardwareBack };
