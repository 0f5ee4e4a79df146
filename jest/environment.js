// React Native's Jest set-up replaces fetch and FormData with versions that need native
// modules. Tests talk to real servers on 127.0.0.1, so Node's own ones are kept aside here
// and put back by jest.setup.ts.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const NODE_WEB_APIS = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'File',
  'AbortController',
  'AbortSignal',
  'TextDecoder',
  'TextEncoder',
];

module.exports = class ZorvikTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeWebApis = Object.fromEntries(
      NODE_WEB_APIS.map((name) => [name, globalThis[name]]),
    );
  }
};
