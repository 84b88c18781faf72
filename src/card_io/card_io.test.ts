/*
 * Runs the device scanner layer against a native module placed in NativeModules under
 * core_card_io. Each test installs its own module before calling scanCard, which looks the module
 * up on every call, and afterEach removes it again. The cases cover a missing scanner, replies of
 * good and bad shape, and a native rejection.
 */
import { NativeModules } from 'react-native';

import type * as CardIo from './index';

// The layer itself, not the fake every other test gets.
const { CoreCardIo, CardIoPlatformError, CardIoUnavailableError } =
  jest.requireActual<typeof CardIo>('./index');

const modules = NativeModules as Record<string, unknown>;
afterEach(() => {
  delete modules.core_card_io;
});

describe('CoreCardIo.scanCard', () => {
  it.each([
    ['no native module', undefined],
    ['a module without scanCard', {}],
  ])('%s: rejects as unavailable', async (_n, native) => {
    if (native !== undefined) modules.core_card_io = native;
    await expect(CoreCardIo.scanCard({ scanExpiry: true })).rejects.toBeInstanceOf(
      CardIoUnavailableError,
    );
  });

  // Wrong types cost only their own key: 20.5 is a number but no integer, so it is dropped and an
  // empty reply remains. An answer that is no map gives undefined instead.
  it.each([
    [
      'a full reply',
      { cardNumber: '4111111111111111', expiryMonth: 3, expiryYear: 2027 },
      { cardNumber: '4111111111111111', expiryMonth: 3, expiryYear: 2027 },
    ],
    [
      'keys of the wrong type are dropped',
      { cardNumber: 4111, expiryMonth: '3', expiryYear: 20.5 },
      {},
    ],
    ['no map', null, undefined],
    ['a list is no map', ['4111'], undefined],
  ])('%s', async (_n, raw, reply) => {
    const scanCard = jest.fn().mockResolvedValue(raw);
    modules.core_card_io = { scanCard };
    await expect(CoreCardIo.scanCard({ scanExpiry: true })).resolves.toEqual(reply);
    expect(scanCard).toHaveBeenCalledWith({ scanExpiry: true });
  });

  it('a native error comes back as a platform error with its code', async () => {
    modules.core_card_io = {
      scanCard: jest.fn().mockRejectedValue({ code: 'CANCELLED', message: 'user closed' }),
    };
    // The catch turns the rejection into a value, so both its class and its fields can be checked.
    const error = await CoreCardIo.scanCard({ scanExpiry: true }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CardIoPlatformError);
    expect(error).toMatchObject({ code: 'CANCELLED', message: 'user closed' });
  });
});
