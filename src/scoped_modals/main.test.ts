/*
 * Checks the model's request routine against a test server: how addresses, bodies and headers go
 * out, and how replies, faults, dropped connections and an expired token come back through the
 * callback. The later groups cover the port to the screen, the merging of notifications and the
 * clearing of account data. Each test starts from a reset server, a fresh model and a loading
 * counter at zero. Replies are scripted before the request goes out; afterwards the test compares
 * what the callback got with the recorded alerts, the counter and the server's log.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Common, commonRequestUi } from '../common/common';
import { Prefs } from '../common/prefs';
import * as storage from '../common/storage';
import { installRequestUi } from '../common/request_ui';
import type { RequestUi } from '../common/request_ui';
import { fakeCrashes } from '../platform/crash/fake';
import { fakeSecrets } from '../platform/secure_store/fake';
import { TestServer, freshModel, recordAlerts, setDevice, until } from '../../test/api/server';
import { HttpRequestType, MainModel, RequestParamError, buildGetUrl } from './main';

import type { Alert } from '../../test/api/server';
import type { ApiResponse, StartOptions } from './main';

// Jest lifts these mocks above the imports, so the model already loads against them. `__esModule`
// makes the default import resolve to the `default` object.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../pages/home/splash_screen_page', () => ({ SplashScreenPage: () => null }));

let server: TestServer;
let alerts: Alert[];
let model: MainModel;
let replaced: jest.SpyInstance;

// One server serves the whole file; the reset before each test drops what the last one scripted
// and logged.
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  await server.reset();
  // Has to come before the spies below, since it would undo them if it ran later.
  jest.restoreAllMocks();
  alerts = recordAlerts();
  replaced = jest.spyOn(Common, 'popToFrontPageAndReplaceTo').mockImplementation(() => undefined);
  // A frame becomes a zero timer: still later than the current turn, so a test can see the overlay
  // before and after it.
  jest.spyOn(Common, 'requestFrame').mockImplementation((fn) => setTimeout(fn, 0));
  // The counter belongs to `Common`, not to the model, so a fresh model does not reset it.
  Common.loadingCount = 0;
  setDevice();
  model = freshModel();
});

const { get, post } = HttpRequestType;

/** One request through `start`; resolves with what the callback got (and how often). */
async function send(
  type: HttpRequestType,
  path: string,
  body: Record<string, unknown> | undefined,
  options: StartOptions = {},
): Promise<ApiResponse[]> {
  const got: ApiResponse[] = [];
  await model.start(
    type,
    `${server.origin}/velaapi`,
    path,
    body,
    model.getHeader(),
    (r) => got.push(r),
    options,
  );
  return got;
}

describe('addresses and bodies', () => {
  // Each row holds a name, the parameter map and the expected address. In the last row a space
  // becomes %20 and é becomes its two UTF-8 bytes, %C3%A9. The characters * ' ! ( ) must be
  // encoded as well, although `encodeURIComponent` alone would leave those five as they are.
  it.each([
    ['a text parameter', { section: 'APP_CONFIG' }, '/settings?section=APP_CONFIG'],
    ['an empty map leaves a bare "?"', {}, '/settings?'],
    ['no map, no "?"', undefined, '/settings'],
    ['keys and values in their order', { b: '2', a: '1' }, '/settings?b=2&a=1'],
    [
      'everything but letters, digits and "-_.~" is encoded',
      { 'k y': "a b&c=d/é~-_.*'!()+" },
      '/settings?k%20y=a%20b%26c%3Dd%2F%C3%A9~-_.%2A%27%21%28%29%2B',
    ],
  ])('%s', (_name, body, expected) => {
    expect(buildGetUrl('/settings', body)).toBe(expected);
  });

  it('the server receives the raw address, a bare "?" included', async () => {
    await server.signIn();
    await send(get, '/stored_cards', {});
    await send(get, '/profile', undefined);
    // The log holds just these two requests; signing in adds no entry of its own.
    const urls = (await server.apiLog()).map((e) => e.url);
    expect(urls).toEqual(['/velaapi/stored_cards?', '/velaapi/profile']);
  });

  it('a GET parameter that is not a text throws at once: no overlay, nothing sent, no retry', async () => {
    const callback = jest.fn();
    // The error has to be thrown synchronously. A rejected promise would slip past `toThrow`, and
    // the callers would get their error only later. The number 5 is refused, not turned into "5".
    expect(() =>
      model.start(get, `${server.origin}/velaapi`, '/shopping_item', { id: 5 }, {}, callback),
    ).toThrow(RequestParamError);
    // A count of zero shows that the check comes before the overlay is raised; otherwise nothing
    // would ever lower it again.
    expect(Common.loadingCount).toBe(0);
    expect(await server.apiLog()).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('POST sends the map as JSON in key order, and an absent map as null', async () => {
    // The key z stands before a to show that the order of insertion is kept, not sorted. The Thai
    // letter travels as itself, not as an escape.
    await send(post, '/check_email_available', { email: 'ก@example.com', z: 1, a: [true] });
    // An absent map still sends a body, the four letters null.
    await send(post, '/logout', undefined);
    const bodies = (await server.apiLog()).map((e) => e.body);
    expect(bodies).toEqual(['{"email":"ก@example.com","z":1,"a":[true]}', 'null']);
  });

  it('DELETE sends form fields with the form content type and reads the reply as status 200', async () => {
    await server.script({
      method: 'DELETE',
      path: '/velaapi/thing',
      body: '{"success":true,"data":7}',
    });
    // The header passed in says JSON, yet the form content type must reach the server, because the
    // body is made of form fields.
    const got = await send(HttpRequestType.delete, '/thing', { id: 'a b', n: '1' });
    expect(got).toEqual([{ json: { success: true, data: 7 } }]);
    const [entry] = await server.apiLog();
    expect(entry.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // A space in a form field is sent as %20, not as a plus sign.
    expect(entry.body).toBe('id=a%20b&n=1');
  });
});

describe('headers', () => {
  it('a guest gets the six headers in order; signed in, "X-Token" follows them', () => {
    // Comparing entries instead of the object checks the order too, which `toEqual` ignores
    // between the keys of an object.
    expect(Object.entries(model.getHeader())).toEqual([
      ['Content-Type', 'application/json'],
      ['X-Device-Platform', 'iOS'],
      ['X-Device-Version', '17.4'],
      ['X-App-Version', '6.0.10'],
      ['X-Device-UUID', 'test-device-uuid'],
      ['accept-language', 'th'],
    ]);
    // Setting the token on the model is enough to add the header; no sign-in request is needed for
    // it.
    model.apiToken = 'tok-1';
    const signedIn = Object.entries(model.getHeader());
    expect(signedIn.map(([k]) => k)).toEqual([
      'Content-Type',
      'X-Device-Platform',
      'X-Device-Version',
      'X-App-Version',
      'X-Device-UUID',
      'accept-language',
      'X-Token',
    ]);
    expect(signedIn[6][1]).toBe('tok-1');
  });

  it('the server receives them', async () => {
    const token = await server.signIn();
    await send(get, '/profile', undefined);
    const [entry] = await server.apiLog();
    // A partial match, since the HTTP client adds headers of its own. Names are in lower case, as
    // Node reports them.
    expect(entry.headers).toMatchObject({
      'content-type': 'application/json',
      'x-device-platform': 'iOS',
      'x-device-version': '17.4',
      'x-app-version': '6.0.10',
      'x-device-uuid': 'test-device-uuid',
      'accept-language': 'th',
      'x-token': token,
    });
  });
});

/**
 * A success as the server words it: the error code is present but null, which must count as no
 * code.
 */
const envelope = (data: unknown): string =>
  JSON.stringify({ success: true, errorCode: null, data });

describe('replies and faults', () => {
  it('a 202 with success and an empty list calls back with the envelope and no code', async () => {
    // Status 202 must be read like 200, and an empty list is a valid payload, not a missing one.
    await server.script({ method: 'GET', path: '/velaapi/x', status: 202, body: envelope([]) });
    const got = await send(get, '/x', undefined);
    expect(got).toEqual([{ json: { success: true, errorCode: null, data: [] } }]);
    expect(Common.loadingCount).toBe(0);
    expect(alerts).toEqual([]);
  });

  // Each row holds a name, the status, the body, its content type, the code for the callback and
  // the alert. A body that is no usable envelope gives the HTTP status as its code, even when that
  // is 200. A readable envelope with `success` false gives the server's code as text: 1234 becomes
  // "1234" and a missing code becomes "null". The code 1.5 is neither text nor an integer, so that
  // row falls back to the status.
  it.each([
    [
      'a 500 with an HTML body',
      500,
      '<html><body>Oops</body></html>',
      'text/html',
      '500',
      'connection_error_text (500)',
    ],
    ['a non-JSON body on 200', 200, 'not json', 'text/plain', '200', 'connection_error_text (200)'],
    ['a JSON array on 200', 200, '[1,2]', 'application/json', '200', 'connection_error_text (200)'],
    [
      '"success" missing',
      200,
      '{"data":1}',
      'application/json',
      '200',
      'connection_error_text (200)',
    ],
    [
      '"success" not a truth value',
      201,
      '{"success":"true"}',
      'application/json',
      '201',
      'connection_error_text (201)',
    ],
    [
      'an integer error code on a device',
      200,
      '{"success":false,"errorCode":1234}',
      'application/json',
      '1234',
      'unknown (1234)',
    ],
    [
      '"success" false without a code',
      200,
      '{"success":false,"data":{"a":1}}',
      'application/json',
      'null',
      'unknown (null)',
    ],
    [
      'a code of another kind',
      200,
      '{"success":false,"errorCode":1.5}',
      'application/json',
      '200',
      'connection_error_text (200)',
    ],
    [
      'a code that reads "bad"',
      200,
      '{"success":false,"errorCode":"bad"}',
      'application/json',
      'bad',
      'unknown (bad)',
    ],
  ])('%s', async (_name, status, body, contentType, code, alert) => {
    // Gives the two messages different texts, so the expected alert shows which of the two paths
    // was taken.
    jest
      .spyOn(Common, 'text')
      .mockImplementation((key) =>
        key === 'connection_error'
          ? 'connection_error_text'
          : key === 'error_msg_unknown_error'
            ? 'unknown'
            : key,
      );
    await server.script({ method: 'GET', path: '/velaapi/x', status, body, contentType });
    const got = await send(get, '/x', undefined);
    expect(got).toHaveLength(1);
    expect(got[0].errorCode).toBe(code);
    expect(Common.loadingCount).toBe(0);
    // Comparing the whole list also proves that a failure raises one alert and not two.
    expect(alerts.map((a) => a.text)).toEqual([alert]);
  });

  it('an error code on a simulator shows the server code and message', async () => {
    // Off a real device the alert shows the server's own code and message in place of the general
    // text. The callback gets the same code either way.
    setDevice({ isDevice: false });
    await server.script({
      method: 'GET',
      path: '/velaapi/x',
      body: '{"success":false,"errorCode":"E1","message":"Bad thing"}',
    });
    const got = await send(get, '/x', undefined);
    expect(alerts.map((a) => a.text)).toEqual(['E1 Bad thing']);
    expect(got[0]).toMatchObject({ errorCode: 'E1', json: { message: 'Bad thing' } });
  });

  it('with central handling off there is no alert and the code reaches the caller', async () => {
    // This is the code for an expired token. With `handleApiError` off even this one must not
    // clear the account or leave the screen.
    await server.script({
      method: 'GET',
      path: '/velaapi/x',
      body: '{"success":false,"errorCode":"99940100"}',
    });
    await server.script({
      method: 'GET',
      path: '/velaapi/y',
      status: 404,
      body: 'nope',
      contentType: 'text/plain',
    });
    // The two switches cover different failures: `handleApiError` the codes inside a readable
    // envelope, `handleError` a failed HTTP reply such as this 404.
    const a = await send(get, '/x', undefined, { handleApiError: false });
    const b = await send(get, '/y', undefined, { handleError: false });
    expect([a[0].errorCode, b[0].errorCode]).toEqual(['99940100', '404']);
    // A body that could not be decoded is left out, so a handler cannot count on `json` after a
    // failure.
    expect(b[0].json).toBeUndefined();
    expect(alerts).toEqual([]);
    expect(replaced).not.toHaveBeenCalled();
  });

  it('a slow reply keeps the overlay up until it arrives, then releases it once', async () => {
    await server.script({ method: 'GET', path: '/velaapi/slow', delayMs: 300, body: envelope(1) });
    const got: ApiResponse[] = [];
    const done = model.start(get, `${server.origin}/velaapi`, '/slow', undefined, {}, (r) =>
      got.push(r),
    );
    // Looks in halfway through the 300 ms delay, while the reply is still on its way.
    await new Promise((r) => setTimeout(r, 150));
    expect(Common.loadingCount).toBe(1);
    await done;
    expect(Common.loadingCount).toBe(0);
    expect(got).toHaveLength(1);
  });

  it('the one-frame option releases the overlay after the frame', async () => {
    await server.script({ method: 'GET', path: '/velaapi/x', body: envelope(1) });
    await send(get, '/x', undefined, { hideLoadingWithOneFrame: true });
    // The request has settled, but the release still waits for the frame, so the overlay is
    // counted here and gone a moment later.
    expect(Common.loadingCount).toBe(1);
    await until(() => Common.loadingCount === 0);
  });

  it('two overlapping requests share the overlay; the counter never goes below zero', async () => {
    await server.script({ method: 'GET', path: '/velaapi/a', delayMs: 100, body: envelope(1) });
    await server.script({ method: 'GET', path: '/velaapi/b', status: 500, body: 'x' });
    const base = `${server.origin}/velaapi`;
    // The failing request ends while the other is still held back for 100 ms. Each may release
    // only its own share of the counter, so it reaches zero after both.
    await Promise.all([
      model.start(get, base, '/a', undefined, {}, () => undefined),
      model.start(get, base, '/b', undefined, {}, () => undefined),
    ]);
    expect(Common.loadingCount).toBe(0);
  });
});

describe('charsets', () => {
  // Mixes Thai letters, three bytes each in UTF-8, with é, which takes two.
  const thai = 'สวัสดี café';
  const json = (text: string): string => JSON.stringify({ success: true, data: text });
  // Without a named charset the bytes are read as UTF-8 if they are valid, else as Latin-1: there
  // é is the single byte E9, which cannot stand before a space in UTF-8. The name may be quoted
  // and in either case. In the last row é is sent as C3 A9, and each byte becomes a letter of its
  // own.
  it.each([
    ['UTF-8 without a charset', Buffer.from(json(thai), 'utf8'), 'application/json', thai],
    ['UTF-8 named', Buffer.from(json(thai), 'utf8'), 'application/json; charset=UTF-8', thai],
    [
      'Latin-1 without a charset',
      Buffer.from(json('café déjà'), 'latin1'),
      'application/json',
      'café déjà',
    ],
    [
      'Latin-1 named',
      Buffer.from(json('café'), 'latin1'),
      'application/json; charset="ISO-8859-1"',
      'café',
    ],
    // A named charset wins even over bytes that would read as UTF-8.
    [
      'UTF-8 bytes under a Latin-1 name',
      Buffer.from(json('é'), 'utf8'),
      'text/json;charset=latin1',
      'Ã©',
    ],
  ])('%s', async (_name, bytes, contentType, expected) => {
    // Base64 carries the bytes to the server unchanged; as a text body they would be encoded
    // again.
    await server.script({
      method: 'GET',
      path: '/velaapi/t',
      base64Body: bytes.toString('base64'),
      contentType,
    });
    const got = await send(get, '/t', undefined);
    expect(got[0].json?.data).toBe(expected);
  });
});

describe('no reply', () => {
  it('silent and without retry: "-1" one second later, no alert', async () => {
    await server.script({ method: 'GET', path: '/velaapi/x', drop: true });
    const got: ApiResponse[] = [];
    const started = Date.now();
    await model.start(get, `${server.origin}/velaapi`, '/x', undefined, {}, (r) => got.push(r), {
      retryIfNoNetwork: false,
      showNoNetworkAlert: false,
    });
    // The request's promise settles before the callback runs, so awaiting `start` does not mean
    // that the result is there. The overlay is already down during the wait.
    expect(got).toEqual([]);
    expect(Common.loadingCount).toBe(0);
    await until(() => got.length === 1);
    // The margin of 50 ms below the full second allows for inexact timers.
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    expect(got).toEqual([{ errorCode: '-1' }]);
    expect(alerts).toEqual([]);
  });

  it('with the defaults: the retry alert, each press sends again, until a reply arrives', async () => {
    jest.spyOn(Common, 'text').mockImplementation((key) => `<${key}>`);
    // Replies scripted for the same path are used in turn: two dropped connections, then a good
    // reply.
    await server.script({ method: 'GET', path: '/velaapi/x', drop: true, times: 2 });
    await server.script({ method: 'GET', path: '/velaapi/x', body: envelope('ok') });
    const got: ApiResponse[] = [];
    // Settles when the first alert is up, not when the request at last succeeds; the callback has
    // not run yet.
    await model.start(get, `${server.origin}/velaapi`, '/x', undefined, {}, (r) => got.push(r));
    expect(alerts.map((a) => [a.text, a.button])).toEqual([['<check_network_des>', '<retry>']]);
    expect(Common.loadingCount).toBe(0);
    alerts[0].press();
    await until(() => alerts.length === 2);
    // Every failed attempt has to give back its overlay, or the counter would grow by one with
    // each press.
    expect(Common.loadingCount).toBe(0);
    alerts[1].press();
    await until(() => got.length === 1);
    expect(got[0].json?.data).toBe('ok');
    expect(Common.loadingCount).toBe(0);
    // The first attempt and two presses make three requests; the dropped ones are logged as well.
    expect((await server.apiLog()).length).toBe(3);
  });

  it('silent with retry: the same request every second until it gets through', async () => {
    await server.script({ method: 'POST', path: '/velaapi/x', drop: true });
    await server.script({ method: 'POST', path: '/velaapi/x', body: envelope(1) });
    const got: ApiResponse[] = [];
    // Only the alert is switched off. Retrying stays on by default, so nobody has to press
    // anything.
    await model.start(
      post,
      `${server.origin}/velaapi`,
      '/x',
      { a: 1 },
      { 'X-Test': 'same' },
      (r) => got.push(r),
      {
        showNoNetworkAlert: false,
      },
    );
    await until(() => got.length === 1, 4000);
    const log = await server.apiLog();
    // The retry repeats the caller's own body and headers, which also holds for a POST.
    expect(log.map((e) => [e.body, e.headers['x-test']])).toEqual([
      ['{"a":1}', 'same'],
      ['{"a":1}', 'same'],
    ]);
    expect(alerts).toEqual([]);
  });
});

describe('expired token', () => {
  const expired = '{"success":false,"errorCode":"99940100","message":"expired"}';

  it('several replies at once clear the data and go back to the splash screen once', async () => {
    // The token is put in the secure store and on the model, because clearing has to remove both
    // copies.
    await storage.write(storage.accessToken, 'old-token');
    model.apiToken = 'old-token';
    model.cart = [{} as never];
    await server.script({ method: 'GET', path: '/velaapi/x', body: expired, times: 3 });
    const clean = jest.spyOn(model, 'cleanAllData');
    const order: string[] = [];
    // Writes to the same list as the callbacks, so the first entry shows whether the data was
    // cleared and the screen changed before any handler ran.
    replaced.mockImplementation(() => order.push('splash'));
    const base = `${server.origin}/velaapi`;
    // Read once up front, so all three requests carry the old token even after the first reply has
    // cleared it.
    const header = model.getHeader();
    await Promise.all(
      [1, 2, 3].map((n) =>
        model.start(get, base, '/x', undefined, header, (r) => order.push(`${n}:${r.errorCode}`)),
      ),
    );
    // The first expired reply does the work. The other two still reach their callbacks but must
    // not clear or navigate again, which could hit the next session.
    expect(clean).toHaveBeenCalledTimes(1);
    expect(replaced).toHaveBeenCalledTimes(1);
    expect(order[0]).toBe('splash');
    // Sorted because the three replies may arrive in any order.
    expect(order.slice(1).sort()).toEqual(['1:99940100', '2:99940100', '3:99940100']);
    expect(model.apiToken).toBeUndefined();
    expect(model.cart).toEqual([]);
    expect(fakeSecrets.has('accessToken')).toBe(false);
    expect(alerts).toEqual([]);
    expect(Common.loadingCount).toBe(0);
  });
});

describe('the screen side', () => {
  // The model reaches the overlay, the alerts and the splash screen only through this port.
  function recordingUi(): { calls: string[]; ui: RequestUi } {
    // One list for all calls, so a test can check their order, such as the overlay closing before
    // an alert opens.
    const calls: string[] = [];
    const ui: RequestUi = {
      showLoading: () => calls.push('showLoading'),
      hideLoading: () => calls.push('hideLoading'),
      hideLoadingWithOneFrame: () => calls.push('hideLoadingWithOneFrame'),
      showAlert1: (text) => calls.push(`alert ${text}`),
      showUnknownErrorAlert: (code) => calls.push(`unknown ${String(code)}`),
      // Returns the key itself, which keeps the expected texts independent of the language.
      text: (key) => key,
      // Only records the call and runs nothing, so a delayed step would stop here.
      requestDelay: () => calls.push('delay'),
      backToSplash: () => calls.push('splash'),
    };
    return { calls, ui };
  }

  // The port is shared by the whole module. Without this, later tests would still talk to a
  // recorder nobody reads.
  afterEach(() => installRequestUi(() => commonRequestUi));

  // In each row the overlay closes before the user is told anything. An expired token leads
  // straight to the splash screen, with no alert.
  it.each([
    [
      'a server error',
      { status: 500, body: 'x' },
      ['showLoading', 'hideLoading', 'alert connection_error (500)'],
    ],
    [
      'an unknown code on a device',
      { body: '{"success":false,"errorCode":"E1"}' },
      ['showLoading', 'hideLoading', 'unknown E1'],
    ],
    [
      'an expired token',
      { body: '{"success":false,"errorCode":"99940100"}' },
      ['showLoading', 'hideLoading', 'splash'],
    ],
  ])('%s goes to the installed port, not to Common', async (_name, reply, expected) => {
    const { calls, ui } = recordingUi();
    installRequestUi(() => ui);
    // Catches a call that goes around the port and reaches `Common` directly.
    const commonLoading = jest.spyOn(Common, 'showLoading');
    model.apiToken = 'tok';
    await server.script({ method: 'GET', path: '/velaapi/x', ...reply });
    await send(get, '/x', undefined);
    expect(calls).toEqual(expected);
    expect(commonLoading).not.toHaveBeenCalled();
  });

  // Each row holds a name, changes to the scripted reply, the request's options and the expected
  // calls. A throwing handler earns the unknown-error alert, without a code, only if the user has
  // not been told of a failure yet. After an alert from the routine nothing is added, and a fully
  // silent request stays silent.
  it.each([
    ['a success', {}, {}, ['showLoading', 'hideLoading', 'unknown undefined']],
    [
      'a success of a silent request',
      {},
      { showLoading: false, handleApiError: false, handleError: false },
      [],
    ],
    [
      'a code the handler reads itself',
      { body: '{"success":false,"errorCode":"E1"}' },
      { handleApiError: false },
      ['showLoading', 'hideLoading', 'unknown undefined'],
    ],
    [
      'a code the routine already showed',
      { body: '{"success":false,"errorCode":"E1"}' },
      {},
      ['showLoading', 'hideLoading', 'unknown E1'],
    ],
    [
      'an HTTP error the routine already showed',
      { status: 500, body: 'x' },
      {},
      ['showLoading', 'hideLoading', 'alert connection_error (500)'],
    ],
  ])(
    'a handler that throws on %s: one word at most, the overlay closed, the request settles',
    async (_name, reply, options: StartOptions, expected) => {
      const { calls, ui } = recordingUi();
      installRequestUi(() => ui);
      // A success by default; `reply` comes last so that a row can replace the body or add a
      // status.
      await server.script({
        method: 'GET',
        path: '/velaapi/x',
        body: '{"success":true,"data":{"rating":4.5}}',
        ...reply,
      });
      await expect(
        model.start(
          get,
          `${server.origin}/velaapi`,
          '/x',
          undefined,
          model.getHeader(),
          () => {
            // Throws whatever the reply was, so a handler runs and fails on error replies too.
            throw new TypeError('not a whole number');
          },
          options,
        ),
      ).resolves.toBeUndefined();
      expect(calls).toEqual(expected);
    },
  );

  it('a reply handler that throws is sent to the crash reporter, and the request still settles', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Emptied in place, because the fake shares this very array and an import cannot be assigned
    // to.
    fakeCrashes.length = 0;
    await server.script({ method: 'GET', path: '/velaapi/x', body: '{"success":true,"data":1}' });
    // Goes through `request`, which takes no headers from the caller; the server's address comes
    // last.
    await expect(
      model.request(
        get,
        '/x',
        undefined,
        () => {
          throw new TypeError('data is not a list');
        },
        {},
        `${server.origin}/velaapi`,
      ),
    ).resolves.toBeUndefined();
    // The prefix marks where the error was caught, and the handler's own message follows it.
    expect(fakeCrashes.map((e) => e.message)).toEqual(['reply handler: data is not a list']);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('the model', () => {
  it('starts with empty lists, absent records and liked lists, polling on', () => {
    expect(model.cart).toEqual([]);
    expect(model.provinces).toEqual([]);
    expect(model.user).toBeUndefined();
    // Undefined and not an empty list, unlike the cart. Clearing the account has to bring back
    // this same difference.
    expect(model.likedSongs).toBeUndefined();
    expect(model.likedDjs).toBeUndefined();
    expect(model.interactivePulling).toBe(true);
  });

  it('merges the notifications of one turn into one', async () => {
    const listener = jest.fn();
    const unsubscribe = model.subscribe(listener);
    model.notifyListeners();
    model.notifyListeners();
    // The static call falls into the same turn and must not cause a second notification.
    MainModel.forceNotifyListeners();
    expect(listener).not.toHaveBeenCalled();
    // One turn of the microtask queue is enough for the merged notification to go out.
    await Promise.resolve();
    expect(listener).toHaveBeenCalledTimes(1);
    // Shows that the pending mark is lowered after delivery; if it stayed up, listeners would
    // never hear of later changes.
    model.notifyListeners();
    await Promise.resolve();
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
  });

  it('cleanAllData resets every field of the model but the station and shop data every listener shares', async () => {
    // Not any account's: the settings, the stream and what the station shows to all.
    const shared = [
      'radioData',
      'radioUrl',
      'coverAdUrl',
      'advertisements',
      'appSetting',
      'oldInteractive',
      'homeBanners',
      'sponsors',
      'countryCodes',
      'coverAds',
      'provinces',
    ];
    // The notification machinery is no data.
    const machinery = ['listeners', 'notifyPending', '_version'];
    // An untouched model supplies the expected values, so the test follows any change to a field's
    // default.
    const fresh = new MainModel();
    // Takes the fields from the object itself. A new field is therefore tested without an edit
    // here: it must be reset, or be named in `shared`. The machinery is skipped because
    // overwriting the listeners would break notifying.
    const fields = Object.keys(fresh).filter((k) => !machinery.includes(k));
    // Fails if a name in `shared` no longer matches a field, which the loop below would not
    // notice.
    expect(fields).toEqual(expect.arrayContaining(shared));
    const stale = model as unknown as Record<string, unknown>;
    // Gives each field a value no default has, so one that was not reset stands out.
    for (const field of fields) stale[field] = [`${field} of the last account`];
    await model.cleanAllData();
    for (const field of fields) {
      const expected = shared.includes(field)
        ? [`${field} of the last account`]
        : (fresh as unknown as Record<string, unknown>)[field];
      // The name is part of the comparison only so that a failure says which field it was.
      expect([field, stale[field]]).toEqual([field, expected]);
    }
  });

  it('cleanAllData keeps the language and push switch, clears the rest of the store and the account', async () => {
    const prefs = await Prefs.getInstance();
    // The first two entries have to survive with these values, the next two have to be gone.
    await prefs.setString('lang', 'en');
    await prefs.setBool('pushEnable', false);
    await prefs.setString('cart', '[]');
    await prefs.setString('earnPointUpdate', '5');
    await storage.write(storage.accessToken, 'secret');
    // Empty objects will do, since only their presence or absence is checked afterwards.
    Object.assign(model, {
      apiToken: 'secret',
      user: {},
      paymentHistories: [{}],
      reviewedOrders: [{}],
      likedSongs: [{}],
      likedDjs: [{}],
      advertisements: [{}],
      interactivePulling: false,
    });
    await model.cleanAllData();
    // The write-backs are started, not awaited; a reload waits for this view's writes.
    await prefs.reload();
    // The whole list of keys is compared, so any leftover entry fails the test. Four of them were
    // never set here: clearing writes them itself.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      'enablePush',
      'isNew',
      'lang',
      'pushEnable',
      'pushToken',
      'updatePushAndLang',
    ]);
    expect(prefs.getBool('isNew')).toBe(false);
    expect(prefs.getString('pushToken')).toBe('');
    // Not to be confused with `pushEnable`: this key is written anew as true, while the user's own
    // switch below stays false.
    expect(prefs.getBool('enablePush')).toBe(true);
    expect(prefs.getBool('updatePushAndLang')).toBe(true);
    expect(prefs.getString('lang')).toBe('en');
    expect(prefs.getBool('pushEnable')).toBe(false);
    expect(prefs.containsKey('cart')).toBe(false);
    expect(prefs.containsKey('earnPointUpdate')).toBe(false);
    expect(fakeSecrets.has('accessToken')).toBe(false);
    expect(Common.isLoggedIn()).toBe(false);
    // The advertisements stay because they are shared data; the liked lists go back to undefined,
    // and polling is on again.
    expect(model).toMatchObject({
      user: undefined,
      paymentHistories: [],
      reviewedOrders: [],
      likedSongs: undefined,
      likedDjs: undefined,
      advertisements: [{}],
      interactivePulling: true,
    });
  });
});
