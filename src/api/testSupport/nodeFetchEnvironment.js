// Node's test environment with Node's own fetch kept under `nodeFetch`: the app's test setup replaces the
// global fetch by the one of the phone runtime, and the HTTP tests need the real one.
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
}

module.exports = NodeFetchEnvironment;
