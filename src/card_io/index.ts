import { NativeModules } from 'react-native';

import {
  CARD_IO_CHANNEL,
  CardIoPlatformError,
  CardIoUnavailableError,
  readScanReply,
} from './errors';
import type { CardScanReply, CardScanRequest } from './errors';

export { CARD_IO_CHANNEL, CardIoPlatformError, CardIoUnavailableError };
export type { CardScanReply, CardScanRequest };

type CardIoModule = { scanCard(args: CardScanRequest): Promise<unknown> };

function cardIoModule(): CardIoModule {
  const native: unknown = (NativeModules as Record<string, unknown>)[CARD_IO_CHANNEL];
  if (
    typeof native !== 'object' ||
    native === null ||
    typeof (native as CardIoModule).scanCard !== 'function'
  ) {
    throw new CardIoUnavailableError();
  }
  return native as CardIoModule;
}

/** The device's card scanner. */
export class CoreCardIo {
  /**
   * Runs one scan. Resolves with what was read (none when the scanner gave no map);
   * rejects when the scanner reports an error or the build has none.
   */
  static async scanCard(args: CardScanRequest): Promise<CardScanReply | undefined> {
    const native = cardIoModule();
    let raw: unknown;
    try {
      raw = await native.scanCard(args);
    } catch (e) {
      const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
      throw new CardIoPlatformError(String(code ?? 'ERROR'), String(message ?? ''));
    }
    return readScanReply(raw);
  }
}
