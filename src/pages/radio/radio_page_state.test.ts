/*
 * Drives RadioPageState through a fake audio hub and checks what comes out: commands sent to the
 * service, calls to startRadio, the picture on the play button, polls, point updates and banner
 * statistics. A test usually feeds a playback state in with report, triggers a press, hook or
 * timer, then reads the recorded commands or mocks. Much of the state under test lives in the
 * static Common fields and the MainModel singleton, so values are reset before each test or put
 * back by the test that changed them. Periodic jobs run on fake timers, and tests that start them
 * call dispose so that no interval outlives its state.
 */
import { AppState } from '../../common/app_state';
import { Common } from '../../common/common';
import { Prefs } from '../../common/prefs';
import { fakeAnalyticsEvents } from '../../platform/analytics/fake';
import { MainModel } from '../../scoped_modals/main';
import { HomeBanner, Interactive, User } from '../../scoped_modals/records';
import { MyAppState } from '../home/my_app_state';
import { RadioAudioHub } from './fake_radio_audio';
import type { BasicPlaybackState, RadioCommand } from './radio_audio';
import { POINT_SYNC_MS, RadioPageState } from './radio_page_state';

/**
 * The same model object serves all tests here, so a banner list, user or interactive item set by
 * one test stays until something resets it.
 */
const model = MainModel.instance;

/**
 * The recorder is attached before the state is built, so commands holds what the state sends in
 * order. No playback state is reported here; a test that needs one calls report.
 */
function setup(forcePlay = false): {
  state: RadioPageState;
  hub: RadioAudioHub;
  commands: RadioCommand[];
} {
  const hub = new RadioAudioHub();
  const commands: RadioCommand[] = [];
  hub.onCommand = (c) => commands.push(c);
  const state = new RadioPageState(forcePlay, hub);
  return { state, hub, commands };
}

/** The service reports `s` and the page draws it. */
function report(
  state: RadioPageState,
  hub: RadioAudioHub,
  s: BasicPlaybackState | undefined,
): boolean {
  // Both routes have to be fed. A press chooses its action from the service's current state, while
  // the connecting guard and radioPause look at basicState, which follow stores. onScreenState
  // runs before follow because it compares the snapshot with the previous one to release a start
  // that ended stopped.
  hub.playbackState.emit(s);
  const screen = { queue: [], mediaItem: undefined, playbackState: s };
  state.onScreenState(screen);
  return state.follow(screen).showPause;
}

let startRadio: jest.Mock;

beforeEach(() => {
  // These flags are static and would carry over. A leftover radioWaiting of true, for instance,
  // would make a press while stopped return before it reaches startRadio.
  Common.radioWaiting = false;
  Common.forceShowPlayButton = false;
  Common.pressedRadioPlayCount = 0;
  Common.interactiveMuteVideo = undefined;
  Common.isDevice = true;
  model.apiToken = 'token';
  startRadio = jest.fn();
  // initRadio answers false so that the start-up check goes on to its own forcePlay rule.
  // startRadio is a bare mock and changes no playback state, so tests report the states that would
  // follow a start.
  MyAppState.instance = { startRadio, initRadio: () => false } as unknown as MyAppState;
  jest.spyOn(AppState, 'isIos').mockReturnValue(false);
  jest.spyOn(AppState, 'isAndroid').mockReturnValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  MyAppState.instance = undefined;
});

describe('the play button', () => {
  // Playing, paused and buffering act on the service directly, and buffering needs stop before
  // play to reconnect. Stopped and undefined, which counts as none, go through
  // MyAppState.startRadio and send the service nothing. An unlisted state such as other falls to
  // the default branch and does nothing.
  it.each<[BasicPlaybackState | undefined, RadioCommand[], boolean]>([
    ['playing', ['pause'], false],
    ['paused', ['play'], false],
    ['buffering', ['stop', 'play'], false],
    ['stopped', [], true],
    [undefined, [], true],
    ['other', [], false],
  ])('in state %s sends %j (starts the service: %s)', (s, sent, starts) => {
    const { state, hub, commands } = setup();
    report(state, hub, s);
    state.onPressRadioPlay();
    expect(commands).toEqual(sent);
    expect(startRadio).toHaveBeenCalledTimes(starts ? 1 : 0);
  });

  it('shows pause at once after a press while stopped, ignores presses until playing, then follows the state', () => {
    const { state, hub } = setup();
    expect(report(state, hub, 'stopped')).toBe(false);
    state.onPressRadioPlay();
    // The service still says stopped here; the pause picture comes from forceShowPlayButton alone,
    // which the press set.
    expect(
      state.follow({ queue: [], mediaItem: undefined, playbackState: 'stopped' }).showPause,
    ).toBe(true);
    // radioWaiting is still true, so this press returns early and the start count stays at 1.
    state.onPressRadioPlay();
    expect(startRadio).toHaveBeenCalledTimes(1);
    // Playing clears radioWaiting and also forceShowPlayButton. Without the second, the later
    // paused report would still draw the pause picture.
    expect(report(state, hub, 'playing')).toBe(true);
    expect(Common.radioWaiting).toBe(false);
    expect(report(state, hub, 'paused')).toBe(false);
  });

  it('frees the button when the start ends stopped (no stream link)', () => {
    const { state, hub } = setup();
    report(state, hub, 'stopped');
    state.onPressRadioPlay();
    // This step is needed: the wait is released when stopped follows a different known state. A
    // second stopped report straight after the first would leave the button waiting.
    report(state, hub, 'connecting');
    expect(report(state, hub, 'stopped')).toBe(false);
    state.onPressRadioPlay();
    expect(startRadio).toHaveBeenCalledTimes(2);
  });

  it('does nothing while the drawn state is connecting, not even count an iOS press', () => {
    // Presses are counted on iOS alone, so the platform has to be iOS for the zero count to prove
    // that the connecting guard runs before the counter.
    jest.spyOn(AppState, 'isIos').mockReturnValue(true);
    const { state, hub, commands } = setup();
    report(state, hub, 'connecting');
    state.onPressRadioPlay();
    expect(commands).toEqual([]);
    expect(Common.pressedRadioPlayCount).toBe(0);
  });

  it('on iOS keeps the play picture while playing after the first press, and follows the state from the second', () => {
    jest.spyOn(AppState, 'isIos').mockReturnValue(true);
    jest.spyOn(AppState, 'isAndroid').mockReturnValue(false);
    const { state, hub, commands } = setup();
    report(state, hub, 'none');
    state.onPressRadioPlay();
    // An undefined screen counts as none, so the forced picture from the first press is still what
    // shows.
    expect(state.follow(undefined).showPause).toBe(true);
    // Playing drops the forced picture, and with a press count of exactly 1 follow treats the
    // active state as inactive, hence false.
    expect(report(state, hub, 'playing')).toBe(false);
    state.onPressRadioPlay();
    expect(commands).toEqual(['pause']);
    // The count is now 2, so the exception for the first press no longer applies and playing draws
    // pause.
    expect(report(state, hub, 'playing')).toBe(true);
  });

  it('mutes the interactive video after resuming a paused radio', () => {
    const { state, hub } = setup();
    const mute = jest.fn();
    Common.interactiveMuteVideo = mute;
    report(state, hub, 'paused');
    state.onPressRadioPlay();
    expect(mute).toHaveBeenCalledTimes(1);
  });
});

describe('pausing for other sound', () => {
  it('pauses a playing radio and resumes only what it paused', () => {
    const { state, hub, commands } = setup();
    state.installHooks();
    report(state, hub, 'playing');
    // The hook goes through the normal press, which sends pause and clears pausedByOther;
    // radioPause sets the flag afterwards, so that order is what lets the later resume work.
    Common.radioPause?.();
    // The resume is also a press, so the service must report paused for it to turn into play
    // rather than another pause.
    report(state, hub, 'paused');
    Common.radioPlay?.();
    expect(commands).toEqual(['pause', 'play']);
    // The first resume cleared pausedByOther, so this one returns without a command.
    Common.radioPlay?.();
    expect(commands).toEqual(['pause', 'play']);
  });

  it('leaves a radio the listener paused alone', () => {
    const { state, hub, commands } = setup();
    state.installHooks();
    report(state, hub, 'paused');
    // basicState is paused, so radioPause returns before setting pausedByOther, and the resume
    // below finds nothing to undo.
    Common.radioPause?.();
    Common.radioPlay?.();
    expect(commands).toEqual([]);
  });

  it.each<[BasicPlaybackState | undefined, RadioCommand[]]>([
    ['paused', ['play']],
    ['playing', []],
  ])('closing the panel with the radio %s sends %j', (s, sent) => {
    const { state, hub, commands } = setup();
    report(state, hub, s);
    // Unlike radioPlay, closing the panel ignores pausedByOther: a paused radio resumes whoever
    // paused it. The playing case must be skipped, because a press there would pause it.
    state.playRadioWhenInteractiveClose();
    expect(commands).toEqual(sent);
  });
});

describe('the start-up play check', () => {
  // onShow loads banners, sponsors, settings and shop data as well as arming the timers. The stubs
  // resolve without calling their callbacks, so the shop preload stops after getCategorys.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(model, 'getHomeBanner').mockResolvedValue();
    jest.spyOn(model, 'getSponsors').mockResolvedValue();
    jest.spyOn(model, 'getSetting').mockResolvedValue();
    jest.spyOn(model, 'getInteractive').mockResolvedValue();
    jest.spyOn(model, 'getLikedSong').mockReturnValue();
    jest.spyOn(model, 'getLikedDjs').mockReturnValue();
    jest.spyOn(model, 'getCategorys').mockReturnValue();
  });

  // The delay is 100 ms, or 500 ms while a cover ad exists that has not been shown yet. forcePlay
  // decides whether a press follows, not how long the wait is.
  it.each([
    [true, undefined, 100, true],
    [false, undefined, 100, false],
    [true, 'ad', 500, true],
  ])(
    'forcePlay %s, cover ad %s: waits %i ms, then presses play: %s',
    (force, ad, wait, presses) => {
      Common.ad = ad === undefined ? undefined : ({ id: 'a' } as typeof Common.ad);
      Common.coverAdShowed = false;
      const { state } = setup(force);
      state.onShow();
      // Stopping one millisecond short, at 99 or 499, pins the delay exactly; the next single
      // millisecond fires the check.
      jest.advanceTimersByTime(wait - 1);
      expect(startRadio).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(startRadio).toHaveBeenCalledTimes(presses ? 1 : 0);
      state.dispose();
      // The shared beforeEach does not reset the ad, so it is cleared here to keep the 500 ms
      // delay out of later tests.
      Common.ad = undefined;
    },
  );

  it('keeps one point timer and one interactive timer however often the tab is shown', () => {
    const { state } = setup();
    const sync = jest.spyOn(state, 'syncPoints').mockResolvedValue();
    state.onShow();
    state.onShow();
    jest.advanceTimersByTime(POINT_SYNC_MS);
    // Two showings would give two calls at 15 seconds if the second had armed another interval.
    // The banner request, by contrast, is repeated at each showing.
    expect(sync).toHaveBeenCalledTimes(1);
    expect(model.getHomeBanner).toHaveBeenCalledTimes(2);
    // Polled at each start, then once per 5-second tick.
    jest.advanceTimersByTime(5000 - (POINT_SYNC_MS % 5000));
    // With a 15-second point sync this is 1 poll at the start, 3 ticks up to 15 seconds and 1 more
    // at 20 seconds, so 5. A second interval would push the number higher.
    expect(model.getInteractive).toHaveBeenCalledTimes(1 + Math.floor(POINT_SYNC_MS / 5000) + 1);
    state.dispose();
  });
});

describe('the interactive poll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Content together with polling turned off would make the next test's timer stop at once, so
    // both fields go back to the polling state.
    model.interactive = undefined;
    model.interactivePulling = true;
  });

  function item(second: number | undefined): Interactive {
    const i = new Interactive();
    i.id = 'q1';
    i.second = second;
    return i;
  }

  it('sends nothing for a guest, but keeps ticking', () => {
    model.apiToken = undefined;
    const poll = jest.spyOn(model, 'getInteractive').mockResolvedValue();
    const { state } = setup();
    state.startInteractiveTimer();
    // Four ticks pass. Login is checked at each tick rather than at the start, so a listener who
    // logs in later is picked up without restarting the timer.
    jest.advanceTimersByTime(20_000);
    expect(poll).not.toHaveBeenCalled();
    expect(state.interactivePolling).toBe(true);
    state.dispose();
  });

  it('takes a new interval at the first tick after the reply that brought it', () => {
    const poll = jest.spyOn(model, 'getInteractive').mockResolvedValue();
    const { state } = setup();
    state.startInteractiveTimer();
    // Stands in for a server reply, since the stub resolves without filling the model. The start
    // has already polled once with the 5-second period.
    model.interactive = item(8);
    jest.advanceTimersByTime(5000);
    // the tick polls, sees 8 s and polls again at once
    expect(poll).toHaveBeenCalledTimes(3);
    // The new period counts from the restart at 5 seconds, so the next poll falls at 13 seconds
    // and not a millisecond earlier.
    jest.advanceTimersByTime(7999);
    expect(poll).toHaveBeenCalledTimes(3);
    jest.advanceTimersByTime(1);
    expect(poll).toHaveBeenCalledTimes(4);
    state.dispose();
  });

  it.each([[undefined], [0], [-3], [2.5]])(
    'keeps the period for an interval of %p (never a zero-delay loop)',
    (second) => {
      const poll = jest.spyOn(model, 'getInteractive').mockResolvedValue();
      const { state } = setup();
      model.interactive = item(second);
      state.startInteractiveTimer();
      jest.advanceTimersByTime(10_000);
      // One poll at the start plus ticks at 5 and 10 seconds. Each value is rejected before it can
      // reach setInterval.
      expect(poll).toHaveBeenCalledTimes(3);
      expect(state.interactiveSecond).toBe(5);
      state.dispose();
    },
  );

  it('stops once content is present and the server turned polling off', () => {
    const poll = jest.spyOn(model, 'getInteractive').mockResolvedValue();
    const { state } = setup();
    state.startInteractiveTimer();
    model.interactive = item(5);
    model.interactivePulling = false;
    // This tick takes the stop branch instead of polling, so the one poll counted below is the one
    // made at the start.
    jest.advanceTimersByTime(5000);
    expect(state.interactivePolling).toBe(false);
    jest.advanceTimersByTime(20_000);
    expect(poll).toHaveBeenCalledTimes(1);
    state.dispose();
  });
});

describe('the point sync', () => {
  // Writing through a separately opened Prefs leaves the shared instance with its old view, which
  // is why syncPoints has to reload before it reads.
  async function taskWrites(values: Record<string, string>): Promise<void> {
    // The audio task writes through its own view of the store.
    const other = await Prefs.open();
    for (const [k, v] of Object.entries(values)) await other.setString(k, v);
  }

  beforeEach(async () => {
    const prefs = await Prefs.getInstance();
    await prefs.clear();
    // Starting from 10 points makes an applied update visible, and the user is replaced for each
    // test because the model is shared.
    model.user = Object.assign(new User(), { points: 10 });
  });

  it('shows the daily-limit alert once per "1" and leaves a pending update for the next run', async () => {
    const alert = jest.spyOn(Common, 'showAlert1').mockReturnValue();
    await taskWrites({ showEarnPointReachLimit: '1', earnPointUpdate: '250' });
    const { state } = setup();
    // The first run finds the limit flag, writes 0 over it, alerts and returns before looking at
    // earnPointUpdate. The second run sees 0 and applies the 250.
    await state.syncPoints();
    await state.syncPoints();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(
      Common.text('reached_max_point'),
      'ok',
      expect.any(Function),
    );
    expect(model.user?.points).toBe(250);
    // A fresh 1 from the task alerts again: the flag is used up by each alert, not remembered by
    // the page.
    await taskWrites({ showEarnPointReachLimit: '1' });
    await state.syncPoints();
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('takes the points the task earned, notifies and removes the record', async () => {
    const notify = jest.spyOn(MainModel, 'forceNotifyListeners');
    await taskWrites({ earnPointUpdate: '1250' });
    await setup().state.syncPoints();
    expect(model.user?.points).toBe(1250);
    expect(notify).toHaveBeenCalledTimes(1);
    // syncPoints starts the removal without waiting for it, and the shared instance keeps its own
    // view, so the store is read again before the key is checked.
    await (await Prefs.getInstance()).reload();
    expect((await Prefs.getInstance()).containsKey('earnPointUpdate')).toBe(false);
  });

  // The first two rows fall back to the value 99, a valid number, so the missing login or user is
  // what blocks the update. The last row has both and fails on 12.5 itself.
  it.each<[string, () => void, string?]>([
    ['a guest', () => void (model.apiToken = undefined)],
    ['no user record', () => void (model.user = undefined)],
    ['a value that is not a whole number', () => undefined, '12.5'],
  ])('with %s changes nothing and keeps the record', async (_name, arrange, value = '99') => {
    // Runs after beforeEach has set the user, so the row's change is the one in force during the
    // sync.
    arrange();
    await taskWrites({ earnPointUpdate: value });
    await setup().state.syncPoints();
    await (await Prefs.getInstance()).reload();
    expect((await Prefs.getInstance()).getString('earnPointUpdate')).toBe(value);
  });
});

describe('banners', () => {
  function banner(id: string): HomeBanner {
    return Object.assign(new HomeBanner(), {
      id,
      name: `name-${id}`,
      url: `https://ads.example/${id}`,
    });
  }

  it('reports each banner seen once in the life of the page, later arrivals at the next showing', () => {
    const stats = jest.spyOn(model, 'homeBannerStats').mockReturnValue();
    const { state } = setup();
    model.homeBanners = [banner('a'), banner('b'), banner('c')];
    // Five passes over three banners still give three reports, because impressedBannerIds
    // remembers each id. When the list is replaced, a is already known and d alone is reported.
    for (let i = 0; i < 5; i++) state.impressBanners();
    model.homeBanners = [banner('a'), banner('d')];
    state.impressBanners();
    // The third argument is a callback, so it is dropped before comparing.
    expect(stats.mock.calls.map(([id, isClick]) => [id, isClick])).toEqual([
      ['a', false],
      ['b', false],
      ['c', false],
      ['d', false],
    ]);
    model.homeBanners = [];
  });

  it('counts every tap: click statistic, analytics event and the opened address', () => {
    const stats = jest.spyOn(model, 'homeBannerStats').mockReturnValue();
    const open = jest.spyOn(Common, 'openExternalBroswer').mockResolvedValue();
    fakeAnalyticsEvents.length = 0;
    const { state } = setup();
    // Clicks do not pass through impressedBannerIds, so three taps on the same banner count three
    // times.
    for (let i = 0; i < 3; i++) state.onPressHomeBanner(banner('a'));
    expect(stats).toHaveBeenCalledTimes(3);
    expect(stats).toHaveBeenCalledWith('a', true, expect.any(Function));
    expect(fakeAnalyticsEvents.filter((e) => e.name === 'banner_ad_click')).toHaveLength(3);
    expect(open).toHaveBeenCalledTimes(3);
  });

  it('restarts the rotation only after a stop', () => {
    const { state } = setup();
    const start = jest.spyOn(state.carouselController, 'startTimer');
    state.startBannerTimer();
    expect(start).not.toHaveBeenCalled();
    // stopBannerTimer returns early unless the carousel timer is running, so the getter is forced
    // to true to let the stop register.
    jest.spyOn(state.carouselController, 'timerRunning', 'get').mockReturnValue(true);
    state.stopBannerTimer();
    state.startBannerTimer();
    // The first start cleared bannerTimerStopped, so this call does nothing and the total stays at
    // 1.
    state.startBannerTimer();
    expect(start).toHaveBeenCalledTimes(1);
  });
});
