/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
  };
});

// Tests talk to a fixed, fictional installation.
jest.mock('./app/services/settings', () => ({
  installation: {
    host: 'https://fleet.test',
    gmapsApi: 'test-maps-key',
    database: 'korvane_dev',
    requestTimeoutMs: 20000,
    uploadTimeoutMs: 60000,
    fundMaxAmount: 50000000,
  },
}));

// Icon fonts count as loaded, so glyphs do not re-render after a test has ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => {}),
  useFonts: () => [true, null],
}));

// The status bar belongs to the platform, and its pending updates outlive a test's fake clock
// (a test that switched the clock back would never end): tests see a status bar that does
// nothing.
jest.mock('react-native/Libraries/Components/StatusBar/StatusBar', () => {
  const StatusBar = () => null;
  Object.assign(StatusBar, {
    currentHeight: 0,
    setBarStyle: jest.fn(),
    setBackgroundColor: jest.fn(),
    setTranslucent: jest.fn(),
    setHidden: jest.fn(),
    pushStackEntry: jest.fn(() => ({})),
    popStackEntry: jest.fn(),
    replaceStackEntry: jest.fn(),
  });
  return { __esModule: true, default: StatusBar };
});
