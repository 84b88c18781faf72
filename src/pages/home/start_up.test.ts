/*
 * Checks the start-up rules one by one and then the chain that joins them. The version gate, the
 * route choice and the leave-once gate are plain functions or a small class, tested with tables
 * and fake timers. The chain runs against a fake set of dependencies that write their names into a
 * shared list, so order, skipped steps and early stops can be read from that list. Its result is
 * 'loaded' when it reaches the end and 'stopped' when a gate or a vanished screen cuts it short.
 */
import {
  runStartUpChain,
  SplashGate,
  splashRoute,
  versionGate,
  type StartUpDeps,
} from './start_up';

describe('versionGate against the app version 6.0.10', () => {
  it.each([
    ['6.0.10', '6.0.10', 'none'],
    ['6.0.11', undefined, 'force'],
    ['6.0.9', undefined, 'none'],
    ['6.1', undefined, 'force'],
    [undefined, '6.0.11', 'soft'],
    [undefined, '6.0.10', 'none'],
    ['6.0.9', '7.0.0', 'soft'],
    ['6.0.11', '7.0.0', 'force'],
    ['not a version', undefined, 'none'],
    ['v6.1-beta (build 7)', undefined, 'force'],
    ['6.0.10.9', '6.0.10-rc.1', 'none'],
    ['6.0.100', undefined, 'force'],
    ['12345678901234567', undefined, 'none'],
  ])('hard %s, soft %s gives %s', (hard, soft, gate) => {
    expect(versionGate('6.0.10', hard, soft)).toBe(gate);
  });
});

describe('splashRoute', () => {
  // A due cover ad changes the route to home alone; on the way to sign-in it leaves withoutAnim
  // false.
  it.each([
    [true, false, false, { to: 'home', withoutAnim: false }],
    [true, false, true, { to: 'home', withoutAnim: true }],
    [false, true, false, { to: 'home', withoutAnim: false }],
    [false, false, true, { to: 'signIn', withoutAnim: false }],
    [false, false, false, { to: 'signIn', withoutAnim: false }],
  ])('signed in %s, start product %s, cover ad due %s', (loggedIn, product, adDue, route) => {
    expect(splashRoute(loggedIn, product, adDue)).toEqual(route);
  });
});

describe('SplashGate with the 3-second minimum', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The later of the two events decides: with the timer at 3000 ms, a chain done at 1000 ms waits
  // for the timer, while one done at 7000 ms leaves at 7000 ms.
  it.each([
    [1000, 3000],
    [7000, 7000],
  ])('a chain done at %i ms leaves at %i ms, once', (chainMs, leaveMs) => {
    const leave = jest.fn();
    const gate = new SplashGate(leave);
    setTimeout(() => gate.timerFired(), 3000);
    setTimeout(() => gate.chainDone(), chainMs);
    jest.advanceTimersByTime(leaveMs - 1);
    expect(leave).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(leave).toHaveBeenCalledTimes(1);
    // Both conditions still hold here, so it is the gate's memory of having left that stops a
    // second call.
    gate.nextPage();
    gate.chainDone();
    jest.advanceTimersByTime(10_000);
    expect(leave).toHaveBeenCalledTimes(1);
  });
});

/**
 * By default every request succeeds, no gate closes and the user is signed out. Overrides are
 * spread last and replace the recording version, so an overridden step is missing from steps
 * unless it pushes its own name.
 */
function deps(overrides: Partial<StartUpDeps> = {}): StartUpDeps & { steps: string[] } {
  const steps: string[] = [];
  const ok = (name: string) => async (): Promise<boolean> => {
    steps.push(name);
    return true;
  };
  return {
    steps,
    isLive: () => true,
    init: async () => void steps.push('init'),
    startPush: () => void steps.push('push'),
    getSetting: ok('settings'),
    offerSettingsRetry: async () => void steps.push('retry?'),
    isMaintenance: () => false,
    showMaintenance: () => void steps.push('maintenance'),
    appVersion: '6.0.10',
    hardVersion: () => '6.0.0',
    softVersion: () => '6.0.0',
    showForceUpdate: () => void steps.push('force'),
    askSoftUpdate: async () => true,
    getCountryInfo: ok('country'),
    getCoverAds: ok('coverAds'),
    pickCoverAd: () => void steps.push('pick'),
    getRadioLink: ok('radioLink'),
    getSong: ok('song'),
    getCoverAdUrl: ok('coverAdUrl'),
    isLoggedIn: () => false,
    getProfile: ok('profile'),
    initialLink: async () => undefined,
    // The last three characters serve as the id, so a link ending in /p/abc gives 'abc'.
    productIdOf: (link) => (link === undefined ? undefined : link.slice(-3)),
    getShoppingItem: ok('product'),
    ...overrides,
  };
}

describe('runStartUpChain', () => {
  it('runs every step in order for a signed-in start from a product link', async () => {
    const d = deps({ isLoggedIn: () => true, initialLink: async () => 'https://x.test/p/abc' });
    await expect(runStartUpChain(d)).resolves.toBe('loaded');
    expect(d.steps).toEqual([
      'init',
      'push',
      'settings',
      'country',
      'coverAds',
      'pick',
      'radioLink',
      'song',
      'coverAdUrl',
      'profile',
      'product',
    ]);
  });

  it('asks for the settings again after a failure until they load', async () => {
    // Two failures and then a success, so the retry is offered twice. The fake offer resolves at
    // once, as if the user had pressed it.
    const replies = [false, false, true];
    const d = deps({ getSetting: async () => replies.shift() ?? true });
    await expect(runStartUpChain(d)).resolves.toBe('loaded');
    expect(d.steps.filter((s) => s === 'retry?')).toHaveLength(2);
  });

  it('skips failed optional steps and song-info errors instead of hanging', async () => {
    const fail = async (): Promise<boolean> => false;
    const d = deps({
      getCountryInfo: fail,
      getCoverAds: fail,
      // Rejections are used here besides false results because they take another way through the
      // chain: they have to be caught, or the whole start would reject.
      getRadioLink: () => Promise.reject(new Error('offline')),
      getSong: () => Promise.reject(new Error('bad reply')),
      isLoggedIn: () => true,
      getProfile: fail,
      initialLink: () => Promise.reject(new Error('no link service')),
    });
    await expect(runStartUpChain(d)).resolves.toBe('loaded');
    expect(d.steps).not.toContain('pick');
    expect(d.steps).toContain('coverAdUrl');
  });

  // The maintenance case also sets a hard version above the app's, which shows that maintenance is
  // looked at before the version gate.
  it.each<[string, Partial<StartUpDeps>, string]>([
    ['maintenance', { isMaintenance: () => true, hardVersion: () => '9.0.0' }, 'maintenance'],
    ['a forced update', { hardVersion: () => '6.0.11' }, 'force'],
  ])('stops at %s before the second load', async (_name, overrides, shown) => {
    const d = deps(overrides);
    await expect(runStartUpChain(d)).resolves.toBe('stopped');
    expect(d.steps).toContain(shown);
    expect(d.steps).not.toContain('country');
  });

  it.each([
    [true, 'loaded'],
    [false, 'stopped'],
  ])('an optional update answered "later" = %s ends %s', async (later, result) => {
    const d = deps({ softVersion: () => '6.1.0', askSoftUpdate: async () => later });
    await expect(runStartUpChain(d)).resolves.toBe(result);
  });

  // The first two cases also arm a gate that would show itself if the chain went on without asking
  // whether its screen is still there.
  it.each([
    ['init', { isMaintenance: () => true }],
    ['settings', { hardVersion: () => '6.0.11' }],
    ['country', {}],
    ['song', {}],
    ['profile', {}],
  ])(
    'stops when its screen has gone during "%s": no later step, gate or move',
    async (last, overrides) => {
      const d = deps({
        isLoggedIn: () => true,
        initialLink: async () => 'https://x.test/p/abc',
        ...overrides,
      });
      // Set after d exists because it reads d.steps. The screen counts as gone from the moment the
      // named step is recorded, that is, while that step is still running.
      d.isLive = () => !d.steps.includes(last);
      await expect(runStartUpChain(d)).resolves.toBe('stopped');
      expect(d.steps[d.steps.length - 1]).toBe(last);
    },
  );

  it('a stale chain waiting on the settings retry never asks again', async () => {
    let live = true;
    const d = deps({
      getSetting: async () => {
        // The screen goes while the request is under way, so the check between a failed request
        // and the retry offer is the one under test.
        live = false;
        return false;
      },
    });
    d.isLive = () => live;
    await expect(runStartUpChain(d)).resolves.toBe('stopped');
    expect(d.steps).not.toContain('retry?');
  });

  it('looks up the start link product only when the link carries an id', async () => {
    const d = deps({ initialLink: async () => 'short', productIdOf: () => undefined });
    await runStartUpChain(d);
    expect(d.steps).not.toContain('product');
  });
});
