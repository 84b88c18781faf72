import { getCrashlytics, recordError as record } from '@react-native-firebase/crashlytics';

/** Sends a non-fatal error to the crash reporter. Callers never put secrets in error texts. */
export function recordError(error: Error): void {
  try {
    record(getCrashlytics(), error);
  } catch {
    // the reporter must never break the app
  }
}

/** Reports every uncaught JS error, then hands it on to the toolkit's own handler. */
export function installCrashHandler(): void {
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    recordError(error instanceof Error ? error : new Error(String(error)));
    previous(error, isFatal);
  });
}
