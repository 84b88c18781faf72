// The test environment collects a finished file's garbage before the worker takes the next file.
import type { JestEnvironment } from '@jest/environment';
import { constants, PerformanceObserver } from 'node:perf_hooks';

type EnvironmentClass = new (
  ...args: ConstructorParameters<typeof JestEnvironment>
) => JestEnvironment;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Environment: EnvironmentClass = require('./environment');

/**
 * The cast lets this partial config past the type checker, so a further field that the
 * environment's constructor comes to read must be added here by hand.
 */
const config = {
  projectConfig: { testEnvironmentOptions: {}, globals: {}, fakeTimers: {} },
  globalConfig: {},
} as unknown as ConstructorParameters<typeof JestEnvironment>[0];

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

test('tearing a file down runs a full collection, not left to a lazy one', async () => {
  const collections: { kind: number; flags: number }[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      collections.push(entry.detail as { kind: number; flags: number });
    }
  });
  observer.observe({ entryTypes: ['gc'] });
  try {
    const environment = new Environment(config, {
      console,
      docblockPragmas: {},
      testPath: __filename,
    });
    await environment.teardown();
    // Teardown only queues the collection with setImmediate, so it has not run yet when the await
    // above returns. The extra turns let it run and let the observer, which gets its entries
    // asynchronously, receive them before it is disconnected.
    for (let turn = 0; turn < 5; turn += 1) await nextTurn();
  } finally {
    observer.disconnect();
  }
  // The flags are a bit field, hence the mask. A major collection that V8 started by itself lacks
  // the forced bit and does not count.
  const forcedMajor = collections.filter(
    ({ kind, flags }) =>
      kind === constants.NODE_PERFORMANCE_GC_MAJOR &&
      (flags & constants.NODE_PERFORMANCE_GC_FLAGS_FORCED) !== 0,
  );
  expect(forcedMajor.length).toBeGreaterThan(0);
});
