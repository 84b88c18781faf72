/*
 * Drives the inline video player, its controls bar and its full-screen page against a fake network
 * player, with the clock, the orientation and the back key faked too. Before each test a fresh
 * player, key and set of report lists are made, and makeController wires them into a new
 * controller. Tests act through run or press and move the clock with advance, because the bars
 * appear and hide by timers. Results are read from the commands the player received, the values
 * reported to the app's callbacks, and what is on the screen and the page stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { useState } from 'react';
import type React from 'react';

import { Common } from '../common/common';
import { AppNavigation, stackDepth } from '../common/navigation';
import { fakeOrientation } from '../platform/orientation/fake';
import { FakeNetworkPlayer } from '../platform/video/fake';
import type { CupertinoControlsState } from './cupertino_controls';
import { Movana, MovanaController, type StateKey } from './movana_player';

/**
 * The values reported to the app, in order: play is true for a tap that starts and false for one
 * that pauses, sound is true for unmuting and false for muting.
 */
type Calls = { play: boolean[]; sound: boolean[]; fullScreen: boolean[] };

let player: FakeNetworkPlayer;
let calls: Calls;
let key: StateKey<CupertinoControlsState>;
/**
 * The back-key handlers now subscribed, oldest first.
 */
let backHandlers: (() => boolean | null | undefined)[];

function makeController(): MovanaController {
  return new MovanaController({
    videoPlayerController: player,
    aspectRatio: 303 / 170,
    autoInitialize: true,
    autoPlay: false,
    looping: false,
    isLive: true,
    allowFullScreen: false,
    allowMuting: true,
    cupertinoControlsKey: key,
    onClickPlayButton: (v) => calls.play.push(v),
    onClickSoundButton: (v) => calls.sound.push(v),
    onClickFullscreenButton: (v) => calls.fullScreen.push(v),
  });
}

/**
 * The async form of the timer call lets promise callbacks run between timers, and act applies the
 * state changes they cause before the test looks at the screen.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function run(fn: () => void): Promise<void> {
  await act(async () => {
    fn();
  });
  // A zero advance moves no time but settles promises and timers already due, so the 3 s and 200
  // ms counts in the tests stay exact.
  await advance(0);
}

/** Mounts the player as the first screen; the controls are shown and the player loaded. */
async function mount(initialised = true): Promise<MovanaController> {
  const controller = makeController();
  const First = (): React.JSX.Element => <Movana controller={controller} />;
  render(<AppNavigation first={First} overlay={() => null} />);
  await advance(0);
  // With initialised false the load is left pending, so the test itself can end it with finishInit
  // or failInit.
  if (initialised) await run(() => player.finishInit(0));
  await advance(200);
  return controller;
}

// The inline bar is the first of each kind; the full-screen copy comes after it.
const press = (testID: string, index = 0): Promise<void> =>
  run(() => fireEvent.press(screen.getAllByTestId(testID, { includeHiddenElements: true })[index]));

/**
 * Looks for any number of matches, because the inline and the full-screen bar can both be mounted.
 */
const controlsShown = (): boolean => screen.queryAllByTestId('video-controls-shown').length > 0;
/**
 * Hidden elements count here, so a page covered by an alert is still found and a test cannot
 * mistake covered for closed.
 */
const fullScreenShown = (): boolean =>
  screen.queryByTestId('video-full-screen', { includeHiddenElements: true }) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  player = new FakeNetworkPlayer('https://example.com/live.m3u8');
  calls = { play: [], sound: [], fullScreen: [] };
  key = { current: undefined };
  fakeOrientation.reset();
  Common.isHomeTabRadio = true;
  Common.showingInteractiveInternalVideo = false;
  backHandlers = [];
  // Keeps the handlers in a list so that a test can play the back key itself; remove takes out
  // only its own handler.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

afterEach(async () => {
  // Pages left open by a test would stay on the stack for the next one. This must come before the
  // real timers return, since run advances the fake clock.
  if (stackDepth() > 1) await run(() => Common.popToFrontPage());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('controller', () => {
  it('sets looping, mutes, then loads; nothing plays by itself', async () => {
    makeController();
    await advance(0);
    // The order matters: the volume is already 0 before loading starts, so no sound can come out
    // first.
    expect(player.calls).toEqual(['looping:false', 'volume:0', 'initialize']);
    player.finishInit(12);
    // A full second after loading gives an unwanted automatic start time to show itself.
    await advance(1000);
    expect(player.calls).not.toContain('play');
  });

  it('shows only the error sign when the video cannot load', async () => {
    await mount(false);
    // The play button must be gone as well, as the error sign takes its place.
    await run(() => player.failInit('404'));
    expect(screen.getByTestId('video-error')).toBeTruthy();
    expect(screen.queryByTestId('video-play-button')).toBeNull();
  });

  it('sizes the box by the aspect ratio', async () => {
    await mount();
    expect(screen.getByTestId('video-box')).toHaveStyle({ aspectRatio: 303 / 170 });
  });
});

describe('controls bar', () => {
  it('fades in 200 ms after binding', async () => {
    const controller = makeController();
    render(<AppNavigation first={() => <Movana controller={controller} />} overlay={() => null} />);
    // 150 ms is still too early; the next 50 ms complete the 200.
    await advance(150);
    expect(controlsShown()).toBe(false);
    await advance(50);
    expect(controlsShown()).toBe(true);
  });

  it('hides 3 s after a play tap, stays after a pause tap', async () => {
    await mount();
    await press('video-play-button');
    expect(player.calls.slice(-1)).toEqual(['play']);
    // 2900 ms and then 100 ms put the two checks on either side of the 3 s limit.
    await advance(2900);
    expect(controlsShown()).toBe(true);
    await advance(100);
    expect(controlsShown()).toBe(false);
    // Hidden: a tap only shows the bars, the button under the finger does nothing.
    await press('video-controls');
    expect(controlsShown()).toBe(true);
    // Still one entry: the tap that brought the bars back was not passed on as a pause.
    expect(calls.play).toEqual([true]);
    await press('video-play-button');
    expect(player.calls.slice(-1)).toEqual(['pause']);
    // Well past 3 s, so a hide timer left running after the pause would be noticed.
    await advance(10_000);
    expect(controlsShown()).toBe(true);
    expect(calls.play).toEqual([true, false]);
  });

  it.each<[string, boolean, boolean]>([
    ['restarts the hide timer while playing', true, false],
    ['keeps the bars while stopped', false, true],
  ])('a tap on the middle area %s', async (_, playing, shownLater) => {
    await mount();
    // Sets the playing state directly, without a tap on the play button, so only the tap on the
    // middle area can start the hide timer.
    if (playing) await run(() => player.emit({ isPlaying: true }));
    await press('video-controls-middle');
    await advance(3000);
    expect(controlsShown()).toBe(shownLater);
  });

  it('plays an unloaded video once loading has finished, reporting the tap at once', async () => {
    await mount(false);
    await run(() => player.failInit('offline'));
    // Clearing the error brings the play button back while the video is still not loaded.
    await run(() => player.emit({ errorDescription: undefined }));
    await press('video-play-button');
    expect(calls.play).toEqual([true]);
    // The first initialize came from the controller's automatic loading, the second from this tap.
    // Play is sent only after finishInit.
    expect(player.calls.filter((c) => c === 'initialize')).toHaveLength(2);
    expect(player.calls).not.toContain('play');
    await run(() => player.finishInit(0));
    expect(player.calls.slice(-1)).toEqual(['play']);
  });

  it.each<[string, number | undefined, number[]]>([
    ['a new video unmutes to full volume', undefined, [1]],
    ['unmuting restores the volume muted at', 0.6, [0, 0.6]],
  ])('%s', async (_, startVolume, volumes) => {
    await mount();
    if (startVolume !== undefined) {
      await run(() => void player.setVolume(startVolume));
      await press('video-mute-button');
    }
    await press('video-mute-button');
    // The first volume command is the controller's own mute at creation, so it is dropped.
    const set = player.calls.filter((c) => c.startsWith('volume:')).slice(1);
    // With a start volume the test's own setVolume is dropped as well. For 0.6 the commands are 0,
    // 0.6, 0, 0.6, and the last two are what the two presses sent.
    expect(set.slice(startVolume === undefined ? 0 : 1)).toEqual(volumes.map((v) => `volume:${v}`));
    expect(calls.sound).toEqual(startVolume === undefined ? [true] : [false, true]);
  });

  it('the key toggles the sound as the button does', async () => {
    await mount();
    // The video starts muted, so the first toggle unmutes to 1 and the second mutes again.
    await run(() => key.current?.onPressMuteButton());
    expect(player.value.volume).toBe(1);
    expect(key.current?.latestValue?.volume).toBe(1);
    await run(() => key.current?.onPressMuteButton());
    expect(player.value.volume).toBe(0);
    expect(calls.sound).toEqual([true, false]);
  });
});

describe('full screen', () => {
  it('opens on enter without a report; the app closing it reports twice and restores orientation', async () => {
    const controller = await mount();
    await run(() => controller.enterFullScreen());
    expect(fullScreenShown()).toBe(true);
    expect(calls.fullScreen).toEqual([]);
    expect(fakeOrientation.calls).toEqual([]);
    await run(() => controller.exitFullScreen());
    await advance(500);
    expect(fullScreenShown()).toBe(false);
    // One report comes from the exitFullScreen call itself, the other from the view calling it
    // again once the page has closed.
    expect(calls.fullScreen).toEqual([false, false]);
    expect(stackDepth()).toBe(1);
  });

  it.each<[boolean, string]>([
    [true, 'landscape'],
    [false, 'portrait'],
  ])('after closing, with an in-app video shown %s, allows %s', async (showing, mode) => {
    const controller = await mount();
    // The radio tab flag is true from beforeEach, so this flag alone decides between landscape and
    // portrait.
    Common.showingInteractiveInternalVideo = showing;
    await run(() => controller.enterFullScreen());
    await run(() => controller.exitFullScreen());
    await advance(500);
    expect(fakeOrientation.calls).toEqual([mode]);
  });

  it('ignores the back key; a second enter closes it, reporting once', async () => {
    const controller = await mount();
    await run(() => controller.enterFullScreen());
    await run(() => {
      // Asks the newest handler first and stops at the first that returns true, as React Native
      // does. The list is copied because reverse changes an array in place.
      for (const h of [...backHandlers].reverse()) if (h()) return;
    });
    expect(fullScreenShown()).toBe(true);
    await run(() => controller.enterFullScreen());
    await advance(500);
    expect(fullScreenShown()).toBe(false);
    // Only the page's closing reports here; entering, even a second time, reports nothing.
    expect(calls.fullScreen).toEqual([false]);
  });

  it.each<[string, (c: MovanaController) => void]>([
    ['leaving full screen', (c) => c.exitFullScreen()],
    ['a second enter', (c) => c.enterFullScreen()],
  ])('%s under an alert removes the page only, the alert stays', async (_, leave) => {
    const controller = await mount();
    await run(() => controller.enterFullScreen());
    await run(() => Common.showAlert1('Signal lost', 'ok', () => undefined));
    await run(() => leave(controller));
    await advance(500);
    expect(fullScreenShown()).toBe(false);
    expect(screen.getByText('Signal lost')).toBeTruthy();
    // The two entries left are the first screen and the alert. Removing the top entry instead
    // would have closed the alert and kept the page.
    expect(stackDepth()).toBe(2);
  });

  it('exit without a page still reports once', async () => {
    const controller = await mount();
    // No page was opened, so no closing follows to add a second report.
    await run(() => controller.exitFullScreen());
    expect(calls.fullScreen).toEqual([false]);
    expect(stackDepth()).toBe(1);
  });

  it('two bars follow one player; the key reaches the inline bar under the page', async () => {
    const controller = await mount();
    await run(() => controller.enterFullScreen());
    // Waits for the full-screen copy's bar to appear, because a tap on hidden bars only shows
    // them.
    await advance(200);
    await press('video-mute-button', 1); // full-screen copy: unmute to 1
    await press('video-mute-button', 1); // full-screen copy: mute, saving 1
    await run(() => void player.setVolume(0.6));
    await press('video-mute-button', 1); // mute at 0.6, saved by the full-screen bar
    expect(key.current?.latestValue?.volume).toBe(0);
    await run(() => key.current?.onPressMuteButton());
    // Each bar remembers its own volume from before muting. The full-screen bar saved 0.6, but the
    // key drives the inline bar, which has muted nothing and so goes to full volume.
    expect(player.value.volume).toBe(1);
  });

  it('closes the page when the player view goes away', async () => {
    const controller = makeController();
    let hide = (): void => undefined;
    function Host(): React.JSX.Element | null {
      const [shown, setShown] = useState(true);
      // Hands the state setter out of the component, so the test can unmount the player while its
      // page is open.
      hide = () => setShown(false);
      return shown ? <Movana controller={controller} /> : null;
    }
    render(<AppNavigation first={Host} overlay={() => null} />);
    await advance(0);
    await run(() => controller.enterFullScreen());
    expect(stackDepth()).toBe(2);
    await run(() => hide());
    await advance(500);
    // Only the host's screen remains: unmounting the inline view closed the page it had opened.
    expect(stackDepth()).toBe(1);
    expect(fullScreenShown()).toBe(false);
  });
});
