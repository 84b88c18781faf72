/*
 * Checks how card payment replies are parsed, how a two-digit year is widened, and how the device
 * and browser channels send arguments and turn failures into undefined. The device cases plant a
 * mock native module in NativeModules, and the browser cases mock fetch. The mocks, the planted
 * module and the recorded crashes are shared between cases, so they are cleared after each one.
 */
import { NativeModules } from 'react-native';

import { fakeCrashes } from '../crash/fake';
import { CCPP_CHANNEL, CcppReplyError, CcppResult, fullYear } from './types';

import type { CcppChannel } from './types';

/**
 * requireActual loads the real device and browser versions even where a mock is set up for the
 * module, so both can run in one suite.
 */
const device = jest.requireActual<{ ccpp: CcppChannel }>('./index').ccpp;
const browser = jest.requireActual<{ ccpp: CcppChannel }>('./index.web').ccpp;
const modules = NativeModules as Record<string, unknown>;

const CARD = '4111111111111111';
const CODE = '123';

/**
 * Both methods share one reply function, which runs anew for each call. The device channel accepts
 * a module only when both methods are functions, so a mock with just one would count as absent.
 */
function installNative(reply: () => Promise<unknown>): {
  paymentWithCreditCard: jest.Mock;
  paymentWithCardToken: jest.Mock;
} {
  const native = {
    paymentWithCreditCard: jest.fn(reply),
    paymentWithCardToken: jest.fn(reply),
  };
  modules[CCPP_CHANNEL] = native;
  return native;
}

afterEach(() => {
  // The device channel looks the module up on each call, so deleting the key is enough to make the
  // next case start without a native side.
  delete modules[CCPP_CHANNEL];
  fakeCrashes.length = 0;
  jest.restoreAllMocks();
});

describe('CcppResult', () => {
  it('a bare "2000" is a success with every other field absent', () => {
    const r = CcppResult.parse({ responseCode: '2000' });
    expect(r.isSuccess()).toBe(true);
    expect(r.isRedirect()).toBe(false);
    // CcppResult sets each field to undefined when it is built, and its methods sit on the
    // prototype, so the rest object holds just the other reply fields.
    const { responseCode, ...others } = r;
    expect(responseCode).toBe('2000');
    expect(Object.values(others).every((v) => v === undefined)).toBe(true);
  });

  it('"1000" is a redirect to its page', () => {
    const r = CcppResult.parse({ responseCode: '1000', redirectUrl: 'https://bank.example/otp' });
    expect([r.isSuccess(), r.isRedirect(), r.redirectUrl]).toEqual([
      false,
      true,
      'https://bank.example/otp',
    ]);
  });

  it('another code keeps its description as it came', () => {
    const r = CcppResult.parse({ responseCode: '4200', responseDescription: 'ปฏิเสธบัตร' });
    expect([r.isSuccess(), r.isRedirect(), r.responseDescription]).toEqual([
      false,
      false,
      'ปฏิเสธบัตร',
    ]);
  });

  // Each row is an argument list, so the inner value is the reply: a number as code, an array as
  // redirectUrl, then a bare array and a bare string. Nothing is converted, so the number 2000 is
  // refused although the text "2000" is a success.
  it.each([
    [{ responseCode: 2000 }],
    [{ responseCode: '2000', redirectUrl: ['x'] }],
    [['2000']],
    ['2000'],
  ])('refuses %j', (reply) => {
    expect(() => CcppResult.parse(reply)).toThrow(CcppReplyError);
  });
});

it.each([
  ['27', '2027'],
  ['05', '2005'],
  ['2031', '2031'],
])('the year %s goes out as %s', (typed, sent) => {
  expect(fullYear(typed)).toBe(sent);
});

describe('device channel', () => {
  it('sends each method its own text map', async () => {
    const native = installNative(async () => ({ responseCode: '2000' }));
    await device.paymentWithCreditCard('pt-1', CARD, '09', fullYear('27'), CODE, 'SOMCHAI J');
    await device.paymentWithCardToken('pt-2', 'sc-0001', CODE);
    expect(native.paymentWithCreditCard.mock.calls).toEqual([
      [
        {
          paymentToken: 'pt-1',
          cardNumber: CARD,
          month: '09',
          year: '2027',
          securityCode: CODE,
          name: 'SOMCHAI J',
        },
      ],
    ]);
    expect(native.paymentWithCardToken.mock.calls).toEqual([
      [{ paymentToken: 'pt-2', cardToken: 'sc-0001', securityCode: CODE }],
    ]);
  });

  it('gives the parsed reply', async () => {
    installNative(async () => ({ responseCode: '1000', redirectUrl: 'https://bank.example/otp' }));
    const r = await device.paymentWithCardToken('pt', 'sc-0001', CODE);
    expect(r?.isRedirect()).toBe(true);
    expect(r?.redirectUrl).toBe('https://bank.example/otp');
  });

  it.each([
    ['no native side', undefined],
    ['no answer', async () => null],
    ['a platform error', async () => Promise.reject(new Error(`declined ${CARD}`))],
    ['a non-text reply value', async () => ({ responseCode: 2000 })],
  ])('%s gives nothing, never throws, and logs no card data', async (_case, reply) => {
    // The first row has no reply function, so nothing is installed and the lookup itself fails.
    if (reply) installNative(reply);
    await expect(
      device.paymentWithCreditCard('pt', CARD, '09', '2027', CODE, 'A'),
    ).resolves.toBeUndefined();
    await expect(device.paymentWithCardToken('pt', 'sc-1', CODE)).resolves.toBeUndefined();
    const logged = fakeCrashes.map((e) => e.message).join('\n');
    // Proves that something was logged, since the two checks below would also pass on an empty
    // log.
    expect(logged).toContain('ccpp.');
    expect(logged).not.toContain(CODE);
    // Eight leading digits are enough to fail here, so a shortened card number in the log is
    // caught as well as a full one.
    expect(logged).not.toContain('41111111');
  });
});

describe('browser channel', () => {
  it('posts the method and its values to the fake gateway and parses its answer', async () => {
    const fetchMock = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(JSON.stringify({ responseCode: '2000' })));
    const r = await browser.paymentWithCreditCard('pt-1', CARD, '09', fullYear('27'), CODE, 'A B');
    expect(r?.isSuccess()).toBe(true);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('/fake_gateway/pay');
    // The method name travels in the same flat object as the arguments, and the year is already
    // "2027" because the caller widened "27" before the call.
    expect(JSON.parse(String(init?.body))).toEqual({
      method: 'paymentWithCreditCard',
      paymentToken: 'pt-1',
      cardNumber: CARD,
      month: '09',
      year: '2027',
      securityCode: CODE,
      name: 'A B',
    });
  });

  // The first and last rows end in the channel's catch, by a rejected fetch and by a parse error.
  // Status 500 is turned into null without reading the body, and a null body counts as no answer.
  it.each([
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an HTTP error', async () => new Response('oops', { status: 500 })],
    ['a null answer', async () => new Response('null')],
    ['a malformed answer', async () => new Response('{"responseCode":1}')],
  ])('%s gives nothing', async (_case, answer) => {
    jest.spyOn(globalThis, 'fetch').mockImplementation(answer);
    await expect(browser.paymentWithCardToken('pt', 'sc-1', CODE)).resolves.toBeUndefined();
  });
});
