// Two projects: the app under jest-expo, the dev server under plain Node.

// Tests run on the drivers' clock (UTC+7), so a server time shown without its
// conversion to local time is caught.
process.env.TZ = 'Asia/Jakarta';
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-redux',
  'redux-persist',
  'react-native-maps',
  'react-native-maps-directions',
  'react-native-webview',
  'superstruct',
].join('|');

module.exports = {
  // A cold transform cache on a fresh clone makes the first test of a file slow.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/app', '<rootDir>/scripts'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
      testMatch: ['**/*.test.ts?(x)'],
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
  ],
};
