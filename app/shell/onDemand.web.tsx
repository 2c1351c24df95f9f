import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/Button';
import { LoadingScreen } from '../components/LoadingScreen';
import { fontFamily, palette } from '../theme';
import type { ScreensOnDemand } from './onDemand.types';
import type { ScreenTable } from './screenTypes';

const LOAD_FAILED = 'Halaman belum bisa dimuat. Periksa koneksi internet Anda, lalu coba lagi.';
const RETRY = 'COBA LAGI';

let loaded: ScreenTable | null = null;
let loading: Promise<ScreenTable> | null = null;

// One chunk for all of them: after the login a driver soon opens several.
function loadLaterScreens(): Promise<ScreenTable> {
  loading ??= import('./laterScreens')
    .then((module) => (loaded = module.laterScreens))
    .catch((error: unknown) => {
      // A failed download is tried again at the next request.
      loading = null;
      throw error;
    });
  return loading;
}

export const preloadLaterScreens: ScreensOnDemand['preloadLaterScreens'] = () => {
  loadLaterScreens().catch(() => undefined);
};

export const screenOnDemand: ScreensOnDemand['screenOnDemand'] = (name) => {
  function OnDemand(props: object) {
    const [table, setTable] = useState(loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (table || failed) return;
      let live = true;
      loadLaterScreens().then(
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
  return OnDemand as ComponentType<any>;
};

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
