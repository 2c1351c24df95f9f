import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';

// Installation settings come from the environment at build time, never from code (the
// README's Android section says which file or EAS variable holds each):
//   KORVANE_HOST                  the fleet server's base URL (scheme and host, no trailing slash);
//                                 an Android bundle is refused without it
//   KORVANE_GMAPS_API_KEY         the Google Maps key: the map tiles on Android and the driving route
//   KORVANE_DB                    the server database name
//   KORVANE_ALLOW_HTTP_HOSTS      comma-separated development hosts that may be reached over plain http
//   KORVANE_VERSION               the version the driver sees, e.g. 1.4.0
//   KORVANE_VERSION_CODE          Android's whole-number version; derived from KORVANE_VERSION when unset
//   KORVANE_GOOGLE_SERVICES_FILE  path to the fleet's google-services.json (Firebase), for push
//   KORVANE_REQUEST_TIMEOUT_S     seconds a server call may take (default 20)
//   KORVANE_UPLOAD_TIMEOUT_S      seconds a call that carries photos may take (default 60)
//   KORVANE_FUND_MAX_AMOUNT       the most rupiah one fund request may ask for (default 50000000)
// Release signing is read by Gradle itself when it builds (plugins/withReleaseSigning.js), so
// no password ever passes through here.
const env = process.env;

const identity = { name: 'korvane_driver', displayName: 'Korvane Driver' };

// Brand red and white, as the app's palette has them.
const BRAND_RED = '#BE1E2D';
const WHITE = '#FFFFFF';

const picture = (name: string) => `./app/assets/android/${name}.png`;

const setting = (name: string): string => (env[name] ?? '').trim();

function appVersion(): string {
  const version = setting('KORVANE_VERSION') || '1.0.0';
  if (!/^\d{1,3}\.\d{1,2}\.\d{1,2}$/.test(version)) {
    throw new Error(`KORVANE_VERSION must read like 1.4.0 (at most 999.99.99), not "${version}"`);
  }
  return version;
}

// Play accepts each versionCode once, increasing. Derived from the version (1.4.2 gives 10402),
// so that a newer version always has the larger code; EAS production builds count on from there.
function versionCode(version: string): number {
  const given = setting('KORVANE_VERSION_CODE');
  if (given !== '') {
    const code = Number(given);
    if (!Number.isInteger(code) || code < 1 || code > 2100000000) {
      throw new Error(`KORVANE_VERSION_CODE must be a whole number from 1, not "${given}"`);
    }
    return code;
  }
  const [major, minor, patch] = version.split('.').map(Number);
  return major * 10000 + minor * 100 + patch;
}

// Without the fleet's Firebase file prebuild applies no google-services plugin: the app builds
// and runs, but it gets no push token. Said once per process, however often the config is read.
// `expo export --platform web` reads this config too; the notice is about Android builds.
const webOnly = /(?:^|\s)(?:--platform|-p)[=\s]web(?:\s|$)/.test(process.argv.join(' '));

// The platforms an `expo export` (all of the config's when none is named) or the `export:embed`
// of a Gradle release build bundles JavaScript for; none for any other command.
function bundledPlatforms(argv: readonly string[]): string[] {
  const command = argv.find((a) => a === 'export' || a === 'export:embed');
  if (!command) return [];
  const named: string[] = [];
  argv.forEach((arg, i) => {
    const joined = /^(?:--platform|-p)=(.+)$/.exec(arg);
    if (joined) named.push(joined[1]);
    else if ((arg === '--platform' || arg === '-p') && argv[i + 1]) named.push(argv[i + 1]);
  });
  return named.length > 0 ? named : ['all'];
}

// A phone's bundle carries the server address for good; a browser's build talks to the origin
// that serves it. An Android bundle without one would reach no server at all: refused here.
function requireHostForAndroid(): void {
  const platforms = bundledPlatforms(process.argv);
  if (!platforms.some((p) => p === 'android' || p === 'all')) return;
  if (setting('KORVANE_HOST') !== '') return;
  throw new Error(
    'KORVANE_HOST is not set: an Android build must name the fleet server it talks to, e.g. ' +
      'KORVANE_HOST=https://fleet.example.co.id npx expo export --platform android ' +
      '(the web build needs none: npx expo export --platform web).',
  );
}
requireHostForAndroid();

function googleServicesFile(): string | undefined {
  const given = setting('KORVANE_GOOGLE_SERVICES_FILE');
  if (given === '') {
    if (!env.KORVANE_NO_PUSH_NOTICE_GIVEN && !webOnly) {
      env.KORVANE_NO_PUSH_NOTICE_GIVEN = '1';
      console.warn(
        'KORVANE_GOOGLE_SERVICES_FILE is not set: this Android build receives no push messages.',
      );
    }
    return undefined;
  }
  const path = resolve(given);
  if (existsSync(path)) return path;
  // On an EAS build server the file variable is always there: missing, the build must stop.
  // Elsewhere (EAS CLI reading the config before it uploads) it may live only on EAS.
  const problem = `KORVANE_GOOGLE_SERVICES_FILE names a file that does not exist: ${path}`;
  if (env.EAS_BUILD) throw new Error(problem);
  console.warn(`${problem}; this build receives no push messages.`);
  return undefined;
}

const allowHttpHosts = setting('KORVANE_ALLOW_HTTP_HOSTS')
  .split(',')
  .map((h) => h.trim())
  .filter(Boolean);

const mapsKey = setting('KORVANE_GMAPS_API_KEY');
const version = appVersion();

// A numeric setting, or undefined when unset (the app then takes its default).
const numeric = (name: string) => (setting(name) ? Number(setting(name)) : undefined);

const config: ExpoConfig = {
  name: identity.displayName,
  slug: identity.name,
  scheme: identity.name,
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  icon: picture('launcher-icon'),
  primaryColor: BRAND_RED,
  android: {
    package: 'com.korvane_driver',
    versionCode: versionCode(version),
    adaptiveIcon: {
      foregroundImage: picture('launcher-foreground'),
      backgroundImage: picture('launcher-background'),
      // Themed icons (Android 13+) tint this one shape with the phone's theme colour.
      monochromeImage: picture('launcher-monochrome'),
      backgroundColor: BRAND_RED,
    },
    googleServicesFile: googleServicesFile(),
    // What the app does, and nothing more: positions (precise or approximate, also in the
    // background while a driver is logged in), photos, the heartbeat's foreground service,
    // and the short vibrations of a job offered and a stage confirmed.
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.VIBRATE',
    ],
    // expo-camera asks for the microphone for video, which the app never records; the template's
    // overlay permission is for the development menu, which debug builds declare on their own.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    softwareKeyboardLayoutMode: 'resize',
    config: mapsKey ? { googleMaps: { apiKey: mapsKey } } : undefined,
  },
  // The page speaks the drivers' language and carries the launcher's picture as its icon.
  web: {
    bundler: 'metro',
    output: 'single',
    name: identity.displayName,
    lang: 'id',
    favicon: picture('launcher-icon'),
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-system-ui',
    // Most screens are white: dark status bar icons from the first frame, before a screen sets
    // its own.
    ['expo-status-bar', { style: 'dark' }],
    [
      'expo-splash-screen',
      { image: picture('splash-icon'), imageWidth: 200, backgroundColor: WHITE },
    ],
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        androidForegroundServiceIcon: picture('notification-icon'),
      },
    ],
    ['expo-camera', { recordAudioAndroid: false }],
    ['expo-image-picker', { microphonePermission: false }],
    // Photos need no storage permission (the plugin says why, and what is left for old phones).
    './plugins/withStoragePermissions',
    [
      'expo-notifications',
      {
        icon: picture('notification-icon'),
        color: BRAND_RED,
        defaultChannel: 'korvane-default',
      },
    ],
    './plugins/withLinkQueries',
    ['./plugins/withCleartextHosts', { hosts: allowHttpHosts }],
    './plugins/withReleaseSigning',
    // Release builds for the phones' CPU types alone (no emulator x86), shrunk by R8.
    [
      'expo-build-properties',
      {
        android: {
          buildArchs: ['arm64-v8a', 'armeabi-v7a'],
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
        },
      },
    ],
  ],
  extra: {
    identity,
    host: setting('KORVANE_HOST'),
    gmapsApi: mapsKey,
    database: setting('KORVANE_DB') || 'korvane_dev',
    allowHttpHosts,
    requestTimeoutS: numeric('KORVANE_REQUEST_TIMEOUT_S'),
    uploadTimeoutS: numeric('KORVANE_UPLOAD_TIMEOUT_S'),
    fundMaxAmount: numeric('KORVANE_FUND_MAX_AMOUNT'),
  },
};

export default config;
