/* eslint-disable @typescript-eslint/no-require-imports -- Jest loads test environments as CommonJS */
// The React Native test environment, keeping Node's own fetch: expo's start-up replaces `fetch` with
// its native implementation, which does not exist under Jest, and the tests that reach the local
// stack need a real one.
const { testEnvironment } = require('react-native/jest-preset.js');
const ReactNativeEnvironment = require(testEnvironment);

module.exports = class AppTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
    // Libraries start intervals at import that nothing stops (the error-reporting SDK's clean-ups):
    // they must not keep a finished test worker alive.
    const setInterval = this.global.setInterval;
    this.global.setInterval = (...args) => {
      const timer = setInterval(...args);
      timer?.unref?.();
      return timer;
    };
  }
};
