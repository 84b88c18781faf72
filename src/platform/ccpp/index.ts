import { NativeModules } from 'react-native';

import { logError } from '../../common/logger';
import { CCPP_CHANNEL, CcppResult, cardTokenArgs, creditCardArgs, type CcppChannel } from './types';

export { CCPP_CHANNEL, CcppResult, fullYear } from './types';
export type { CcppChannel } from './types';

type CcppModule = {
  paymentWithCreditCard(args: Record<string, string>): Promise<unknown>;
  paymentWithCardToken(args: Record<string, string>): Promise<unknown>;
};

function nativeModule(): CcppModule | undefined {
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

// Only the method name and the error go to the log: the arguments hold the card data.
async function invoke(
  method: keyof CcppModule,
  args: Record<string, string>,
): Promise<CcppResult | undefined> {
  const native = nativeModule();
  if (native === undefined) {
    logError(`ccpp.${method}`, new Error(`Native module "${CCPP_CHANNEL}" is not in this build`));
    return undefined;
  }
  try {
    const reply = await native[method](args);
    if (reply === undefined || reply === null) return undefined;
    return CcppResult.parse(reply);
  } catch (e) {
    logError(`ccpp.${method}`, e instanceof Error ? new Error(`${e.name}: ${e.message}`) : e);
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
