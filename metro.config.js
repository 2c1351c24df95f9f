// Metro as Expo sets it up, with two changes. Redux ships an ES module and a CommonJS copy,
// and redux-persist requires the one while the app imports the other. Both would be bundled;
// every import of redux is given the CommonJS copy. And the browser's faces are WOFF2 files
// (app/platform/faceFiles.web.ts), an asset kind Metro does not know by itself.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const reduxFile = require.resolve('redux');
config.resolver.assetExts.push('woff2');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'redux'
    ? { type: 'sourceFile', filePath: reduxFile }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
