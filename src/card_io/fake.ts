/*
 * Stands in for the card scanner in tests: a test sets the shared reply or error, and scanCard
 * records its request and answers from them through the same readScanReply filter as the device
 * layer.
 */
import { readScanReply } from './errors';
import type { CardScanReply, CardScanRequest } from './errors';

export { CARD_IO_CHANNEL, CardIoPlatformError, CardIoUnavailableError } from './errors';
export type { CardScanReply, CardScanRequest } from './errors';

/** What the scanner answers next, and what it was asked. */
export const fakeCardIo = {
  reply: undefined as unknown,
  error: undefined as Error | undefined,
  calls: [] as CardScanRequest[],
  reset(): void {
    fakeCardIo.reply = undefined;
    fakeCardIo.error = undefined;
    fakeCardIo.calls = [];
  },
};

export class CoreCardIo {
  static async scanCard(args: CardScanRequest): Promise<CardScanReply | undefined> {
    fakeCardIo.calls.push(args);
    // A set error wins over a set reply, and the call is already recorded by then.
    if (fakeCardIo.error) throw fakeCardIo.error;
    return readScanReply(fakeCardIo.reply);
  }
}
