// The template signs release builds with the debug keystore, which no store accepts and anyone
// can sign with. Here a release build is signed with the fleet's upload key when Gradle is given
// one, as Gradle properties or environment variables of the same names, at build time:
//   KORVANE_UPLOAD_STORE_FILE      the keystore (an absolute path, or relative to android/app)
//   KORVANE_UPLOAD_STORE_PASSWORD  its password
//   KORVANE_UPLOAD_KEY_ALIAS       the key's alias
//   KORVANE_UPLOAD_KEY_PASSWORD    the key's password
// Nothing of them is written into the project. Without a keystore the release is built
// unsigned. EAS builds sign with the credentials EAS keeps, over whatever is set here.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// korvane: release signing';

const SETTINGS = `${MARK}
def korvaneSetting = { String name -> (findProperty(name) ?: System.getenv(name) ?: '').toString().trim() }
def korvaneUploadStore = korvaneSetting('KORVANE_UPLOAD_STORE_FILE')
if (korvaneUploadStore && !file(korvaneUploadStore).exists()) {
    throw new GradleException("KORVANE_UPLOAD_STORE_FILE names no file: \${file(korvaneUploadStore)}")
}
if (!korvaneUploadStore) {
    logger.warn('KORVANE_UPLOAD_STORE_FILE is not set: release builds are left unsigned.')
}
`;

const RELEASE_CONFIG = `        release {
            if (korvaneUploadStore) {
                storeFile file(korvaneUploadStore)
                storePassword korvaneSetting('KORVANE_UPLOAD_STORE_PASSWORD')
                keyAlias korvaneSetting('KORVANE_UPLOAD_KEY_ALIAS')
                keyPassword korvaneSetting('KORVANE_UPLOAD_KEY_PASSWORD')
            }
        }
`;

function edit(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const signingConfigs = /(\n {4}signingConfigs \{\n)/;
  const releaseSigning =
    /(\n {8}release \{\n(?: {12}\/\/[^\n]*\n)*) {12}signingConfig signingConfigs\.debug\n/;
  if (
    !signingConfigs.test(gradle) ||
    !releaseSigning.test(gradle) ||
    !/\nandroid \{/.test(gradle)
  ) {
    throw new Error('withReleaseSigning: android/app/build.gradle is not shaped as expected');
  }
  return gradle
    .replace(/\nandroid \{/, `\n${SETTINGS}\nandroid {`)
    .replace(signingConfigs, `$1${RELEASE_CONFIG}`)
    .replace(
      releaseSigning,
      '$1            signingConfig korvaneUploadStore ? signingConfigs.release : null\n',
    );
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = edit(mod.modResults.contents);
    return mod;
  });
};
