/*
 * Drives the stream view with fake players, a fake orientation and the shared `MainModel`, then
 * reads the drawn tree, the recorded player calls and the click count. A test puts an item on the
 * model, mounts the view and acts by button taps, by the handle in `key`, or by replacing the item
 * and notifying. The model and `Common` outlive a test, so their hooks are set before it and
 * cleared after it. Fake timers must be on before mounting, because the helpers advance them to
 * let effects and promises settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useEffect, useState } from 'react';
import type React from 'react';

import { Common } from '../common/common';
import { AppNavigation, stackDepth } from '../common/navigation';
import { VideoVisibility } from '../custom_widget/video_visibility';
import { fakeOrientation } from '../platform/orientation/fake';
import {
  fakeNetworkPlayers,
  resetFakeVideos,
  type FakeNetworkPlayer,
} from '../platform/video/fake';
import { MainModel } from '../scoped_modals/main';
import { Interactive, RadioData } from '../scoped_modals/records';
import { InteractiveOther, type InteractiveOtherHandle } from './interactive_other';

const model = MainModel.instance;
const VIDEO = 'https://live.zelvora.example/studio.m3u8';

/**
 * Omitted type and link give an in-app video at `VIDEO`; omitted texts stay undefined, so
 * fallbacks can be tested.
 */
type StreamFields = {
  type?: string;
  link?: string;
  title?: string;
  titleThai?: string;
  description?: string;
  descriptionThai?: string;
};

function stream(id: string, f: StreamFields = {}): Interactive {
  return Interactive.parse({
    interactive: {
      _id: id,
      type: 'studio_stream',
      value: f.link ?? VIDEO,
      valueData: {
        streamingType: f.type ?? 'internal_link',
        title: f.title,
        titleThai: f.titleThai,
        description: f.description,
        descriptionThai: f.descriptionThai,
      },
    },
  });
}

let key: { current: InteractiveOtherHandle | undefined };
let stats: jest.SpyInstance;
let radio: { pause: jest.Mock; play: jest.Mock };
let hide = (): void => undefined;
/**
 * Counts the commits the Profiler reports. It is not reset between tests, so a test that reads it
 * sets it to 0 just before the step it measures.
 */
let commits = 0;

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The extra `advance(0)` lets promise chains started by `fn` finish, such as `setVolume(0)`
 * followed by `play`, before the caller checks results.
 */
async function run(fn: () => void): Promise<void> {
  await act(async () => {
    fn();
  });
  await advance(0);
}

function Host(): React.JSX.Element | null {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    hide = () => setShown(false);
  }, []);
  return shown ? (
    <Profiler id="stream" onRender={() => (commits += 1)}>
      <InteractiveOther stateKey={key} />
    </Profiler>
  ) : null;
}

/** Mounts the view over `item`; an in-app video is loaded and its controls shown. */
async function mount(item: Interactive): Promise<FakeNetworkPlayer | undefined> {
  model.interactive = item;
  render(<AppNavigation first={Host} overlay={() => null} />);
  await advance(0);
  // A live page makes no player, so this is undefined and the init step is skipped.
  const player = fakeNetworkPlayers[0];
  if (player !== undefined) await run(() => player.finishInit(0));
  await advance(200);
  return player;
}

const press = (testID: string): Promise<void> =>
  run(() => fireEvent.press(screen.getByTestId(testID)));
/**
 * `callClickApi` is the view's one way to this method, so its calls count the clicks sent.
 */
const clicks = (): number => stats.mock.calls.length;

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeVideos();
  fakeOrientation.reset();
  key = { current: undefined };
  Common.lang = 'en';
  Common.isHomeTabRadio = true;
  Common.showingInteractiveInternalVideo = true;
  radio = { pause: jest.fn(), play: jest.fn() };
  Common.radioPause = radio.pause;
  Common.radioPlay = radio.play;
  model.radioData = Object.assign(new RadioData(), { velajId: 'dj-7' });
  stats = jest.spyOn(model, 'interactiveStats').mockReturnValue();
});

afterEach(async () => {
  // A test may end in full screen. The extra page is popped while fake timers are still on,
  // because `run` advances them.
  if (stackDepth() > 1) await run(() => Common.popToFrontPage());
  jest.restoreAllMocks();
  jest.useRealTimers();
  model.interactive = undefined;
  model.radioData = undefined;
  Common.radioPause = undefined;
  Common.radioPlay = undefined;
});

describe('stream area', () => {
  it('plays an in-app video through the player, loaded silent and stopped', async () => {
    const player = await mount(stream('s1'));
    expect(fakeNetworkPlayers).toHaveLength(1);
    expect(player?.url).toBe(VIDEO);
    // The whole list is compared, so a `play` during loading would fail here.
    expect(player?.calls).toEqual(['looping:false', 'volume:0', 'initialize']);
    expect(screen.getByTestId('video-box')).toHaveStyle({ aspectRatio: 303 / 170 });
    expect(screen.queryByTestId('live-web-view')).toBeNull();
  });

  it('closed, an in-app video loads silent and stopped without being drawn, and shows with the panel', async () => {
    let show = (): void => undefined;
    function ClosedPanel(): React.JSX.Element {
      const [shown, setShown] = useState(false);
      useEffect(() => {
        show = () => setShown(true);
      }, []);
      return (
        <VideoVisibility visible={shown}>
          <Profiler id="stream" onRender={() => (commits += 1)}>
            <InteractiveOther stateKey={key} />
          </Profiler>
        </VideoVisibility>
      );
    }
    model.interactive = stream('s0', { type: 'youtube_live', link: 'https://y.example/l' });
    render(<AppNavigation first={ClosedPanel} overlay={() => null} />);
    await advance(0);
    commits = 0;
    await run(() => {
      // `sync` makes the player and returns true, but `shown` is false, so no redraw follows. The
      // notified drawing is the single commit expected below, even after the loading steps.
      model.interactive = stream('s1');
      model.notifyListeners();
    });
    await run(() => fakeNetworkPlayers[0]?.finishInit(0));
    await advance(1000);
    expect(fakeNetworkPlayers).toHaveLength(1);
    expect(fakeNetworkPlayers[0].calls).toEqual(['looping:false', 'volume:0', 'initialize']);
    expect(screen.queryByTestId('video-box')).toBeNull();
    expect(commits).toBe(1);
    await run(() => show());
    expect(screen.getByTestId('video-box')).toBeTruthy();
    // Showing the panel draws the player already made: the link still equals `currentUrl`, so
    // `sync` returns early.
    expect(fakeNetworkPlayers).toHaveLength(1);
  });

  it.each(['facebook_live', 'youtube_live'])(
    'opens a %s page in a web view, without a player',
    async (type) => {
      await mount(stream('s1', { type, link: ' https://www.example.com/live/42 ' }));
      expect(screen.getByTestId('live-web-view').props.accessibilityHint).toBe(
        'https://www.example.com/live/42',
      );
      expect(fakeNetworkPlayers).toHaveLength(0);
    },
  );

  it.each([
    ['an in-app video', stream('s1')],
    ['another live page', stream('s1', { type: 'facebook_live', link: 'https://f.example/a' })],
  ])('a live page after %s shows in the commit that brings it', async (_name, before) => {
    // After an in-app video `sync` also releases the players, yet it returns false just as it does
    // between two live pages, so both cases need one commit.
    await mount(before);
    commits = 0;
    await run(() => {
      model.interactive = stream('s2', { type: 'youtube_live', link: 'https://y.example/l' });
      model.notifyListeners();
    });
    expect(screen.getByTestId('live-web-view').props.accessibilityHint).toBe('https://y.example/l');
    expect(commits).toBe(1);
  });

  it.each([' ', 'javascript:alert(1)', 'file:///data/app.db', 'data:text/html,<p>x</p>'])(
    'shows nothing for the page address %j',
    async (link) => {
      // The view itself drops just the blank link; the other addresses reach `LiveWebView`, which
      // must draw nothing for them.
      await mount(stream('s1', { type: 'youtube_live', link }));
      expect(screen.queryByTestId('live-web-view')).toBeNull();
      expect(screen.getByTestId('stream-area')).toBeEmptyElement();
    },
  );

  it('releases the players and clears its hooks when it goes away', async () => {
    const player = await mount(stream('s1'));
    expect(key.current?.videoController).toBe(player);
    expect(Common.interactiveMuteVideo).toBeDefined();
    // Unmounting runs the effect's cleanup, which clears the key and the mute hook while they
    // still point to this view and releases the players.
    await run(() => hide());
    expect(player?.released).toBe(true);
    expect(key.current).toBeUndefined();
    expect(Common.interactiveMuteVideo).toBeUndefined();
  });
});

describe('title and description', () => {
  it.each<[string, StreamFields, string, string]>([
    [
      'en',
      { title: 'Live', titleThai: 'สด', description: 'Session', descriptionThai: 'เซสชัน' },
      'Live',
      'Session',
    ],
    [
      'th',
      { title: 'Live', titleThai: 'สด', description: 'Session', descriptionThai: 'เซสชัน' },
      'สด',
      'เซสชัน',
    ],
    ['en', { title: '  ', titleThai: 'สด', descriptionThai: 'เซสชัน' }, 'สด', 'เซสชัน'],
    ['th', { title: 'Live', titleThai: ' ', description: 'Session' }, 'Live', 'Session'],
  ])('in %s %j reads %s / %s', async (lang, fields, title, description) => {
    // The last two rows leave the chosen language blank or missing, so the text of the other
    // language must appear. A live page is enough here, as the texts do not depend on a player.
    Common.lang = lang;
    await mount(stream('s1', { type: 'youtube_live', link: 'https://y.example/l', ...fields }));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
  });
});

describe('sound and radio', () => {
  it('sound on pauses the radio, sound off lets it play; each tap sends one click', async () => {
    const player = await mount(stream('s1'));
    // The tap runs `onClickSoundButton(true)`: one radio pause, no play and one click. The second
    // tap runs it with false, which adds one play and one click, giving 1, 1, 2.
    await press('video-mute-button');
    expect(player?.value.volume).toBe(1);
    expect([radio.pause.mock.calls.length, radio.play.mock.calls.length, clicks()]).toEqual([
      1, 0, 1,
    ]);
    await press('video-mute-button');
    expect(player?.value.volume).toBe(0);
    expect([radio.pause.mock.calls.length, radio.play.mock.calls.length, clicks()]).toEqual([
      1, 1, 2,
    ]);
    expect(stats).toHaveBeenLastCalledWith('s1', 'dj-7', false, expect.any(Function));
  });

  it('each play or pause tap sends one click', async () => {
    await mount(stream('s1'));
    await press('video-play-button');
    await press('video-play-button');
    expect(clicks()).toBe(2);
  });

  it.each<[string, boolean, number, number]>([
    ['mutes a video with sound', true, 0, 1],
    ['leaves a silent video alone', false, 0, 0],
  ])('the radio resuming %s', async (_, soundOn, volume, extraClicks) => {
    const player = await mount(stream('s1'));
    if (soundOn) await press('video-mute-button');
    // Turning the sound on has already sent a click, and the count is taken after it, so the
    // difference covers the resume alone.
    const before = clicks();
    radio.play.mockClear();
    // With volume 1 this presses the mute button, which goes through `onClickSoundButton(false)`
    // and so adds one click and one `radioPlay`. At volume 0 the button is not pressed and both
    // stay at 0.
    await run(() => Common.interactiveMuteVideo?.());
    expect(player?.value.volume).toBe(volume);
    expect(clicks() - before).toBe(extraClicks);
    expect(radio.play).toHaveBeenCalledTimes(extraClicks);
  });

  it('sends nothing without now-playing data', async () => {
    model.radioData = undefined;
    await mount(stream('s1'));
    await press('video-play-button');
    expect(clicks()).toBe(0);
  });
});

describe('what the panel drives', () => {
  it('plays silent, goes full screen at volume 1 with one click and back at volume 0', async () => {
    const player = await mount(stream('s1'));
    await run(() => key.current?.play(false));
    // `play` starts after `setVolume(0)` resolves, so the order of the two calls matters, not just
    // their presence.
    expect(player?.calls.slice(-2)).toEqual(['volume:0', 'play']);
    await run(() => key.current?.enterFullScreen());
    expect(screen.getByTestId('video-full-screen')).toBeTruthy();
    expect(player?.value.volume).toBe(1);
    // The click comes from the handle's `enterFullScreen` itself. If the controller's full-screen
    // callback fired as well, the count would be 2.
    expect(clicks()).toBe(1);
    await run(() => key.current?.exitFullScreen());
    await advance(500);
    expect(screen.queryByTestId('video-full-screen')).toBeNull();
    expect(player?.value.volume).toBe(0);
    expect(clicks()).toBe(1);
    expect(fakeOrientation.calls).toEqual(['landscape']);
    await run(() => key.current?.pause());
    expect(player?.calls.slice(-1)).toEqual(['pause']);
  });

  it('a live page has no full screen but still sends the click', async () => {
    await mount(stream('s1', { type: 'facebook_live', link: 'https://f.example/live' }));
    await run(() => key.current?.play(false));
    // Without an in-app video the handle skips the player part, but `callClickApi` stands outside
    // that condition and still runs.
    await run(() => key.current?.enterFullScreen());
    expect(stackDepth()).toBe(1);
    expect(clicks()).toBe(1);
  });

  it('a live page after an in-app video returns to portrait and drops the old player', async () => {
    const player = await mount(stream('s1'));
    await run(() => key.current?.enterFullScreen());
    await run(() => {
      // Drawing the new item makes `sync` leave full screen, ask for portrait and then release the
      // players. The release must come last, since it clears the controller that leaves full
      // screen.
      model.interactive = stream('s2', { type: 'youtube_live', link: 'https://y.example/l' });
      model.notifyListeners();
    });
    await advance(500);
    expect(fakeOrientation.calls[0]).toBe('portrait');
    expect(stackDepth()).toBe(1);
    expect(player?.released).toBe(true);
    expect(screen.getByTestId('live-web-view')).toBeTruthy();
  });
});
