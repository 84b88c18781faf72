/** Errors sent to the crash reporter in this test file. */
export const fakeCrashes: Error[] = [];

export function recordError(error: Error): void {
  fakeCrashes.push(error);
}

export function installCrashHandler(): void {}
