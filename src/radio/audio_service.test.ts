/*
 * Drives the background audio service with a scripted task whose start hook stays pending until
 * the test ends it, because a task lives exactly as long as that hook. Remote commands and
 * lock-screen output pass through the fake audio platform, which is reset before each test, while
 * every test builds its own service. A test has to call `end` before it awaits `run`, or the wait
 * never finishes.
 */
import { fakeAudio } from '../platform/audio/fake';
import { BackgroundAudioService } from './audio_service';

import type {
  AudioTask,
  AudioTaskHost,
  MediaItem,
  PlaybackState,
  ScreenState,
} from './audio_service';

const playing: PlaybackState = {
  controls: [],
  basicState: 'playing',
  position: 0,
  systemActions: ['seek'],
};
const item: MediaItem = {
  id: '{"data":{}}',
  album: '',
  title: 'ฝนตก',
  artist: 'Nont',
  duration: 0,
  artUri: 'https://img.example/a.jpg',
  playable: true,
};

type Scripted = { calls: string[]; end: () => void; host: AudioTaskHost; run: Promise<void> };

// Runs a task whose start hook ends when the test says so, recording the hooks it got.
function runScripted(service: BackgroundAudioService): Scripted {
  const calls: string[] = [];
  let end: () => void = () => undefined;
  let host: AudioTaskHost | undefined;
  const hook = (name: string) => async (): Promise<void> => {
    calls.push(name);
  };
  const task: AudioTask = {
    // Hands the promise's resolver to `end`, so the hook returns only when the test calls it.
    onStart: () => new Promise<void>((r) => (end = r)),
    onAfterStart: () => void calls.push('afterStart'),
    onPlay: hook('play'),
    onPause: hook('pause'),
    onStop: hook('stop'),
    onClick: hook('click'),
    onSkipToNext: hook('next'),
    onSkipToPrevious: hook('previous'),
    dispose: () => void calls.push('dispose'),
  };
  // `run` executes synchronously up to its first await, so the factory has been called and
  // `onStart` entered by the time it returns; `host` and `end` are both set below.
  const run = service.run((h) => {
    host = h;
    return task;
  });
  // Wrapped in a function so that the current value of `end` is read at the call.
  return { calls, end: () => end(), host: host!, run };
}

async function flush(): Promise<void> {
  // An immediate fires after the queued promise callbacks, which lets the wind-down in `run`
  // finish.
  await new Promise((r) => setImmediate(r));
}

beforeEach(() => fakeAudio.reset());

describe('BackgroundAudioService', () => {
  it('passes commands to the running task only, and winds it down after its start hook', async () => {
    const service = new BackgroundAudioService();
    const scripted = runScripted(service);
    expect(service.running).toBe(true);
    await service.play();
    fakeAudio.remote('pause');
    // Stopping only calls the hook. The task keeps running until its start hook returns.
    await service.stop();
    scripted.end();
    await scripted.run;
    expect(service.running).toBe(false);
    // With no task left, this resolves without a call, and the remote subscription is gone too, so
    // neither play is logged.
    await service.play();
    fakeAudio.remote('play');
    expect(scripted.calls).toEqual(['play', 'pause', 'stop', 'afterStart', 'dispose']);
  });

  it('reports a task that ended without saying so as stopped, clears the lock screen and drops late publishes', async () => {
    const service = new BackgroundAudioService();
    const scripted = runScripted(service);
    const host = scripted.host;
    host.setState(playing);
    host.setQueue([item]);
    host.setMediaItem(item);
    expect(fakeAudio.nowPlaying).toEqual([
      { title: 'ฝนตก', artist: 'Nont', album: '', artworkUrl: 'https://img.example/a.jpg' },
    ]);
    scripted.end();
    await scripted.run;
    expect(service.playbackState?.basicState).toBe('stopped');
    expect(fakeAudio.nowPlaying[fakeAudio.nowPlaying.length - 1]).toBeUndefined();
    // The host outlives its task but ignores publishes once the start hook has returned.
    host.setState(playing);
    expect(service.playbackState?.basicState).toBe('stopped');
  });

  it('gives the screen state at once and after every change of the three streams', async () => {
    const service = new BackgroundAudioService();
    const seen: ScreenState[] = [];
    const unsubscribe = service.subscribeScreenState((s) => seen.push(s));
    const scripted = runScripted(service);
    scripted.host.setQueue([item]);
    scripted.host.setMediaItem(item);
    scripted.host.setState(playing);
    unsubscribe();
    // Comes after the unsubscribe, so it must not add a fifth snapshot.
    scripted.host.setState({ ...playing, basicState: 'paused' });
    expect(seen).toEqual([
      { queue: undefined, mediaItem: undefined, playbackState: undefined },
      { queue: [item], mediaItem: undefined, playbackState: undefined },
      { queue: [item], mediaItem: item, playbackState: undefined },
      { queue: [item], mediaItem: item, playbackState: playing },
    ]);
  });

  it('sets up the audio session and runs the entry point once per start', async () => {
    const service = new BackgroundAudioService();
    let scripted: Scripted | undefined;
    const entry = jest.fn(async () => {
      // Not awaited: the entry point returns while the task still runs, which is why the second
      // start is refused.
      scripted = runScripted(service);
    });
    const options = {
      backgroundTaskEntrypoint: entry,
      androidNotificationChannelName: 'Zelvora',
      androidNotificationIcon: 'mipmap/ic_launcher',
      notificationColor: 0xffff3f37,
      androidStopForegroundOnTaskRemoved: true,
      queue: null,
    };
    expect(await service.start(options)).toBe(true);
    expect(await service.start(options)).toBe(false);
    expect(entry).toHaveBeenCalledTimes(1);
    expect(fakeAudio.sessionConfigured).toBe(1);
    scripted?.end();
    // `running` falls only in the wind-down, so the next start needs this wait.
    await flush();
    expect(await service.start(options)).toBe(true);
    expect(entry).toHaveBeenCalledTimes(2);
  });
});
