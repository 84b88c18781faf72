// The card payment channel "zelvora/2c2p": the messages that cross it and what the checkout
// relies on. Device, browser and Jest versions each satisfy `CcppLayer`.
import type { Satisfies } from '../contract';
import type * as Jest from './fake';
import type * as Device from './index';
import type * as Browser from './index.web';

export const CCPP_CHANNEL = 'zelvora/2c2p';

/** The argument of "paymentWithCreditCard"; every value is a text. */
export type CreditCardArgs = {
  paymentToken: string;
  cardNumber: string;
  month: string;
  year: string;
  securityCode: string;
  name: string;
};

/** The argument of "paymentWithCardToken"; every value is a text. */
export type CardTokenArgs = {
  paymentToken: string;
  cardToken: string;
  securityCode: string;
};

/** A reply value that is not a text. */
export class CcppReplyError extends Error {
  constructor(readonly key: string) {
    super(`"${CCPP_CHANNEL}" replied with a non-text value under "${key}"`);
    this.name = 'CcppReplyError';
  }
}

const KEYS = [
  'responseDescription',
  'transactionID',
  'channelCode',
  'slipUrl',
  'redirectUrl',
  'version',
  'paymentChannel',
  'agentCode',
  'responseCode',
] as const;

/** What the native side answered; each field is absent when its key was. */
export class CcppResult {
  responseDescription: string | undefined = undefined;
  transactionID: string | undefined = undefined;
  channelCode: string | undefined = undefined;
  slipUrl: string | undefined = undefined;
  redirectUrl: string | undefined = undefined;
  version: string | undefined = undefined;
  paymentChannel: string | undefined = undefined;
  agentCode: string | undefined = undefined;
  responseCode: string | undefined = undefined;

  /** Throws `CcppReplyError` when the reply is not a map or a value is not a text. */
  static parse(map: unknown): CcppResult {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new CcppReplyError('(reply)');
    }
    const reply = map as Record<string, unknown>;
    const result = new CcppResult();
    for (const key of KEYS) {
      const value = reply[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new CcppReplyError(key);
      result[key] = value;
    }
    return result;
  }

  isSuccess(): boolean {
    return this.responseCode === '2000';
  }

  isRedirect(): boolean {
    return this.responseCode === '1000';
  }
}

/**
 * The channel's two methods. Both give nothing when the payment could not be run (no native
 * side, a platform error, no answer, a malformed answer); neither ever throws, so the caller's
 * loading overlay always closes.
 */
export type CcppChannel = {
  paymentWithCreditCard(
    paymentToken: string,
    cardNumber: string,
    month: string,
    year: string,
    securityCode: string,
    name: string,
  ): Promise<CcppResult | undefined>;
  paymentWithCardToken(
    paymentToken: string,
    cardToken: string,
    securityCode: string,
  ): Promise<CcppResult | undefined>;
};

/** The gateway wants four-digit years: a typed "27" goes out as "2027". */
export function fullYear(yy: string): string {
  return yy.length === 2 ? `20${yy}` : yy;
}

export function creditCardArgs(
  paymentToken: string,
  cardNumber: string,
  month: string,
  year: string,
  securityCode: string,
  name: string,
): CreditCardArgs {
  return { paymentToken, cardNumber, month, year, securityCode, name };
}

export function cardTokenArgs(
  paymentToken: string,
  cardToken: string,
  securityCode: string,
): CardTokenArgs {
  return { paymentToken, cardToken, securityCode };
}

export type CcppLayer = {
  CCPP_CHANNEL: typeof CCPP_CHANNEL;
  CcppResult: typeof CcppResult;
  fullYear: typeof fullYear;
  ccpp: CcppChannel;
};

export type CcppVersions = Satisfies<CcppLayer, [typeof Device, typeof Browser, typeof Jest]>;
