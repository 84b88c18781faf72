// The "core_card_io" channel layer's contract.
import type { Satisfies } from '../platform/contract';
import type { CardScanReply, CardScanRequest } from './errors';
import type * as Jest from './fake';
import type * as Device from './index';
import type * as Browser from './index.web';

export type CardIoLayer = {
  CoreCardIo: {
    /** One scan: what was read, or none when the scanner gave no map; rejects on its error. */
    scanCard(args: CardScanRequest): Promise<CardScanReply | undefined>;
  };
};

export type CardIoVersions = Satisfies<CardIoLayer, [typeof Device, typeof Browser, typeof Jest]>;
