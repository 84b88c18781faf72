import { testRecord } from '../test_hooks';

// Browser stand-in: errors are recorded for the journeys; the browser reports uncaught ones itself.
export function recordError(error: Error): void {
  testRecord('crash', { name: error.name, message: error.message });
}

export function installCrashHandler(): void {}
