// The app's one log. Faults go to the crash reporter in every build; text goes to the console
// only in development. Callers never put secrets (tokens, passwords, card data) in messages.
import { recordError } from '../platform/crash';

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** Records a fault that was caught and handled (a malformed reply, a failed step). */
export function logError(where: string, error: unknown): void {
  const e = asError(error);
  recordError(new Error(`${where}: ${e.message}`));
  if (__DEV__) console.warn(where, e);
}

/** A development-only note. */
export function logDebug(...parts: unknown[]): void {
  // eslint-disable-next-line no-console -- development only
  if (__DEV__) console.log(...parts);
}

/** For promises started with `void`: a rejection is recorded, never left unhandled. */
export function logRejection(where: string): (error: unknown) => void {
  return (error) => logError(where, error);
}
