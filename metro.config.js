// Metro as Expo sets it up, with one change: redux ships an ES module and a CommonJS copy,
// and redux-persist requires the one while the app imports the other. Both would be bundled;
// every import of redux is given the CommonJS copy.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const reduxFile = require.resolve('redux');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'redux'
    ? { type: 'sourceFile', filePath: reduxFile }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
