import AsyncStorage from '@react-native-async-storage/async-storage';

// Alerts on a phone wait for the driver's answer, and an alert already open is not shown
// twice; in tests nobody answers, so each case starts with none open.
import { forgetOpenAlertsForTests } from './app/platform/alert.native';

// What one case read is not kept on the phone for the next: each starts without a copy (the
// prefix of app/services/keptReads.ts, whose imports must not load before a test's mocks).
const KEPT_PREFIX = 'kept:';

afterEach(async () => {
  forgetOpenAlertsForTests();
  const keys = await AsyncStorage.getAllKeys();
  await AsyncStorage.multiRemove(keys.filter((key) => key.startsWith(KEPT_PREFIX)));
});
