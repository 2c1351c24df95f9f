import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/Button';
import { LoadingScreen } from '../components/LoadingScreen';
import { fontFamily, palette } from '../theme';
import type { ScreensOnDemand } from './onDemand.types';
import type { ScreenLookup } from './screenTypes';

const LOAD_FAILED = 'Halaman belum bisa dimuat. Periksa koneksi internet Anda, lalu coba lagi.';
const RETRY = 'COBA LAGI';

// Screens on demand from a loader of their table, tried again after a failure, however it
// failed (a dropped mobile link, a server restarted with another build).
export function createScreensOnDemand(load: () => Promise<ScreenLookup>): ScreensOnDemand {
  let loaded: ScreenLookup | null = null;
  let loading: Promise<ScreenLookup> | null = null;

  function loadLater(): Promise<ScreenLookup> {
    loading ??= load()
      .then((table) => (loaded = table))
      .catch((error: unknown) => {
        loading = null;
        throw error;
      });
    return loading;
  }

  function screenOnDemand(name: string): ComponentType<any> {
    function OnDemand(props: object) {
      const [table, setTable] = useState(loaded);
      const [failed, setFailed] = useState(false);
      useEffect(() => {
        if (table || failed) return;
        let live = true;
        loadLater().then(
          (screens) => live && setTable(screens),
          () => live && setFailed(true),
        );
        return () => {
          live = false;
        };
      }, [table, failed]);
      const Screen = table?.[name];
      if (Screen) return <Screen {...props} />;
      if (table) throw new Error(`no screen for route ${name}`);
      if (failed) {
        return (
          <View style={styles.failed} testID="screen-load-failed">
            <Text style={styles.text}>{LOAD_FAILED}</Text>
            <Button text={RETRY} onPress={() => setFailed(false)} testID="screen-load-retry" />
          </View>
        );
      }
      return <LoadingScreen show />;
    }
    OnDemand.displayName = `OnDemand(${name})`;
    return OnDemand;
  }

  return {
    screenOnDemand,
    preloadLaterScreens: () => {
      loadLater().catch(() => undefined);
    },
  };
}

// One chunk for all of them: after the login a driver soon opens several.
export const { screenOnDemand, preloadLaterScreens } = createScreensOnDemand(() =>
  import('./laterScreens').then((module) => module.laterScreens),
);

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', padding: 30, backgroundColor: palette.white },
  text: {
    marginBottom: 20,
    textAlign: 'center',
    color: palette.slateGrey,
    fontFamily: fontFamily.regular,
    fontSize: 17,
  },
});
