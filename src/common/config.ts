import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { checkOrigin } from './origin.js';

type Extra = { apiOrigin?: unknown; songInfoOrigin?: unknown; demoHost?: unknown };
type Build = Parameters<typeof checkOrigin>[2];

const FALLBACK_ORIGIN = 'http://127.0.0.1:4010';

// The settings are checked again here, so a build whose settings were changed after the check
// still never talks plain http to a host it may not.
export function runtimeBuild(extra: Extra, os: string, dev: boolean): Build {
  if (dev) return { kind: 'development' };
  // Only the browser build can be the demo: a device build keeps the store's rule.
  if (typeof extra.demoHost === 'string' && os === 'web')
    return { kind: 'demo', host: extra.demoHost };
  return { kind: 'store' };
}

function readOrigin(
  key: 'apiOrigin' | 'songInfoOrigin',
  env: string | undefined,
  name: string,
): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  const fromConfig = extra[key];
  const value = typeof fromConfig === 'string' ? fromConfig : (env ?? FALLBACK_ORIGIN);
  return checkOrigin(name, value, runtimeBuild(extra, Platform.OS, __DEV__));
}

let apiOrigin: string | undefined;
let songInfoOrigin: string | undefined;

/** The build's fixed settings. */
export class Config {
  static readonly env: string = 'prod';
  static readonly appVersion: string = '6.0.10';
  static readonly ccpp123WaitingTime: number = 3;
  static readonly ccpp123RetryCount: number = 10;
  static readonly ccppWaitingTime: number = 3;
  static readonly ccppRetryCount: number = 10;

  /** The app API origin (scheme and host), from the build's settings. */
  static get apiOrigin(): string {
    apiOrigin ??= readOrigin(
      'apiOrigin',
      process.env.EXPO_PUBLIC_API_ORIGIN,
      'EXPO_PUBLIC_API_ORIGIN',
    );
    return apiOrigin;
  }

  /** The song-info service origin, from the build's settings. */
  static get songInfoOrigin(): string {
    songInfoOrigin ??= readOrigin(
      'songInfoOrigin',
      process.env.EXPO_PUBLIC_SONG_INFO_ORIGIN,
      'EXPO_PUBLIC_SONG_INFO_ORIGIN',
    );
    return songInfoOrigin;
  }

  static get apiUrl(): string {
    return `${Config.apiOrigin}/velaapi`;
  }

  static get apiUrlPayment(): string {
    return `${Config.apiOrigin}/velapaymentapi`;
  }
}
