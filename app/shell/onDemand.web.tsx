/*
 * Gives the navigation tree placeholder components that load the code after the login when they
 * first show, then draw the real screen in its place. All placeholders, the preload and the
 * waiting callbacks share one load and its result. A failed load is forgotten, so that a later
 * request fetches again, while the callbacks stay queued for the one that succeeds.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/Button';
import { LoadingScreen } from '../components/LoadingScreen';
import { fontFamily } from '../theme/fonts';
import { palette } from '../theme/palette';
import type { LaterParts, ScreensOnDemand } from './onDemand.types';

const LOAD_FAILED = 'Halaman belum bisa dimuat. Periksa koneksi internet Anda, lalu coba lagi.';
const RETRY = 'COBA LAGI';

// Screens on demand from a loader of what comes after the login, tried again after a failure,
// however it failed (a dropped mobile link, a server restarted with another build).
export function createScreensOnDemand(load: () => Promise<LaterParts>): ScreensOnDemand {
  let loaded: LaterParts | null = null;
  let loading: Promise<LaterParts> | null = null;
  let waiting: ((later: LaterParts) => void)[] = [];

  function loadLater(): Promise<LaterParts> {
    // Callers during a load, or after it succeeded, get the same promise, so the chunk is not
    // fetched twice.
    loading ??= load()
      .then((later) => {
        loaded = later;
        // The result is stored and the queue emptied before the callbacks run, so one that calls
        // whenLaterLoaded again is run at once and not queued in a list already handled.
        const run = waiting;
        waiting = [];
        for (const next of run) next(later);
        return later;
      })
      .catch((error: unknown) => {
        // Without this the rejected promise would be handed to every later caller and no retry
        // could succeed. The error is thrown on so that the screen asking can show it.
        loading = null;
        throw error;
      });
    return loading;
  }

  function screenOnDemand(name: string): ComponentType<any> {
    function OnDemand(props: object) {
      // Once the chunk is there, a newly mounted screen starts with the table and skips the
      // loading view.
      const [table, setTable] = useState(loaded?.screens ?? null);
      const [failed, setFailed] = useState(false);
      useEffect(() => {
        if (table || failed) return;
        // Keeps a load that ends after the screen has gone, or after the effect has run again,
        // from setting state.
        let live = true;
        loadLater().then(
          (later) => live && setTable(later.screens),
          () => live && setFailed(true),
        );
        return () => {
          live = false;
        };
      }, [table, failed]);
      const Screen = table?.[name];
      if (Screen) return <Screen {...props} />;
      if (table) throw new Error(`no screen for route ${name}`);
      // Retrying only clears the flag: the effect depends on it, runs again and asks for a new
      // load.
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
      // A failure is swallowed here because a screen that needs the chunk asks again and shows its
      // own message.
      loadLater().catch(() => undefined);
    },
    whenLaterLoaded: (next) => {
      if (loaded) next(loaded);
      else waiting.push(next);
    },
  };
}

// One chunk for all of them: after the login a driver soon opens several.
export const { screenOnDemand, preloadLaterScreens, whenLaterLoaded } = createScreensOnDemand(() =>
  import('./later').then((module) => module.later),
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
