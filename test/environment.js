// The React Native test environment, with Node's own fetch kept aside before the Expo preset
// replaces the global fetch with a stub that never answers. Node's fetch runs in Node's own
// realm, where its body streams work; undici loaded inside the test sandbox stalls on answers
// larger than one socket read.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class Environment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
    };
  }
};
