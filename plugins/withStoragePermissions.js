// The app reads no shared storage: photos come from the camera into the app's cache and from the
// system photo picker, which hands over the one picture chosen without any permission. Yet the
// project template, expo-file-system and expo-image-picker each declare READ_EXTERNAL_STORAGE
// and WRITE_EXTERNAL_STORAGE (up to Android 12), and Gradle merges them into the app.
//
// READ_EXTERNAL_STORAGE is removed from the final manifest. WRITE_EXTERNAL_STORAGE is kept for
// Android 9 and older only (maxSdkVersion 28): there expo-image-picker's camera asks for it
// together with the camera and opens no camera without it. From Android 10 on the app holds no
// storage permission at all.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const READ = 'android.permission.READ_EXTERNAL_STORAGE';
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
// The last Android version on which expo-image-picker's camera needs WRITE_EXTERNAL_STORAGE.
const CAMERA_WRITE_MAX_SDK = '28';

module.exports = function withStoragePermissions(config) {
  config = AndroidConfig.Permissions.withBlockedPermissions(config, [READ]);
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const others = (manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== WRITE);
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': WRITE,
          'android:maxSdkVersion': CAMERA_WRITE_MAX_SDK,
          // The libraries' own maxSdkVersion (32) gives way to this one when Gradle merges.
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    return mod;
  });
};
