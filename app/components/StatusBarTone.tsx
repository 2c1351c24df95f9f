import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../theme/palette';

// Android draws the app edge to edge, under a transparent status bar: the bar's colour is
// whatever the screen paints beneath it, and only its icons' tone is set here.

// Light icons on a red band painted over the top inset: the splash, the login and the home
// screen. The band belongs in a full-screen view, or in a safe-area view whose top padding
// it covers.
export function RedStatusBar() {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar barStyle="light-content" backgroundColor={palette.rouge} translucent />
      <View pointerEvents="none" style={[styles.band, { height: top }]} testID="status-bar-band" />
    </>
  );
}

// Dark icons for the white pages.
export function LightStatusBar() {
  return <StatusBar barStyle="dark-content" backgroundColor="transparent" translucent />;
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: palette.rouge },
});
