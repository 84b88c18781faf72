// The preset's React Native test environment, plus a full garbage collection after each file.
//
// A worker collects lazily, so after a full parallel run it still holds several hundred MB of
// earlier files' module graphs. Node frees that heap when the worker exits, and under load this
// takes longer than the half second Jest waits before it kills the worker and warns that it
// "failed to exit gracefully". Collecting after each file keeps a worker at what its current
// file holds, and the exit well inside that grace period.
const { setFlagsFromString } = require('node:v8');
const { runInNewContext } = require('node:vm');

const { testEnvironment } = require('jest-expo/jest-preset');
const BaseEnvironment = require(testEnvironment);

function collectGarbage() {
  if (typeof globalThis.gc === 'function') {
    globalThis.gc();
    return;
  }
  // Same approach as Jest's own leak detector: expose gc for one fresh context, then hide it again.
  setFlagsFromString('--expose-gc');
  runInNewContext('gc')();
  setFlagsFromString('--no-expose-gc');
}

module.exports = class CollectingEnvironment extends BaseEnvironment {
  async teardown() {
    await super.teardown();
    // Jest lets go of the file's modules right after this returns; collect once they are gone.
    setImmediate(collectGarbage);
  }
};
