// The React Native test environment, with Node's own fetch kept aside before the Expo preset
// replaces the global fetch with a stub that never answers. Node's fetch runs in Node's own
// realm, where its body streams work; undici loaded inside the test sandbox stalls on answers
// larger than one socket read.
//
// The globals that Node has and the phone does not are removed (see deviceGlobals.js).
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

const { NOT_ON_THE_PHONE } = require('./deviceGlobals');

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
    for (const name of NOT_ON_THE_PHONE) delete this.global[name];
  }
};
