// The React Native test environment with Node's own fetch kept under `nodeFetch`, for screens and services
// tested against the reference backend over HTTP (the app's test setup replaces the global fetch).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class NodeHttpEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
}

module.exports = NodeHttpEnvironment;
