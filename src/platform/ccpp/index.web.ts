// Browser stand-in of the card channel: the stand-in server's fake gateway, on the page's own
// origin, answers as the native side would.
import { testRecord } from '../test_hooks';
import { CcppResult, cardTokenArgs, creditCardArgs, type CcppChannel } from './types';

export { CCPP_CHANNEL, CcppResult, fullYear } from './types';
export type { CcppChannel } from './types';

/** The fake gateway's path on the stand-in server. */
export const FAKE_GATEWAY_PATH = '/fake_gateway/pay';

async function post(method: string, args: Record<string, string>): Promise<CcppResult | undefined> {
  try {
    const response = await fetch(FAKE_GATEWAY_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method, ...args }),
    });
    const reply: unknown = response.ok ? await response.json() : null;
    const result = reply === null ? undefined : CcppResult.parse(reply);
    // What was asked and answered, never the card data.
    testRecord('ccpp', { method, responseCode: result?.responseCode ?? null });
    return result;
  } catch {
    testRecord('ccpp', { method, responseCode: null });
    return undefined;
  }
}

export const ccpp = {
  paymentWithCreditCard: (paymentToken, cardNumber, month, year, securityCode, name) =>
    post(
      'paymentWithCreditCard',
      creditCardArgs(paymentToken, cardNumber, month, year, securityCode, name),
    ),
  paymentWithCardToken: (paymentToken, cardToken, securityCode) =>
    post('paymentWithCardToken', cardTokenArgs(paymentToken, cardToken, securityCode)),
} satisfies CcppChannel;
