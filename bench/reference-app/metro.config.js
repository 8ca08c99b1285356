// The reference app takes its packages from the app's own node_modules, so it is built on
// exactly the versions of the app's lock file.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
config.resolver.blockList = [/\/devbackend\/\.devdata\/.*/, /\/test-results\/.*/];
const cryptoShim = path.resolve(__dirname, 'crypto_shim.js');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'crypto'
    ? { type: 'sourceFile', filePath: cryptoShim }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
