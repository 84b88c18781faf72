// Jest fake of the card channel: records each call's argument map and answers what the test set.
import {
  CcppResult,
  cardTokenArgs,
  creditCardArgs,
  type CardTokenArgs,
  type CcppChannel,
  type CreditCardArgs,
} from './types';

export { CCPP_CHANNEL, CcppResult, fullYear } from './types';
export type { CcppChannel } from './types';

export type FakeCcppCall =
  | { method: 'paymentWithCreditCard'; args: CreditCardArgs }
  | { method: 'paymentWithCardToken'; args: CardTokenArgs };

export const fakeCcpp = {
  calls: [] as FakeCcppCall[],
  /** The next reply: a map as the native side gives it, or undefined for no answer. */
  reply: { responseCode: '2000' } as Record<string, string> | undefined,
  /** Set to hold the answer until `release()` (to test what happens while the channel runs). */
  hold: false,
  pending: [] as (() => void)[],
  release(): void {
    const waiting = fakeCcpp.pending;
    fakeCcpp.pending = [];
    waiting.forEach((go) => go());
  },
  reset(): void {
    fakeCcpp.calls = [];
    fakeCcpp.reply = { responseCode: '2000' };
    fakeCcpp.hold = false;
    fakeCcpp.pending = [];
  },
};

async function answer(): Promise<CcppResult | undefined> {
  if (fakeCcpp.hold) await new Promise<void>((go) => fakeCcpp.pending.push(go));
  const reply = fakeCcpp.reply;
  return reply === undefined ? undefined : CcppResult.parse(reply);
}

export const ccpp = {
  paymentWithCreditCard: (paymentToken, cardNumber, month, year, securityCode, name) => {
    const args = creditCardArgs(paymentToken, cardNumber, month, year, securityCode, name);
    fakeCcpp.calls.push({ method: 'paymentWithCreditCard', args });
    return answer();
  },
  paymentWithCardToken: (paymentToken, cardToken, securityCode) => {
    fakeCcpp.calls.push({
      method: 'paymentWithCardToken',
      args: cardTokenArgs(paymentToken, cardToken, securityCode),
    });
    return answer();
  },
} satisfies CcppChannel;
