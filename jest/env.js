/**
 * Keeps the environment's own fetch, Headers and related classes under one global, so later setup
 * can restore them.
 */
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class extends RNEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch,
      Headers,
      Request,
      Response,
      FormData,
      Blob,
      AbortController,
      AbortSignal,
    };
  }
};
