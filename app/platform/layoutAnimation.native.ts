import { Platform, UIManager } from 'react-native';

// Android draws LayoutAnimation only once it has been switched on.
export function enableLayoutAnimation(): void {
  if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);
}
