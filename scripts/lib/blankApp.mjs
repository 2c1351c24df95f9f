// The blank Expo app the bench compares the app with: what a new project of the same Expo SDK
// would be (one screen of text and a status bar), built from the project's own installed
// versions. It lives in .bench-cache/blank-app, inside the project, so that it resolves the
// project's node_modules; its exports are kept until the versions change.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './ensureDeps.mjs';
import { run } from './run.mjs';

export const cacheDir = join(root, '.bench-cache');
const blankDir = join(cacheDir, 'blank-app');

const installed = (name) =>
  JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;

const PACKAGES = [
  'expo',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];

const FILES = {
  'index.ts': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`,
  'tsconfig.json': `{ "extends": "expo/tsconfig.base", "compilerOptions": { "strict": true } }\n`,
  // The modules are the project's, one folder up the tree: Metro must be allowed to read there.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(join(root, 'node_modules'))}];
module.exports = config;
`,
};

function manifest() {
  const versions = Object.fromEntries(PACKAGES.map((name) => [name, installed(name)]));
  return {
    name: 'blank-app',
    version: '1.0.0',
    private: true,
    main: 'index.ts',
    dependencies: versions,
    expo: { name: 'blank-app', slug: 'blank-app', version: '1.0.0', platforms: ['android', 'web'] },
  };
}

// Exports the blank app for both platforms unless the same versions were exported before.
// Resolves with the two export folders.
export async function blankExports() {
  const stamp = JSON.stringify({ manifest: manifest(), files: FILES });
  const stampFile = join(blankDir, 'built-from.json');
  const out = { android: join(blankDir, 'dist-android'), web: join(blankDir, 'dist-web') };
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return out;
  rmSync(blankDir, { recursive: true, force: true });
  mkdirSync(blankDir, { recursive: true });
  const { expo, ...pkg } = manifest();
  writeFileSync(join(blankDir, 'package.json'), `${JSON.stringify(pkg, null, 2)}\n`);
  writeFileSync(join(blankDir, 'app.json'), `${JSON.stringify({ expo }, null, 2)}\n`);
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(blankDir, name), text);
  for (const [platform, dir] of Object.entries(out)) {
    const code = await run('expo', ['export', '--platform', platform, '--output-dir', dir], {
      cwd: blankDir,
      quiet: true,
    });
    if (code !== 0) throw new Error(`the blank app's ${platform} export failed`);
  }
  writeFileSync(stampFile, stamp);
  return out;
}
