// Reads the Android project that `expo prebuild` makes, as a release engineer would, without
// Gradle: once with a fleet's settings and once with none. The project is copied into a
// temporary directory (node_modules linked, not copied), so the worktree is never touched.
// The release bundle step Gradle runs (`expo export:embed`) is run there too, with and without a
// server address.
//
//   node scripts/prebuildCheck.mjs          exits 1 when any check fails
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  mkdirSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { root } from './lib/ensureDeps.mjs';

/**
 * Paths are compared whole, relative to the project root and with forward slashes: `android` skips
 * the generated project at the root, while `app/assets/android` is still copied. cpSync does not
 * descend into a folder the filter refuses, so naming the folder is enough.
 */
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'dist-web',
  'dist-web-dev',
  'dist-web-faults',
  'dist-android',
  'test-results',
  'playwright-report',
  'coverage',
  'devserver/data',
  '.bench-cache',
  'scripts/tmp',
]);
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const MAPS_KEY = 'AIzaSyTestOnlyKeyForThePrebuildCheck00';
const FLEET_HOST = 'https://fleet.example.co.id';
const RELEASE_ABIS = ['arm64-v8a', 'armeabi-v7a'];
const STORAGE = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(
  (p) => `android.permission.${p}`,
);
// Android 13's photo permissions: the system photo picker needs none of them.
const MEDIA = ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_MEDIA_VISUAL_USER_SELECTED'].map(
  (p) => `android.permission.${p}`,
);
// expo-image-picker's camera asks for WRITE_EXTERNAL_STORAGE up to Android 9 (API 28).
const CAMERA_WRITE_MAX_SDK = 28;
/**
 * Joined with commas for the setting and compared in this same order with the domains of the
 * generated security config, so order and count both matter.
 */
const HTTP_HOSTS = ['10.0.2.2', 'dev-laptop.lan'];
const NO_PUSH_NOTICE = 'KORVANE_GOOGLE_SERVICES_FILE is not set';

let passed = 0;
let failed = 0;
/**
 * Counts and prints but never throws, so one failed check does not hide those after it. The detail
 * is printed only on failure, and only when there is some.
 */
function check(label, ok, detail = '') {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? 'ok' : 'FAILED'}  ${label}${ok || !detail ? '' : `: ${detail}`}`);
}

/**
 * The caller owns the returned directory and must remove it.
 */
function copyProject() {
  const dir = mkdtempSync(join(tmpdir(), 'korvane-prebuild-'));
  cpSync(root, dir, {
    recursive: true,
    // The root itself gives an empty relative path, which is not in the set, so the copy starts.
    // The split and join turn Windows separators into the slashes SKIPPED is written with.
    filter: (source) => !SKIPPED.has(relative(root, source).split('\\').join('/')),
  });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

// Runs the Expo CLI in the copy with exactly these KORVANE_ settings.
function expo(dir, args, settings) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // Settings inherited from the caller's shell would otherwise leak in, and the build "without
  // settings" would have some. `env` is a copy, so the process's own environment keeps them.
  for (const key of Object.keys(env)) if (key.startsWith('KORVANE_')) delete env[key];
  const result = spawnSync(join(root, 'node_modules/.bin/expo'), args, {
    cwd: dir,
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
  // The two streams are joined one after the other, not interleaved, so a caller that prints the
  // tail of the output shows mostly stderr when there is much of it. Both are null when the CLI
  // could not be started; the status is then null as well, which counts as not ok.
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  return { ok: result.status === 0, output };
}

/**
 * Removes the android folder first, since both builds use the same copy: what the fleet's settings
 * generated must not be found again by the checks of the bare build.
 */
function prebuild(dir, settings) {
  rmSync(join(dir, 'android'), { recursive: true, force: true });
  return expo(dir, ['prebuild', '--platform', 'android', '--no-install'], settings);
}

// The bundle step of a Gradle release build, into a folder of its own.
function exportEmbed(dir, settings) {
  const out = join(dir, 'embed-check');
  // Emptied before each run, so that the resources counted afterwards come from this run alone.
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const result = expo(
    dir,
    [
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--bundle-output',
      join(out, 'index.android.bundle'),
      '--assets-dest',
      join(out, 'res'),
    ],
    settings,
  );
  return { ...result, res: join(out, 'res') };
}

/**
 * A missing file reads as empty text, so a check that looks for something in it fails with its
 * label instead of ending the script with an exception.
 */
const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

// The attributes of every element of one tag name in an XML text.
function elements(xml, tag) {
  const found = [];
  // `[^>]*` also crosses line breaks, so an element with one attribute per line is read whole. For
  // example `<uses-permission android:name="android.permission.CAMERA"/>` gives one object whose
  // `android:name` is `android.permission.CAMERA`. Closing tags do not match, because of their
  // slash.
  for (const match of xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))) {
    const attributes = {};
    for (const [, name, value] of match[1].matchAll(/([\w:.-]+)="([^"]*)"/g)) {
      attributes[name] = value;
    }
    found.push(attributes);
  }
  return found;
}

/**
 * Reads the app's own main manifest, before Gradle merges in those of the libraries. An entry with
 * `tools:node="remove"` tells that merge to drop a permission, so it counts as removed and not as
 * granted. Meta-data holds either a plain value or a resource reference; both end up under the
 * same name, so checks compare them alike.
 */
function manifestOf(android) {
  const xml = read(join(android, 'app/src/main/AndroidManifest.xml'));
  const permissions = elements(xml, 'uses-permission');
  return {
    xml,
    permissions,
    granted: permissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']),
    removed: permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
    metaData: Object.fromEntries(
      elements(xml, 'meta-data').map((m) => [
        m['android:name'],
        m['android:value'] ?? m['android:resource'],
      ]),
    ),
    application: elements(xml, 'application')[0] ?? {},
  };
}

/**
 * The checks that must hold whatever the settings are; both builds run them. Returns the text of
 * app/build.gradle so that the callers can go on with their own checks of it.
 */
function checkCommon(android, manifest) {
  const res = join(android, 'app/src/main/res');
  const strings = read(join(res, 'values/strings.xml'));
  check('launcher label is "Korvane Driver"', /name="app_name">Korvane Driver</.test(strings));

  const launcherFiles = DENSITIES.flatMap((d) =>
    ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background'].map(
      (name) => `mipmap-${d}/${name}.webp`,
    ),
  );
  const missingIcons = launcherFiles.filter((file) => !existsSync(join(res, file)));
  check('launcher icons for every density', missingIcons.length === 0, missingIcons.join(', '));
  const adaptive = read(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'));
  check(
    'adaptive icon with its own foreground and background',
    adaptive.includes('@mipmap/ic_launcher_foreground') &&
      adaptive.includes('@mipmap/ic_launcher_background'),
  );
  // The same pattern is tested against the square and the round icon's XML, since each file
  // declares its own layers.
  const monochrome = /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\s*\/>/;
  const missingMonochrome = DENSITIES.map((d) => `mipmap-${d}/ic_launcher_monochrome.webp`).filter(
    (file) => !existsSync(join(res, file)),
  );
  check(
    'a monochrome layer for themed icons, in the round icon too, for every density',
    monochrome.test(adaptive) &&
      monochrome.test(read(join(res, 'mipmap-anydpi-v26/ic_launcher_round.xml'))) &&
      missingMonochrome.length === 0,
    missingMonochrome.join(', ') || adaptive,
  );

  const styles = read(join(res, 'values/styles.xml'));
  const colors = read(join(res, 'values/colors.xml'));
  check(
    'native splash: the app picture on white',
    styles.includes('@drawable/splashscreen_logo') &&
      DENSITIES.every((d) => existsSync(join(res, `drawable-${d}/splashscreen_logo.png`))) &&
      /name="splashscreen_background">#FFFFFF</i.test(colors),
  );
  // A "light" status bar in Android's terms is a light background, on which the system draws dark
  // icons.
  check(
    'dark status bar icons before the first screen',
    /name="android:windowLightStatusBar">true</.test(styles),
  );

  const missingNotificationIcons = DENSITIES.filter(
    (d) => !existsSync(join(res, `drawable-${d}/notification_icon.png`)),
  );
  check(
    'notification icon for every density',
    missingNotificationIcons.length === 0,
    missingNotificationIcons.join(', '),
  );
  const meta = manifest.metaData;
  check(
    'notification icon, colour and default channel declared for FCM',
    meta['com.google.firebase.messaging.default_notification_icon'] ===
      '@drawable/notification_icon' &&
      meta['com.google.firebase.messaging.default_notification_color'] ===
        '@color/notification_icon_color' &&
      meta['com.google.firebase.messaging.default_notification_channel_id'] === 'korvane-default',
    JSON.stringify(meta),
  );

  // Absence alone would not be enough: a library's manifest could still bring the permission in at
  // the merge. Only the explicit remove entry keeps it out of the built app.
  check(
    'no RECORD_AUDIO (removed from what libraries declare)',
    !manifest.granted.includes('android.permission.RECORD_AUDIO') &&
      manifest.removed.includes('android.permission.RECORD_AUDIO'),
  );
  // Only app/src/main is read here, so a debug manifest may declare the permission without failing
  // this check.
  check(
    'no overlay permission in the main manifest',
    !manifest.granted.includes('android.permission.SYSTEM_ALERT_WINDOW'),
  );
  const needed = [
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'ACCESS_BACKGROUND_LOCATION',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_LOCATION',
    'CAMERA',
    // React Native's vibrator module throws without it.
    'VIBRATE',
  ].map((p) => `android.permission.${p}`);
  const missing = needed.filter((p) => !manifest.granted.includes(p));
  check(
    'location (fine and coarse, background), foreground service, camera and vibration permissions',
    missing.length === 0,
    missing.join(', '),
  );
  checkStorage(manifest);
  const appGradle = read(join(android, 'app/build.gradle'));
  // Relies on the template's indentation: `release {` and its closing brace stand at exactly eight
  // spaces, so deeper nested braces stay inside the captured body. Starting from `buildTypes`
  // passes over a `release` block that stands earlier, such as one among the signing configs.
  const releaseBlock = appGradle.match(/buildTypes \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/);
  checkReleaseShrinking(android, appGradle, releaseBlock?.[1] ?? '');
  // The block must have been found, or the absence of the debug signing line would prove nothing.
  check(
    'release builds are not signed with the debug key',
    !!releaseBlock &&
      !/signingConfig signingConfigs\.debug/.test(releaseBlock[1]) &&
      /KORVANE_UPLOAD_STORE_FILE/.test(appGradle),
  );
  return appGradle;
}

// The libraries that declare a permission in their own manifest, which Gradle merges in.
function librariesDeclaring(permission) {
  const modules = join(root, 'node_modules');
  // A name starting with `@` is a scope, whose packages lie one level deeper. Packages without an
  // Android manifest read as empty text and drop out in the filter below.
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  return packages.filter((name) =>
    elements(read(join(modules, name, 'android/src/main/AndroidManifest.xml')), 'uses-permission')
      .map((p) => p['android:name'])
      .includes(permission),
  );
}

function checkStorage(manifest) {
  const [readStorage, writeStorage] = STORAGE;
  // Unlike `granted`, this keeps the remove entries too, so the failure detail shows every
  // declaration of the permission.
  const declared = (name) => manifest.permissions.filter((p) => p['android:name'] === name);
  const write = declared(writeStorage);
  // With no declaration or no maximum this is NaN, and `NaN <= 28` is false, so an uncapped WRITE
  // permission fails the check.
  const writeMax = Number(write[0]?.['android:maxSdkVersion']);
  // `tools:replace` makes the app's cap win over a library's own value at the merge. The test for
  // exactly one entry comes before `write[0]` is read, so a missing declaration fails the check
  // and does not throw.
  check(
    'no storage permission from Android 10 on: READ removed, WRITE only up to Android 9',
    manifest.removed.includes(readStorage) &&
      !manifest.granted.includes(readStorage) &&
      write.length === 1 &&
      writeMax <= CAMERA_WRITE_MAX_SDK &&
      write[0]['tools:replace'] === 'android:maxSdkVersion',
    JSON.stringify([...declared(readStorage), ...write]),
  );
  const media = MEDIA.filter((p) => manifest.granted.includes(p));
  check('no photo or video library permission', media.length === 0, media.join(', '));
}

// gradle.properties holds what expo-build-properties set; app/build.gradle must read it.
function checkReleaseShrinking(android, appGradle, release) {
  // Comments and blank lines do not match the pattern and are dropped. A value may itself contain
  // `=`, since the name ends at the first one; of a repeated name the last value counts.
  const properties = Object.fromEntries(
    read(join(android, 'gradle.properties'))
      .split('\n')
      .map((line) => /^\s*([\w.]+)\s*=\s*(.*?)\s*$/.exec(line))
      .filter(Boolean)
      .map((m) => [m[1], m[2]]),
  );
  const abis = (properties.reactNativeArchitectures ?? '').split(',').map((a) => a.trim());
  // Both lists are sorted as copies, so their order is free, but an extra or a missing
  // architecture fails.
  check(
    `release builds for ${RELEASE_ABIS.join(' and ')} only`,
    JSON.stringify([...abis].sort()) === JSON.stringify([...RELEASE_ABIS].sort()),
    properties.reactNativeArchitectures,
  );
  // Each switch is checked at both ends: the property must be on, and the Gradle script must read
  // it and apply it inside the release block. Either half alone would change nothing in a build.
  check(
    'R8 and resource shrinking on in release builds',
    properties['android.enableMinifyInReleaseBuilds'] === 'true' &&
      properties['android.enableShrinkResourcesInReleaseBuilds'] === 'true' &&
      /findProperty\('android\.enableMinifyInReleaseBuilds'\)/.test(appGradle) &&
      /minifyEnabled enableMinifyInReleaseBuilds/.test(release) &&
      /findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/.test(release) &&
      /shrinkResources enableShrinkResources\.toBoolean\(\)/.test(release),
    release,
  );
}

// Resource shrinking cannot see the pictures and fonts the bundle names by their text: the
// bundle step lists every one in a keep file, or a release build would draw none of them.
function checkReleaseBundle(dir) {
  const { ok, output, res } = exportEmbed(dir, { KORVANE_HOST: FLEET_HOST });
  check('the release bundle step with a server address', ok, output.slice(-2000));
  if (!ok) return;
  const keep = read(join(res, 'raw/keep.xml'));
  const kept = new Set((/tools:keep="([^"]*)"/.exec(keep)?.[1] ?? '').split(','));
  const written = readdirSync(res)
    .filter((folder) => /^(drawable|raw)\b/.test(folder))
    .flatMap((folder) =>
      readdirSync(join(res, folder))
        .filter((file) => file !== 'keep.xml')
        .map((file) => `@${folder.split('-')[0]}/${file.replace(/\.[^.]+$/, '')}`),
    );
  const unkept = [...new Set(written)].filter((name) => !kept.has(name));
  // An export that wrote no resources would leave nothing unkept, so at least one is required.
  check(
    'every picture and font of the bundle is kept from resource shrinking',
    written.length > 0 && unkept.length === 0,
    unkept.join(', ') || 'no resources written',
  );
}

function checkRefusedWithoutHost(dir) {
  for (const args of [
    ['export:embed', '--platform', 'android', '--bundle-output', join(dir, 'refused.bundle')],
    ['export', '--platform', 'android', '--output-dir', join(dir, 'refused-export')],
  ]) {
    const { ok, output } = expo(dir, args, {});
    // Both halves are needed: a crash for another reason also exits with an error, but does not
    // name the setting.
    check(
      `expo ${args[0]} for Android without KORVANE_HOST is refused, naming the setting`,
      !ok && output.includes('KORVANE_HOST is not set'),
      output.slice(-1000),
    );
  }
}

function checkFleetBuild(dir) {
  const googleServices = join(dir, 'fleet-google-services.json');
  writeFileSync(
    googleServices,
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'korvane-check' },
      client: [],
      configuration_version: '1',
    }),
  );
  const { ok, output } = prebuild(dir, {
    KORVANE_HOST: FLEET_HOST,
    KORVANE_GMAPS_API_KEY: MAPS_KEY,
    KORVANE_ALLOW_HTTP_HOSTS: HTTP_HOSTS.join(', '),
    KORVANE_GOOGLE_SERVICES_FILE: googleServices,
    KORVANE_VERSION: '1.4.2',
    KORVANE_VERSION_CODE: '37',
  });
  check("prebuild with a fleet's settings", ok, output.slice(-2000));
  // Without a generated project, every later check would fail for this one reason.
  if (!ok) return;
  const android = join(dir, 'android');
  const manifest = manifestOf(android);
  const appGradle = checkCommon(android, manifest);

  check(
    'the Maps key reaches the manifest',
    manifest.metaData['com.google.android.geo.API_KEY'] === MAPS_KEY,
  );
  check(
    'google-services: file copied, plugin on the classpath and applied',
    existsSync(join(android, 'app/google-services.json')) &&
      /com\.google\.gms:google-services:/.test(read(join(android, 'build.gradle'))) &&
      /apply plugin: 'com\.google\.gms\.google-services'/.test(appGradle),
  );
  // The word boundary keeps a code such as 370 from passing as 37.
  check(
    'version name and code from the settings',
    /versionCode 37\b/.test(appGradle) && /versionName "1\.4\.2"/.test(appGradle),
  );

  const security = read(join(android, 'app/src/main/res/xml/network_security_config.xml'));
  // The text must run straight to `</domain>`, so the enclosing `domain-config` element is not
  // taken for a host.
  const domains = [...security.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1]);
  check(
    'plain http only to the listed hosts, in every build type',
    manifest.application['android:networkSecurityConfig'] === '@xml/network_security_config' &&
      /<base-config cleartextTrafficPermitted="false"/.test(security) &&
      /<domain-config cleartextTrafficPermitted="true">/.test(security) &&
      JSON.stringify(domains) === JSON.stringify(HTTP_HOSTS),
    security,
  );
  // In debug builds, a resource under src/debug replaces the one of the same name under src/main.
  const debugSecurity = read(join(android, 'app/src/debug/res/xml/network_security_config.xml'));
  check(
    'debug builds still reach the development machine over http',
    /<base-config cleartextTrafficPermitted="true"/.test(debugSecurity),
  );
  checkReleaseBundle(dir);
}

function checkBareBuild(dir) {
  const { ok, output } = prebuild(dir, {});
  check('prebuild without any setting', ok, output.slice(-2000));
  if (!ok) return;
  const android = join(dir, 'android');
  const manifest = manifestOf(android);
  const appGradle = checkCommon(android, manifest);
  check(
    'no Maps key meta-data without a key',
    !('com.google.android.geo.API_KEY' in manifest.metaData),
  );
  check(
    'no google-services plugin without the file',
    !/google-services/.test(appGradle) && !existsSync(join(android, 'app/google-services.json')),
  );
  // Splitting on the notice gives one part more than its occurrences: two parts mean it was said
  // once, three that it was repeated.
  check(
    'missing push said once in the log',
    output.split(NO_PUSH_NOTICE).length - 1 === 1,
    output.slice(-2000),
  );
  check(
    'default version 1.0.0 with its derived code',
    /versionCode 10000\b/.test(appGradle) && /versionName "1\.0\.0"/.test(appGradle),
  );
  const xmlDir = join(android, 'app/src/main/res/xml');
  // The folder may hold other XML resources, so only files named for network security count.
  const securityFiles = existsSync(xmlDir)
    ? readdirSync(xmlDir).filter((f) => f.startsWith('network_security'))
    : [];
  check(
    'no network-security config without hosts',
    !('android:networkSecurityConfig' in manifest.application) && securityFiles.length === 0,
  );
}

// The location task service comes from expo-location's own manifest, which Gradle merges in;
// it is the same for every prebuild, so it is read once.
function checkLocationService() {
  const locationManifest = read(
    join(root, 'node_modules/expo-location/android/src/main/AndroidManifest.xml'),
  );
  check(
    'the location task service is a foreground service of type location',
    elements(locationManifest, 'service').some(
      (s) =>
        s['android:name']?.endsWith('LocationTaskService') &&
        s['android:foregroundServiceType'] === 'location',
    ),
  );
}

// Which libraries bring the storage permissions that the app's manifest overrides.
function noteStorageSources() {
  // Information for the reader of the log; it changes neither count.
  for (const permission of STORAGE) {
    console.log(`   ${permission} declared by: ${librariesDeclaring(permission).join(', ')}`);
  }
}

const started = Date.now();
checkLocationService();
noteStorageSources();
const dir = copyProject();
// The copy is removed even when a step throws. The exit code is set only after this block, because
// `process.exit` inside it would skip the `finally`.
try {
  console.log("-- with a fleet's settings");
  checkFleetBuild(dir);
  console.log('-- without settings');
  checkBareBuild(dir);
  checkRefusedWithoutHost(dir);
} finally {
  // Removes the node_modules link itself and does not follow it, so the project's real packages
  // stay.
  rmSync(dir, { recursive: true, force: true });
}
const seconds = ((Date.now() - started) / 1000).toFixed(1);
console.log(`prebuild check: ${passed} held, ${failed} did not (${seconds} s)`);
process.exit(failed > 0 ? 1 : 0);
