// The Parse SDK asks for Node's `crypto` (only for randomUUID); React Native has none,
// so it is answered by a small shim built on expo-crypto.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const cryptoShim = path.resolve(__dirname, 'src/utils/crypto_shim.ts');
const parseCryptoStandIn = path.resolve(__dirname, 'src/utils/parse_crypto_stand_in.ts');
const htmlParserOnly = path.join(path.dirname(require.resolve('htmlparser2')), 'Parser.js');
const appEntry = path.resolve(__dirname, 'index.ts');
const PARSE_FOLDER = `${path.sep}node_modules${path.sep}parse${path.sep}`;
const entityTableStandIn = path.resolve(__dirname, 'src/widgets/html_entity_table_stand_in.ts');
const ENTITIES_FOLDER = `${path.sep}node_modules${path.sep}entities${path.sep}`;
const ENTITY_TABLE = /(^|\/)generated\/decode-data-html(\.js)?$/;
const upstreamResolve = config.resolver.resolveRequest;

function resolveUpstream(context, moduleName, platform) {
  return upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'crypto') {
    return { type: 'sourceFile', filePath: cryptoShim };
  }
  // Parse loads an AES library (about 5 KB gzip) for an encrypted local copy of the user,
  // which the app never turns on.
  if (moduleName === 'react-native-crypto-js') {
    return { type: 'sourceFile', filePath: parseCryptoStandIn };
  }
  // Parse pins its own copy of the Babel helpers; the app's copy serves it as well, so the
  // bundle carries one.
  if (moduleName.startsWith('@babel/runtime/') && context.originModulePath.includes(PARSE_FOLDER)) {
    return resolveUpstream({ ...context, originModulePath: appEntry }, moduleName, platform);
  }
  // The web build decodes character references with the browser (see html_parse.web).
  if (
    platform === 'web' &&
    ENTITY_TABLE.test(moduleName) &&
    context.originModulePath.includes(ENTITIES_FOLDER)
  ) {
    return { type: 'sourceFile', filePath: entityTableStandIn };
  }
  // The app uses only htmlparser2's parser; its index also pulls in the DOM utilities and
  // a second entity table (about 30 KB gzip more), which Metro cannot shake off.
  if (moduleName === 'htmlparser2') {
    return { type: 'sourceFile', filePath: htmlParserOnly };
  }
  return resolveUpstream(context, moduleName, platform);
};
config.resolver.blockList = [/\/devbackend\/\.devdata\/.*/];

module.exports = config;
