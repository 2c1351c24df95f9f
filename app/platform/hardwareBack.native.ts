import { BackHandler } from 'react-native';
import type { HardwareBackAdapter } from './hardwareBack.types';

// Binds the Android back button; the handler answers whether it dealt with the press.
// Returns the function that removes the binding.
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export const hardwareBack: HardwareBackAdapter = { onHardwareBack };
