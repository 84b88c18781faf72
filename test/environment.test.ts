// The test environment collects a finished file's garbage before the worker takes the next file.
import type { JestEnvironment } from '@jest/environment';

type EnvironmentClass = new (
  ...args: ConstructorParameters<typeof JestEnvironment>
) => JestEnvironment;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Environment: EnvironmentClass = require('./environment');

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

test('a torn-down file context is collected without waiting for a lazy collection', async () => {
  const config = {
    projectConfig: { testEnvironmentOptions: {}, globals: {}, fakeTimers: {} },
    globalConfig: {},
  } as unknown as ConstructorParameters<typeof JestEnvironment>[0];
  let environment: JestEnvironment | undefined = new Environment(config, {
    console,
    docblockPragmas: {},
    testPath: __filename,
  });
  const fileGlobal = new WeakRef(environment.global);
  await environment.teardown();
  environment = undefined;

  await nextTurn();
  await nextTurn();
  expect(fileGlobal.deref()).toBeUndefined();
});
