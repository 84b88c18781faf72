import { testRecord } from '../platform/test_hooks';
import { readScanReply } from './errors';
import type { CardScanReply, CardScanRequest } from './errors';

export { CARD_IO_CHANNEL, CardIoPlatformError, CardIoUnavailableError } from './errors';
export type { CardScanReply, CardScanRequest } from './errors';

// Browser stand-in: a browser has no card scanner, so a fixed test card is "read".
// A journey can put another answer in window.__zelvoraCardScan (null: no map).
const DEMO_CARD: CardScanReply = {
  cardNumber: '4111111111111111',
  expiryMonth: 3,
  expiryYear: 2029,
};

export class CoreCardIo {
  static async scanCard(args: CardScanRequest): Promise<CardScanReply | undefined> {
    testRecord('card_io', { op: 'scanCard', args });
    const w = (typeof window === 'undefined' ? {} : window) as { __zelvoraCardScan?: unknown };
    return readScanReply(w.__zelvoraCardScan === undefined ? DEMO_CARD : w.__zelvoraCardScan);
  }
}
