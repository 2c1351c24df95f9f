import { Platform, UIManager } from 'react-native';
import type { LayoutAnimationAdapter } from './layoutAnimation.types';

// Android draws LayoutAnimation only once it has been switched on.
export function enableLayoutAnimation(): void {
  if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);
}

export const layoutAnimation: LayoutAnimationAdapter = { enableLayoutAnimation };
