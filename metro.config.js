// The Parse SDK asks for Node's `crypto` (only for randomUUID); React Native has none,
// so it is answered by a small shim built on expo-crypto.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const cryptoShim = path.resolve(__dirname, 'src/utils/crypto_shim.ts');
const htmlParserOnly = path.join(path.dirname(require.resolve('htmlparser2')), 'Parser.js');
const upstreamResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'crypto') {
    return { type: 'sourceFile', filePath: cryptoShim };
  }
  // The app uses only htmlparser2's parser; its index also pulls in the DOM utilities and
  // a second entity table (about 30 KB gzip more), which Metro cannot shake off.
  if (moduleName === 'htmlparser2') {
    return { type: 'sourceFile', filePath: htmlParserOnly };
  }
  return upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};
config.resolver.blockList = [/\/devbackend\/\.devdata\/.*/];

module.exports = config;
