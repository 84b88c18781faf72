import { Config } from './config';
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

  it.each(['', '#', 'nothex', '#EF3F4C#'])('rejects %j with a format error', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(HexColorFormatError);
  });

  it('hands styles rgba() with the alpha in front of the Argb number', () => {
    expect(rnColor(0xffef3f4c)).toBe('rgba(239,63,76,1)');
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
    expect(Config.apiUrl).toBe(`${Config.apiOrigin}/velaapi`);
    expect(Config.apiUrlPayment).toBe(`${Config.apiOrigin}/velapaymentapi`);
  });

  it.each([
    ['https://api.example.com', true, 'https://api.example.com'],
    ['https://api.example.com/', true, 'https://api.example.com'],
    ['http://127.0.0.1:4010', true, 'http://127.0.0.1:4010'],
    ['http://localhost:4010', true, 'http://localhost:4010'],
    ['http://192.168.1.5:4010', false, 'http://192.168.1.5:4010'],
  ])('accepts %s (production %s)', (value, production, origin) => {
    expect(checkOrigin('X', value, production)).toBe(origin);
  });

  it.each([
    ['http://api.example.com', true],
    ['ftp://api.example.com', false],
    ['https://api.example.com/velaapi', false],
    ['not a url', false],
  ])('refuses %s (production %s) with a clear message', (value, production) => {
    expect(() => checkOrigin('EXPO_PUBLIC_API_ORIGIN', value, production)).toThrow(OriginError);
    expect(() => checkOrigin('EXPO_PUBLIC_API_ORIGIN', value, production)).toThrow(
      /EXPO_PUBLIC_API_ORIGIN/,
    );
  });
});
