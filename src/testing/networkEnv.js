// A React Native test environment that also keeps Node's own fetch, so tests can talk to a
// real local server (jest-expo replaces the global fetch with a stub).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NetworkEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch: globalThis.fetch, Request: globalThis.Request, Response: globalThis.Response };
  }
};
