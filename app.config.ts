import type { ExpoConfig } from 'expo/config';

// Installation settings come from the environment at build time, never from code:
//   KORVANE_HOST           the fleet server's base URL (scheme and host, no trailing slash)
//   KORVANE_GMAPS_API_KEY  the maps API key used to draw driving routes
//   KORVANE_DB             the server database name
//   KORVANE_ALLOW_HTTP_HOSTS  comma-separated development hosts that may be reached over plain http
//   KORVANE_REQUEST_TIMEOUT_S  seconds a server call may take (default 20)
//   KORVANE_UPLOAD_TIMEOUT_S   seconds a call that carries photos may take (default 60)
//   KORVANE_FUND_MAX_AMOUNT    the most rupiah one fund request may ask for (default 50000000)
const env = process.env;

const seconds = (value: string | undefined) => (value ? Number(value) : undefined);

const identity = { name: 'korvane_driver', displayName: 'korvane_driver' };

const config: ExpoConfig = {
  name: identity.displayName,
  slug: identity.name,
  scheme: identity.name,
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'com.korvane_driver',
    permissions: ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.CAMERA'],
    config: env.KORVANE_GMAPS_API_KEY
      ? { googleMaps: { apiKey: env.KORVANE_GMAPS_API_KEY } }
      : undefined,
  },
  web: { bundler: 'metro', output: 'single', name: identity.displayName },
  plugins: [
    'expo-font',
    'expo-secure-store',
    ['expo-location', { locationWhenInUsePermission: 'Korvane Driver butuh akses ke gps Anda' }],
    ['expo-camera', { cameraPermission: 'Korvane Driver butuh akses kamera Anda' }],
    'expo-image-picker',
    'expo-notifications',
    './plugins/withLinkQueries',
  ],
  extra: {
    identity,
    host: env.KORVANE_HOST ?? '',
    gmapsApi: env.KORVANE_GMAPS_API_KEY ?? '',
    database: env.KORVANE_DB ?? 'korvane_dev',
    allowHttpHosts: (env.KORVANE_ALLOW_HTTP_HOSTS ?? '')
      .split(',')
      .map((h) => h.trim())
      .filter(Boolean),
    requestTimeoutS: seconds(env.KORVANE_REQUEST_TIMEOUT_S),
    uploadTimeoutS: seconds(env.KORVANE_UPLOAD_TIMEOUT_S),
    fundMaxAmount: env.KORVANE_FUND_MAX_AMOUNT ? Number(env.KORVANE_FUND_MAX_AMOUNT) : undefined,
  },
};

export default config;
