// Integration tests talk to the real development backend. The jest-expo setup replaces the
// global `fetch` with Expo's native one, which has no native side under jest, so this
// environment keeps Node's own networking aside for `useNodeNetworking` to put back.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

const NAMES = ['fetch', 'Headers', 'Request', 'Response', 'AbortController', 'AbortSignal'];

module.exports = class NodeFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const saved = {};
    for (const name of NAMES) saved[name] = globalThis[name];
    this.global.__nodeNetworking = saved;
  }
};
