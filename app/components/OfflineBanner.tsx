/*
 * Shows a strip of text while the connectivity watcher reports no connection, and draws nothing
 * otherwise.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { watchConnectivity } from '../platform/connectivity';
import { fontFamily } from '../theme/fonts';
import { palette } from '../theme/palette';

const OFFLINE_NOTICE = 'Tidak ada sambungan internet. Periksa sinyal Anda.';

// A slim notice at the foot of every screen while the phone has no connection at all.
export function OfflineBanner() {
  // Starts as online, so the notice stays hidden until the watcher reports otherwise.
  const [online, setOnline] = useState(true);
  const insets = useSafeAreaInsets();
  // Subscribes once per mount; what `watchConnectivity` returns becomes the effect's cleanup.
  useEffect(() => watchConnectivity(setOnline), []);
  // This return must stay below the hooks, which React needs to run in the same order on each
  // render.
  if (online) return null;
  return (
    <View
      style={[styles.banner, { paddingBottom: 4 + insets.bottom }]}
      testID="offline-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{OFFLINE_NOTICE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: palette.slateGrey, paddingTop: 4, paddingHorizontal: 12 },
  text: {
    color: palette.white,
    fontFamily: fontFamily.semibold,
    fontSize: 13,
    textAlign: 'center',
  },
});
