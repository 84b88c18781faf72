/*
 * Looks the native module up by channel name on each login and turns failures into two error
 * types. A missing module is reported before the native call is tried, so that error is not
 * rewrapped by the catch.
 */
import { NativeModules } from 'react-native';

import { LINE_CHANNEL, LinePlatformError, LineUnavailableError } from './errors';

export { LINE_CHANNEL, LinePlatformError, LineUnavailableError };

type LineModule = { login(): Promise<unknown> };

function lineModule(): LineModule {
  const native: unknown = (NativeModules as Record<string, unknown>)[LINE_CHANNEL];
  if (
    typeof native !== 'object' ||
    native === null ||
    typeof (native as LineModule).login !== 'function'
  ) {
    throw new LineUnavailableError();
  }
  return native as LineModule;
}

/** Runs the native LINE login; its result as the native side gave it. */
export async function lineLogin(): Promise<unknown> {
  const native = lineModule();
  try {
    // The await keeps a rejected promise inside the try; a bare return would skip the catch.
    return await native.login();
  } catch (e) {
    // A rejection with null or without fields becomes code "ERROR" with an empty message.
    const { code, message, userInfo } = (e ?? {}) as {
      code?: unknown;
      message?: unknown;
      userInfo?: unknown;
    };
    throw new LinePlatformError(String(code ?? 'ERROR'), String(message ?? ''), userInfo);
  }
}
