export const CARD_IO_CHANNEL = 'core_card_io';

/** What the sheet asks of the scanner. */
export type CardScanRequest = {
  /** true: read the expiry date as well. */
  scanExpiry: boolean;
};

/** What a scan gives back; every key may be missing. */
export type CardScanReply = {
  cardNumber?: string;
  /** 1 to 12. */
  expiryMonth?: number;
  /** Four digits. */
  expiryYear?: number;
};

/** The native scanner answered with an error (a failed or cancelled scan). */
export class CardIoPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CardIoPlatformError';
  }
}

/** The build carries no native scanner. */
export class CardIoUnavailableError extends Error {
  constructor() {
    super(`Native module "${CARD_IO_CHANNEL}" is not in this build`);
    this.name = 'CardIoUnavailableError';
  }
}

// Keeps only the keys of the expected types, so a loose native answer cannot reach the fields.
export function readScanReply(raw: unknown): CardScanReply | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const m = raw as Record<string, unknown>;
  const reply: CardScanReply = {};
  if (typeof m.cardNumber === 'string') reply.cardNumber = m.cardNumber;
  if (typeof m.expiryMonth === 'number' && Number.isInteger(m.expiryMonth))
    reply.expiryMonth = m.expiryMonth;
  if (typeof m.expiryYear === 'number' && Number.isInteger(m.expiryYear))
    reply.expiryYear = m.expiryYear;
  return reply;
}
