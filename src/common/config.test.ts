/*
 * Pins down how colour texts become numbers, which fixed settings a build carries, and which
 * server origins each kind of build may use. The origin tables call checkOrigin directly with a
 * hand-made build value, the run-time table checks how runtimeBuild picks that value, and the last
 * test drives both through Config. Config remembers an origin after its first read, so that test
 * loads a fresh copy of the module instead of reusing the import.
 */
import { Config, runtimeBuild } from './config';
import { HexColor, HexColorFormatError, rnColor } from './hex_color';
import { checkOrigin, OriginError } from './origin.js';

describe('HexColor.fromHex', () => {
  it.each([
    ['#EF3F4C', 0xffef3f4c],
    ['EF3F4C', 0xffef3f4c],
    ['#5c939598', 0x5c939598],
    ['#cc939598', 0xcc939598],
    ['cc939598', 0xcc939598],
    // Short forms are not expanded: no alpha is added.
    ['#FFF', 0x00000fff],
    // Seven characters without "#" still get "ff" in front; only the low 32 bits count.
    ['1234567', 0xf1234567 >>> 0],
    // Only the first "#" goes, wherever it is.
    ['EF#3F4C', 0xffef3f4c],
  ])('%s gives %s', (text, value) => {
    expect(HexColor.fromHex(text)).toBe(value);
  });

  // "" and "#" leave no digits, "nothex" becomes "ffnothex", and "#EF3F4C#" keeps its second "#",
  // so each one fails the digit pattern.
  it.each(['', '#', 'nothex', '#EF3F4C#'])('rejects %j with a format error', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(HexColorFormatError);
  });

  it('hands styles rgba() with the alpha in front of the Argb number', () => {
    expect(rnColor(0xffef3f4c)).toBe('rgba(239,63,76,1)');
    // Alpha is rounded to three decimals: 0x80 is 128, and 128 / 255 = 0.50196 gives 0.502.
    expect(rnColor(0x80000000)).toBe('rgba(0,0,0,0.502)');
  });
});

describe('Config', () => {
  it('holds the build constants', () => {
    expect(Config.env).toBe('prod');
    expect(Config.appVersion).toBe('6.0.10');
    expect([Config.ccppWaitingTime, Config.ccppRetryCount]).toEqual([
      Config.ccpp123WaitingTime,
      Config.ccpp123RetryCount,
    ]);
    expect([Config.ccpp123WaitingTime, Config.ccpp123RetryCount]).toEqual([3, 10]);
  });

  it('builds both base URLs on one host, without a trailing slash', () => {
    // Comparing with Config.apiOrigin rather than a literal host lets this pass whichever origin
    // the settings supply.
    expect(Config.apiUrl).toBe(`${Config.apiOrigin}/velaapi`);
    expect(Config.apiUrlPayment).toBe(`${Config.apiOrigin}/velapaymentapi`);
  });

  const dev = { kind: 'development' } as const;
  const store = { kind: 'store' } as const;
  const demoFor = (host: string) => ({ kind: 'demo', host }) as const;
  const demo = demoFor('192.168.1.23');

  // Plain http to loopback passes even for a store build. Any other http address here needs a
  // development build, or a demo whose host is that same address.
  it.each([
    ['https://api.example.com', store, 'https://api.example.com'],
    ['https://api.example.com/', store, 'https://api.example.com'],
    ['http://127.0.0.1:4010', store, 'http://127.0.0.1:4010'],
    ['http://localhost:4010', store, 'http://localhost:4010'],
    ['http://192.168.1.5:4010', dev, 'http://192.168.1.5:4010'],
    // The phone demo: plain http to the private address it was built for.
    ['http://192.168.1.23:4010', demo, 'http://192.168.1.23:4010'],
    ['http://10.0.0.7:4010', demoFor('10.0.0.7'), 'http://10.0.0.7:4010'],
    ['http://172.20.1.2:4010', demoFor('172.20.1.2'), 'http://172.20.1.2:4010'],
    ['http://127.0.0.1:4010', demoFor('127.0.0.1'), 'http://127.0.0.1:4010'],
    ['https://api.example.com', demo, 'https://api.example.com'],
  ])('accepts %s (%o)', (value, build, origin) => {
    expect(checkOrigin('X', value, build)).toBe(origin);
  });

  it.each([
    ['http://api.example.com', store],
    ['http://192.168.1.23:4010', store],
    ['ftp://api.example.com', dev],
    ['https://api.example.com/velaapi', dev],
    ['not a url', dev],
    // The demo's http is for its own host only, and only a local one.
    ['http://192.168.1.99:4010', demo],
    ['http://api.example.com', demoFor('api.example.com')],
    ['http://8.8.8.8:4010', demoFor('8.8.8.8')],
    ['http://172.32.0.1:4010', demoFor('172.32.0.1')],
  ])('refuses %s (%o) with a clear message', (value, build) => {
    expect(() => checkOrigin('EXPO_PUBLIC_API_ORIGIN', value, build)).toThrow(OriginError);
    expect(() => checkOrigin('EXPO_PUBLIC_API_ORIGIN', value, build)).toThrow(
      /EXPO_PUBLIC_API_ORIGIN/,
    );
  });

  describe('at run time', () => {
    const demoExtra = { apiOrigin: 'http://192.168.1.23:4010', demoHost: '192.168.1.23' };

    it.each([
      ['the browser demo', demoExtra, 'web', false, demoFor('192.168.1.23')],
      ['a device build with the demo settings', demoExtra, 'android', false, { kind: 'store' }],
      ['a release build', { apiOrigin: 'https://a.example' }, 'web', false, { kind: 'store' }],
      ['a development build', demoExtra, 'ios', true, { kind: 'development' }],
    ])('checks %s by its own rule', (_, extra, os, dev, build) => {
      expect(runtimeBuild(extra, os, dev)).toEqual(build);
    });

    it('refuses the demo settings in a release device build', () => {
      // readOrigin looks at __DEV__ when the getter runs, so the flag must stay false until then.
      // The finally block restores it because later tests share the global.
      const previous = __DEV__;
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
      try {
        // The mock must be registered before the require, inside a registry where config has no
        // remembered origin.
        jest.isolateModules(() => {
          jest.doMock('expo-constants', () => ({
            __esModule: true,
            default: { expoConfig: { extra: demoExtra } },
          }));
          // eslint-disable-next-line @typescript-eslint/no-require-imports
          const { Config: Fresh } = require('./config') as typeof import('./config');
          // Matched by message, not by class: the isolated registry loads its own OriginError,
          // which is not the one imported above.
          expect(() => Fresh.apiOrigin).toThrow(/EXPO_PUBLIC_API_ORIGIN must use https/);
        });
      } finally {
        (globalThis as unknown as { __DEV__: boolean }).__DEV__ = previous;
        jest.dontMock('expo-constants');
      }
    });
  });
});
