/*
 * Tests LINE sign-in and text sharing against fakes of the native LINE channel and the URL
 * launcher. A test sets the fake's result, error or openable answer, calls the module, and checks
 * what comes back or which addresses the launcher recorded. Both fakes are shared state, so they
 * are reset before each test.
 */
import { fakeLine } from '../platform/line/fake';
import { LinePlatformError, LineUnavailableError } from '../platform/line/errors';
import { fakeUrlLauncher } from '../platform/url_launcher/fake';
import * as line from './line';

beforeEach(() => {
  fakeLine.reset();
  fakeUrlLauncher.reset();
});

describe('line.login', () => {
  it('gives the native map', async () => {
    expect(await line.login()).toEqual({
      accessToken: 'line-token',
      pictureURL: 'https://img/line.jpg',
    });
  });

  it('gives none with a development log line on a platform error', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeLine.loginError = new LinePlatformError('CANCEL', 'user cancelled');
    expect(await line.login()).toBeUndefined();
    expect(log).toHaveBeenCalledWith('[LINE] Login fail: user cancelled');
  });

  // login passes on only non-array objects. null needs its own check there, since typeof null is
  // also "object".
  it.each([[null], [undefined], ['token']])(
    'gives none for a native result of %p',
    async (result) => {
      fakeLine.login = result;
      expect(await line.login()).toBeUndefined();
    },
  );

  it('passes on a missing native side', async () => {
    // login turns only a LinePlatformError into undefined; this error is rethrown to the caller.
    fakeLine.loginError = new LineUnavailableError();
    await expect(line.login()).rejects.toThrow('zelvora/line');
  });
});

describe('line.share', () => {
  it.each([
    [
      'ฟัง เพลง\nนี้',
      'https://line.me/R/msg/text/?%E0%B8%9F%E0%B8%B1%E0%B8%87%20%E0%B9%80%E0%B8%9E%E0%B8%A5%E0%B8%87%0A%E0%B8%99%E0%B8%B5%E0%B9%89',
    ],
    ['#1 hit & more? a/b', 'https://line.me/R/msg/text/?%231%20hit%20%26%20more%3F%20a%2Fb'],
    ['bad \uD800 half', 'https://line.me/R/msg/text/?bad%20%EF%BF%BD%20half'],
  ])('opens the address for %p', async (text, url) => {
    await line.share(text);
    expect(fakeUrlLauncher.opened).toEqual([url]);
  });

  it('opens nothing where the system cannot', async () => {
    fakeUrlLauncher.openable = () => false;
    await expect(line.share('hi')).resolves.toBeUndefined();
    expect(fakeUrlLauncher.asked).toEqual(['https://line.me/R/msg/text/?hi']);
    expect(fakeUrlLauncher.opened).toEqual([]);
  });
});
