import { Platform, type ViewStyle } from 'react-native';

// Android draws `elevation` as a shadow; the browser ignores it, so the web build gets a
// comparable box shadow to keep cards and buttons lifted off the page.
export function raised(elevation: number): ViewStyle {
  if (Platform.OS !== 'web') return { elevation };
  const blur = Math.round(elevation * 1.5);
  const offset = Math.max(1, Math.round(elevation / 2));
  return { elevation, boxShadow: `0px ${offset}px ${blur}px rgba(0,0,0,0.22)` };
}
