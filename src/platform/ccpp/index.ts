/*
 * Runs card payments through the native module registered under the channel name. Both payment
 * methods build a map of texts and pass it to one shared path, which finds the module, awaits its
 * reply and parses it. Each failure on that path is recorded as a crash report and becomes
 * undefined, so the caller needs no catch.
 */
import { NativeModules } from 'react-native';

import { recordError } from '../crash';
import { CCPP_CHANNEL, CcppResult, cardTokenArgs, creditCardArgs, type CcppChannel } from './types';

export { CCPP_CHANNEL, CcppResult, fullYear } from './types';
export type { CcppChannel } from './types';

type CcppModule = {
  paymentWithCreditCard(args: Record<string, string>): Promise<unknown>;
  paymentWithCardToken(args: Record<string, string>): Promise<unknown>;
};

function nativeModule(): CcppModule | undefined {
  // Read on each call, not once at load, so a module registered later is still found.
  const native: unknown = (NativeModules as Record<string, unknown>)[CCPP_CHANNEL];
  if (typeof native !== 'object' || native === null) return undefined;
  const m = native as Partial<CcppModule>;
  if (
    typeof m.paymentWithCreditCard !== 'function' ||
    typeof m.paymentWithCardToken !== 'function'
  ) {
    return undefined;
  }
  return native as CcppModule;
}

// A payment that cannot run is a fault the crash reporter should see; the caller only alerts.
function logError(where: string, error: unknown): void {
  recordError(new Error(`${where}: ${error instanceof Error ? error.message : String(error)}`));
}

// Only the method and our own words go to the log: the arguments, and so perhaps the native
// side's messages, hold card data.
async function invoke(
  method: keyof CcppModule,
  args: Record<string, string>,
): Promise<CcppResult | undefined> {
  const where = `ccpp.${method}`;
  const native = nativeModule();
  if (native === undefined) {
    logError(where, new Error(`Native module "${CCPP_CHANNEL}" is not in this build`));
    return undefined;
  }
  let reply: unknown;
  try {
    reply = await native[method](args);
  } catch (e) {
    // A rejection can carry any value, even null, hence the guarded read. Only a text code is
    // logged; without one, the trim leaves just "platform error".
    const code = (e as { code?: unknown } | null)?.code;
    logError(where, new Error(`platform error ${typeof code === 'string' ? code : ''}`.trim()));
    return undefined;
  }
  // Checked before parsing, which would also refuse null but report it as a non-text value.
  if (reply === undefined || reply === null) {
    logError(where, new Error('no answer'));
    return undefined;
  }
  try {
    return CcppResult.parse(reply);
  } catch (e) {
    // Safe to log whole, as CcppReplyError names the key and not its value.
    logError(where, e);
    return undefined;
  }
}

export const ccpp = {
  paymentWithCreditCard: (paymentToken, cardNumber, month, year, securityCode, name) =>
    invoke(
      'paymentWithCreditCard',
      creditCardArgs(paymentToken, cardNumber, month, year, securityCode, name),
    ),
  paymentWithCardToken: (paymentToken, cardToken, securityCode) =>
    invoke('paymentWithCardToken', cardTokenArgs(paymentToken, cardToken, securityCode)),
} satisfies CcppChannel;
