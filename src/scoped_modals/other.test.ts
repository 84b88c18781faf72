/*
 * Exercises the model's settings, advertising, interactive, like, reward, point, country and
 * upload calls against a test server, checking the requests sent, the order of callbacks and
 * notifications, and what ends up in the model or the store. The server is shared by all tests,
 * while the recorded alerts and the model are replaced before each one. A typical test scripts a
 * reply, starts the call without awaiting it, waits with until for an expected count of events,
 * then compares the model and the server's log. Where silence is expected there is no event to
 * wait for, so those tests let a fixed time pass with settle.
 */
import { Common } from '../common/common';
import { formatLocalDateTime } from '../common/local_date_time';
import * as storage from '../common/storage';
import { fakeSecrets } from '../platform/secure_store/fake';
import { fakeFiles } from '../platform/upload/fake';
import {
  TestServer,
  freshModel,
  recordAlerts,
  setDevice,
  settle,
  track,
  until,
} from '../../test/api/server';
import { isAppleReviewVersion } from './other';
import { Address } from './records';

import type { Alert } from '../../test/api/server';
import type { MainModel } from './main';

// Jest lifts these mocks above the imports, so the model's modules already see an empty expo
// config when they load.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
// A component that renders nothing stands in here, so loading the model does not pull in the real
// page.
jest.mock('../pages/home/splash_screen_page', () => ({ SplashScreenPage: () => null }));

let server: TestServer;
let alerts: Alert[];
let model: MainModel;

// Started once for the whole run; the reset before each test is what separates the tests from each
// other.
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

// Real timers are restored here as well as in the polling helper, because a test that fails midway
// would leave fake ones behind. restoreAllMocks must run before the text spy is installed, or it
// would undo that spy.
beforeEach(async () => {
  await server.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
  alerts = recordAlerts();
  // Texts come back as their own keys, so alert checks compare keys such as error_not_enough_point
  // and do not depend on the language.
  jest.spyOn(Common, 'text').mockImplementation((key) => key);
  // The count lives on Common and outlives a test, so a leftover value would upset the later
  // checks that it is 0.
  Common.loadingCount = 0;
  fakeSecrets.clear();
  // The daily limit tests depend on which dates and flags are stored, so nothing may carry over
  // from an earlier test.
  await storage.deleteAll();
  setDevice();
  model = freshModel();
});

/**
 * Builds the success envelope. A null survives as "data":null, whereas undefined would drop the
 * key altogether, since JSON.stringify leaves out undefined properties.
 */
const reply = (data: unknown): string => JSON.stringify({ success: true, data });
/**
 * Flattens each logged request to one line of method, URL and body; trim removes the trailing
 * space left when the body is empty. Comparing the body as text also fixes the order of its keys.
 */
const requests = async (): Promise<string[]> =>
  (await server.apiLog()).map((e) => `${e.method} ${e.url} ${e.body}`.trim());

describe('settings, advertising and statistics', () => {
  // getSetting passes showLoading false whatever the caller asks for, so the withLoading true
  // given here must have no effect.
  it('settings: never an overlay, the section as query, then callback and notify', async () => {
    const showLoading = jest.spyOn(Common, 'showLoading');
    const { events, cb } = track(model);
    void model.getSetting(cb(), { withLoading: true });
    await until(() => events.length === 2);
    expect(events).toEqual(['callback', 'notify']);
    expect(model.appSetting?.lineID).toBe('@zelvora');
    expect(await requests()).toEqual(['GET /velaapi/settings?section=APP_CONFIG']);
    expect(showLoading).not.toHaveBeenCalled();
    // The settings served here do not name the running version as the one under review.
    expect(isAppleReviewVersion(model.appSetting)).toBe(false);
  });

  // Null data skips only the assignment; the handler still notifies and calls back. The order is
  // the reverse of getSetting, which calls back first.
  it('banners with null data keep the old ones, notify, then call back', async () => {
    model.homeBanners = [{ id: 'old' } as never];
    await server.script({
      method: 'GET',
      path: '/velaapi/music_advertisements',
      body: reply(null),
    });
    const { events, cb } = track(model);
    void model.getHomeBanner(cb());
    await until(() => events.length === 2);
    expect(events).toEqual(['notify', 'callback']);
    expect(model.homeBanners).toEqual([{ id: 'old' }]);
    expect(await requests()).toEqual(['GET /velaapi/music_advertisements?type=banner']);
  });

  it('in the store-review build banners and cover ads are not taken, sponsors are', async () => {
    // This text has to equal Config.appVersion for the test to mean anything, which the next
    // expectation confirms before the requests start.
    model.appSetting = { appleReviewVersion: '6.0.10' } as never;
    expect(isAppleReviewVersion(model.appSetting)).toBe(true);
    const { events, cb } = track(model);
    void model.getHomeBanner(cb('banner'));
    void model.getCoverAds(cb('cover'));
    void model.getSponsors(cb('sponsor'));
    // The three requests run side by side and notify in different numbers, so only the named
    // callbacks are counted while waiting.
    await until(() => events.filter((e) => e !== 'notify').length === 3);
    // Leaves time for a late notification, so that a third one would break the count below.
    await settle();
    expect(model.homeBanners).toEqual([]);
    expect(model.coverAds).toEqual([]);
    // getSponsors has no review check, so its list is filled even here.
    expect(model.sponsors.length).toBeGreaterThan(0);
    // Cover ads call back without a notification.
    expect(events.filter((e) => e === 'notify')).toHaveLength(2);
  });

  // The flag picks the type that is sent: true gives "click" and false gives "impression". The
  // const assertion keeps the method names as literal types, which lets model[method] type-check.
  it.each([
    [
      'homeBannerStats',
      true,
      'POST /velaapi/stats_music_advertisement {"adId":"banner-1","type":"click"}',
    ],
    [
      'coverAdsStats',
      false,
      'POST /velaapi/stats_app_advertisement {"adId":"banner-1","type":"impression"}',
    ],
  ] as const)('%s', async (method, isClick, expected) => {
    const done = jest.fn();
    model[method]('banner-1', isClick, done);
    await until(() => done.mock.calls.length === 1);
    expect(await requests()).toEqual([expected]);
  });
});

describe('interactive content', () => {
  // The polling values sit outside the content, so a test can change one without the other. The
  // interval may be given as text, because the reply can carry '5' and must still be read as 5.
  const question = (
    id: string,
    pulling: boolean,
    second: number | string,
    image = 'a.png',
  ): unknown => ({
    Pulling: pulling,
    PullingPerSecond: second,
    interactive: {
      _id: id,
      type: 'questionnaire',
      value: 'คำถาม',
      valueData: { questionEn: 'Q', answer1En: 'A', answer1: 'ก', image },
    },
  });

  // Starts one poll under fake timers and returns at its first event. For a changed item that is
  // the notification of the blank phase, so the caller can inspect the blank item before calling
  // advance.
  async function poll(data: unknown): Promise<{ events: string[]; advance: () => Promise<void> }> {
    await server.script({ method: 'GET', path: '/velaapi/interactive', body: reply(data) });
    const { events, cb, stop } = track(model);
    // Must be in place before the reply is handled, or the three-second sleep would take the real
    // setTimeout. The exempted functions stay real so that the pending request can still make
    // progress.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    void model.getInteractive(cb());
    await until(() => events.length > 0);
    return {
      events,
      // The async variant also lets promise callbacks run, which the code after the sleep needs in
      // order to show the item and call back. Real timers return afterwards, ready for the next
      // request.
      advance: async () => {
        await jest.advanceTimersByTimeAsync(3000);
        stop();
        jest.useRealTimers();
      },
    };
  }

  it('the first item shows as the blank item for 3 seconds, then itself', async () => {
    const { events, advance } = await poll(question('q1', true, '5'));
    expect(events).toEqual(['notify']);
    // The polling flag and the interval, read from the text '5', are known at once, while the id
    // and the content are held back until the phase ends.
    expect(model.interactive).toMatchObject({
      id: undefined,
      pulling: true,
      second: 5,
      hasContent: undefined,
    });
    await advance();
    expect(events).toEqual(['notify', 'notify', 'callback']);
    expect(model.interactive?.id).toBe('q1');
    // There was no item before this one, so nothing is remembered as the old one.
    expect(model.oldInteractive).toBeUndefined();
  });

  it('the same item again: callback at once, no notification, the earlier object kept', async () => {
    const first = await poll(question('q1', true, 5));
    await first.advance();
    // Kept for an identity check: toBe fails if the model swaps in a freshly parsed copy, even one
    // with equal values.
    const shown = model.interactive;
    await server.script({
      method: 'GET',
      path: '/velaapi/interactive',
      body: reply(question('q1', true, 5)),
    });
    const { events, cb } = track(model);
    void model.getInteractive(cb());
    await until(() => events.length === 1);
    expect(events).toEqual(['callback']);
    expect(model.interactive).toBe(shown);
  });

  // Each case differs from the first item (q1, true, 5, a.png) in exactly one value, which shows
  // that each comparison alone is enough to count as a change. The last column is the expected
  // polling flag.
  it.each([
    ['polling switched off', question('q1', false, 5), false],
    ['only the interval changes', question('q1', true, 10), true],
    ['only the picture changes', question('q1', true, 5, 'b.png'), true],
  ])('%s counts as a change with a blank phase', async (_name, next, pulling) => {
    const first = await poll(question('q1', true, 5));
    await first.advance();
    const before = model.interactive;
    const second = await poll(next);
    expect(second.events).toEqual(['notify']);
    // Checked before advance, because the flag must follow the new reply at once and not wait for
    // the three seconds.
    expect(model.interactivePulling).toBe(pulling);
    await second.advance();
    // The item shown before the change is remembered, not the blank one that came between.
    expect(model.oldInteractive).toBe(before);
  });

  // Three kinds of failure: no reply at all, an HTTP error, and a readable envelope that reports
  // an error. The poll's request options must keep all of them quiet.
  it.each([
    ['no network', { drop: true }],
    ['an HTTP error', { status: 500, body: 'x' }],
    ['an error code', { body: '{"success":false,"errorCode":"E"}' }],
  ])(
    'a poll with %s is silent: no alert, no overlay, no callback, nothing changed',
    async (_name, fault) => {
      await server.script({ method: 'GET', path: '/velaapi/interactive', ...fault });
      const done = jest.fn();
      void model.getInteractive(done);
      // The wait gives a retry time to show up; it would appear as a second entry in the log.
      await settle(1300);
      expect(done).not.toHaveBeenCalled();
      expect(alerts).toEqual([]);
      expect(model.interactive).toBeUndefined();
      expect(await server.apiLog()).toHaveLength(1);
    },
  );

  it('statistics and answers carry their keys in order', async () => {
    await server.signIn();
    const done = jest.fn();
    model.interactiveStats('iq-1', '12', true, done);
    model.interactiveStats('iq-1', '12', false, done);
    model.answerInteractive('12', 'iq-1', 'ป็อปไทย', done);
    await until(() => done.mock.calls.length === 3);
    // The three requests are sent without waiting for one another, so their arrival order is not
    // fixed and the lines are sorted before comparing.
    expect((await requests()).sort()).toEqual([
      'POST /velaapi/answer_interactive_question {"djId":"12","interactiveId":"iq-1","answer":"ป็อปไทย"}',
      'POST /velaapi/stats_interactive {"interactiveId":"iq-1","djId":"12","type":"click"}',
      'POST /velaapi/stats_interactive {"interactiveId":"iq-1","djId":"12","type":"open"}',
    ]);
    // Only answerInteractive passes an argument to its callback; the two statistics calls invoke
    // theirs with none.
    expect(done.mock.calls).toContainEqual([true]);
  });
});

describe('radio likes', () => {
  beforeEach(async () => {
    await server.signIn();
  });

  it('liking a song takes the server list; the test matches song and DJ together', async () => {
    expect(model.isSongLiked('s1', '12')).toBe(false);
    const got: boolean[] = [];
    model.likeSong('s1', '12', (ok) => got.push(ok));
    await until(() => got.length === 1);
    expect(await requests()).toEqual([
      'POST /velaapi/react_music {"musicId":"s1","djId":"12","reaction":"like"}',
    ]);
    expect(model.isSongLiked('s1', '12')).toBe(true);
    // The like belongs to the pair of song and DJ, so the same song with another DJ does not
    // count.
    expect(model.isSongLiked('s1', '13')).toBe(false);
    // A missing id is answered with false and never compared with the list.
    expect(model.isSongLiked(undefined, '12')).toBe(false);
  });

  // djsFrom turns null into an empty list, and the outcome depends on the success of the envelope,
  // not on its data.
  it('a DJ like with null data leaves an empty list and still says true', async () => {
    await server.script({ method: 'POST', path: '/velaapi/react_dj', body: reply(null) });
    const got: boolean[] = [];
    model.likeDj('12', (ok) => got.push(ok));
    await until(() => got.length === 1);
    expect(got).toEqual([true]);
    expect(model.likedDjs).toEqual([]);
    expect(model.isDjLiked('12')).toBe(false);
  });
});

describe('rewards', () => {
  beforeEach(async () => {
    await server.signIn();
  });

  // The callback is handed on to the profile reload, so true arrives only after the second request
  // and the caller can read the new points at once.
  it('a redemption re-reads the profile (with its overlay) before saying true', async () => {
    const showLoading = jest.spyOn(Common, 'showLoading');
    const got: boolean[] = [];
    model.redeemReward('rw-mug', (ok) => got.push(ok));
    await until(() => got.length === 1);
    expect(got).toEqual([true]);
    // Keeps the method and path and drops the body, since only the order of the two requests
    // matters here.
    expect((await requests()).map((r) => r.split(' ').slice(0, 2).join(' '))).toEqual([
      'POST /velaapi/redeem_reward',
      'GET /velaapi/profile',
    ]);
    expect(model.user?.points).toBe(750);
    // Once for the redemption and once for the profile reload.
    expect(showLoading).toHaveBeenCalledTimes(2);
  });

  it('a redemption that went through still says true when the profile reload fails', async () => {
    // Only the reload is made to fail; the redemption before it gets the server's normal answer.
    await server.script({ method: 'GET', path: '/velaapi/profile', status: 500, body: 'x' });
    const got: boolean[] = [];
    model.redeemReward('rw-sticker', (ok) => got.push(ok));
    await until(() => got.length === 1);
    expect(got).toEqual([true]);
  });

  // The two known refusals show their own alert and never call back, hence the empty lists. Any
  // other code is shown in the general alert and reported as false.
  it.each([
    ['not enough points', 'rw-meet', ['error_not_enough_point'], []],
    ['the redeem limit', 'rw-sticker-limit', ['error_reached_redeem_limit'], []],
    ['an unknown code', 'rw-none', ['error_msg_unknown_error (FC1160200)'], [false]],
  ])('refused for %s', async (_name, id, expectedAlerts, expectedCalls) => {
    // Only this case needs a scripted refusal; the others come from the server's own answers to
    // the given ids.
    if (id === 'rw-sticker-limit') {
      await server.script({
        method: 'POST',
        path: '/velaapi/redeem_reward',
        body: '{"success":false,"errorCode":"FC1160100"}',
      });
    }
    const got: boolean[] = [];
    model.redeemReward(id, (ok) => got.push(ok));
    await until(() => alerts.length === 1);
    // Waits past the first alert, so that a second alert or an unexpected callback would be
    // caught.
    await settle();
    expect(alerts.map((a) => a.text)).toEqual(expectedAlerts);
    expect(got).toEqual(expectedCalls);
  });
});

describe('earning points (audio task: a token and no screen)', () => {
  // earnPoint takes no callback, so the tests await its promise and then look in the store.
  // Without a fault the server gives its normal reply.
  const earn = async (fault?: Record<string, unknown>): Promise<void> => {
    if (fault) await server.script({ method: 'POST', path: '/velaapi/earn_points', ...fault });
    await model.earnPoint('given-token', 'song-9');
  };

  it('sends the given token and the song; the new total lands in the store', async () => {
    const token = await server.signIn();
    // With the model's own token gone, the header checked below can only come from the argument.
    model.apiToken = undefined;
    await model.earnPoint(token, 'song-9');
    const [entry] = await server.apiLog();
    expect(entry.body).toBe('{"type":"music","musicId":"song-9"}');
    expect(entry.headers['x-token']).toBe(token);
    // Stored as text, like the other values in the store.
    expect(await storage.read('earnPointUpdate')).toBe('1255');
  });

  // Only a whole number under points is stored: 120 becomes '120', while a bare 5 is not an object
  // and 4.5 is not an integer. Each failure must also leave no alert and no open overlay.
  it.each([
    ['points 120', { body: reply({ points: 120 }) }, '120'],
    ['a bare number', { body: reply(5) }, undefined],
    ['real points', { body: reply({ points: 4.5 }) }, undefined],
    ['an HTTP 500', { status: 500, body: 'x' }, undefined],
    ['an expired token', { body: '{"success":false,"errorCode":"99940100"}' }, undefined],
  ])('%s', async (_name, fault, stored) => {
    await earn(fault);
    expect(await storage.read('earnPointUpdate')).toBe(stored);
    expect(alerts).toEqual([]);
    expect(Common.loadingCount).toBe(0);
  });

  it('no network: nothing stored, no alert, no retry', async () => {
    await earn({ drop: true });
    // Long enough for a retry to reach the log, which must still hold a single entry.
    await settle(1300);
    expect(await server.apiLog()).toHaveLength(1);
    expect(alerts).toEqual([]);
  });

  // This error code is the one that sends earnPoint into its daily limit branch.
  const limit = { body: '{"success":false,"errorCode":"FC1170050"}', times: 0 };
  // Steps back in whole spans of 86,400,000 ms, or 24 hours, and uses the same format that
  // earnPoint writes, so the stored text is read by the first of its two parsers.
  const daysAgo = (n: number): string => formatLocalDateTime(new Date(Date.now() - n * 86_400_000));

  it('the daily limit with no stored date stores the date, then raises the notice', async () => {
    const writes: string[] = [];
    // The real function is saved before the spy replaces it; calling storage.write inside the mock
    // would call the mock itself without end.
    const write = storage.write;
    jest.spyOn(storage, 'write').mockImplementation(async (k, v) => {
      writes.push(k);
      await write(k, v);
    });
    await earn(limit);
    // The date comes first, so anyone who finds the flag raised also finds the date that belongs
    // to it.
    expect(writes).toEqual(['earnPointReachDate', 'showEarnPointReachLimit']);
    expect(await storage.read('showEarnPointReachLimit')).toBe('1');
    expect(await storage.read('earnPointReachDate')).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/,
    );
  });

  // The columns are the stored date, the flag before the call and the flag after it. A flag that
  // starts at '0' can become '1' only through the call, so it shows whether the notice was raised.
  it.each([
    ['already noticed today: nothing changes', daysAgo(0), '0', '0'],
    ['noticed yesterday: noticed again', daysAgo(1), '0', '1'],
    // The whole date counts, not the day of the month alone.
    [
      'noticed on this day number a month ago: noticed again',
      formatLocalDateTime(new Date(new Date().setMonth(new Date().getMonth() - 1))),
      '0',
      '1',
    ],
    ['an unreadable stored date: noticed', 'yesterday', '0', '1'],
  ])('%s', async (_name, stored, before, after) => {
    await storage.write('earnPointReachDate', stored);
    await storage.write('showEarnPointReachLimit', before);
    await earn(limit);
    expect(await storage.read('showEarnPointReachLimit')).toBe(after);
  });
});

describe('country data', () => {
  // The second load proves the replacing: appending would leave '+66' in the list twice. The
  // overlay appears both times, although the first call asks for none.
  it('country codes get a "+" and are replaced, not doubled; an overlay is shown', async () => {
    const showLoading = jest.spyOn(Common, 'showLoading');
    const done = jest.fn();
    void model.getCountryCodes(done, { withLoading: false });
    await until(() => done.mock.calls.length === 1);
    void model.getCountryCodes(done);
    await until(() => done.mock.calls.length === 2);
    expect(model.countryCodes.slice(0, 2)).toEqual(['+66', '+1']);
    expect(model.countryCodes.filter((c) => c === '+66')).toHaveLength(1);
    expect(showLoading).toHaveBeenCalledTimes(2);
  });

  // One number among texts is enough to reject the whole list, and an object is rejected before
  // its entries are looked at.
  it.each([
    ['a code that is not a text', ['66', 44, '1']],
    ['data that is not a list', { TH: '66' }],
  ])('after a good list, %s keeps that list and calls nothing', async (_, data) => {
    const done = jest.fn();
    void model.getCountryCodes(done);
    await until(() => done.mock.calls.length === 1);
    // A copy is needed because getCountryCodes changes the array in place; a plain reference would
    // change along with it and the comparison could never fail.
    const good = [...model.countryCodes];
    expect(good).toContain('+66');
    await server.script({ method: 'GET', path: '/velaapi/country_codes', body: reply(data) });
    void model.getCountryCodes(done);
    // A rejected list triggers no event, so a short fixed wait takes the place of until.
    await settle(150);
    expect(model.countryCodes).toEqual(good);
    // The single call is the one from the good load.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('the Thai province tree loads, and an address prints its names in the app language', async () => {
    const done = jest.fn();
    void model.getCountryInfo(done, { withLoading: false });
    await until(() => done.mock.calls.length === 1, 10_000);
    expect(model.provinces).toHaveLength(77);
    // Province and district are given in English and the subdistrict in Thai, so names must be
    // found from either language. Country and post code are printed as they stand.
    const address = Object.assign(new Address(), {
      address: '99/12',
      province: 'Bangkok',
      district: 'Watthana',
      subDistrict: 'คลองตันเหนือ',
      country: 'Thailand',
      postCode: '10110',
    });
    expect(address.getFullAddress()).toBe('99/12 วัฒนา คลองตันเหนือ กรุงเทพมหานคร Thailand 10110');
    Common.lang = 'en';
    // The pattern leaves the English spelling of the subdistrict open and fixes only the parts
    // around it.
    expect(address.getFullAddress()).toMatch(/^99\/12 Watthana \S.* Bangkok Thailand 10110$/);
  });
});

describe('file upload', () => {
  beforeEach(() => {
    // The name contains a space on purpose, to show how it is written in the form and in the
    // returned address.
    fakeFiles.set(
      'file:///data/user/0/cache/photos/review 1.png',
      new Uint8Array([137, 80, 78, 71, 1, 2, 3]),
    );
  });
  // Collects the addresses handed to the callback, so an empty result means that it was never
  // called.
  const upload = async (): Promise<string[]> => {
    const got: string[] = [];
    await model.updateFile({ uri: 'file:///data/user/0/cache/photos/review 1.png' }, (a) =>
      got.push(a),
    );
    return got;
  };

  it('sends one multipart field "file" named after the last path segment, without the app headers', async () => {
    await server.signIn();
    const got = await upload();
    // The address has the space percent-encoded, while the form's filename below keeps it as it
    // is.
    expect(got[0]).toMatch(/\/velaapi\/uploads\/\w+\/review%201\.png$/);
    const [entry] = await server.apiLog();
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The user is signed in, yet no token is sent, because updateFile does not go through the
    // model's request routine.
    expect(entry.headers['x-token']).toBeUndefined();
    expect(entry.headers['x-app-version']).toBeUndefined();
    expect(entry.body).toContain(
      'Content-Disposition: form-data; name="file"; filename="review 1.png"',
    );
    // One match means one part: the form carries the file and no further field.
    expect(entry.body.match(/Content-Disposition/g)).toHaveLength(1);
    expect(Common.loadingCount).toBe(0);
  });

  // The columns are the scripted reply, the addresses expected by the callback and the expected
  // alerts. Status 201 is accepted and 202 is not, even with success true. The brackets in the
  // alert stay empty when no code could be read.
  it.each([
    ['201 with success', { status: 201, body: reply('http://x/a.png') }, ['http://x/a.png'], []],
    [
      '202 with success',
      { status: 202, body: reply('http://x/a.png') },
      [],
      ['error_msg_unknown_error ()'],
    ],
    [
      'success false with a code',
      { body: '{"success":false,"errorCode":"FC1600200"}' },
      [],
      ['error_msg_unknown_error (FC1600200)'],
    ],
    ['no network', { drop: true }, [], ['error_msg_unknown_error ()']],
    ['a body that is not JSON', { body: '<html>' }, [], ['error_msg_unknown_error ()']],
  ])('%s', async (_name, fault, calls, expectedAlerts) => {
    await server.script({ method: 'POST', path: '/velaapi/upload_file', ...fault });
    expect(await upload()).toEqual(calls);
    expect(alerts.map((a) => a.text)).toEqual(expectedAlerts);
    // The overlay must be closed on every path, including the one where the upload itself throws.
    expect(Common.loadingCount).toBe(0);
  });
});
