// The device layer over expo-audio, with the native player replaced by one a test drives.
import type { AudioStatus } from 'expo-audio';

import type { StreamPlayer } from './types';

type StatusListener = (status: AudioStatus) => void;

/**
 * Sends no status by itself: an open settles and a state changes only when a test calls report.
 * The event name is ignored, since the layer listens to one kind of event.
 */
class MockNativePlayer {
  readonly listeners = new Set<StatusListener>();
  addListener(_event: string, listener: StatusListener): { remove(): void } {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }
  report(status: Partial<AudioStatus>): void {
    // The defaults describe a loaded, silent player without an error, so a test names only the
    // fields that differ.
    const full = {
      currentTime: 0,
      playing: false,
      isBuffering: false,
      isLoaded: true,
      error: null,
    };
    // Loops over a copy, because the listener of an open removes itself while it is being called.
    for (const l of [...this.listeners]) l({ ...full, ...status } as AudioStatus);
  }
  replace = jest.fn();
  play = jest.fn();
  pause = jest.fn();
  remove = jest.fn();
  setActiveForLockScreen = jest.fn();
  updateLockScreenMetadata = jest.fn();
  clearLockScreenControls = jest.fn();
}

/**
 * Jest lifts the mock call above this declaration and lets its factory use outer variables only
 * when their names begin with "mock". It holds the player created last.
 */
let mockNative: MockNativePlayer | undefined;
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => (mockNative = new MockNativePlayer()),
  setAudioModeAsync: jest.fn(),
  requestNotificationPermissionsAsync: jest.fn(),
}));

/**
 * Loads the real device layer even where a mock is registered for it; the expo-audio beneath it is
 * still the mock above.
 */
const audio = jest.requireActual<typeof import('./index')>('./index');

const PLAYING = { playing: true };
// Android says playing while it buffers.
const BUFFERING = { playing: true, isBuffering: true };

/** A player whose stream opened and was asked to play, and the failures it reported. */
async function playingPlayer(): Promise<{
  player: StreamPlayer;
  native: MockNativePlayer;
  failures: string[];
}> {
  const player = audio.createStreamPlayer();
  const native = mockNative!;
  const failures: string[] = [];
  player.onFailure((e) => failures.push(e.message));
  const opened = player.setUrl('https://stream.example/live.mp3');
  // The open settles on this status, so setUrl is awaited only afterwards; awaiting it first would
  // hang, as its timeout runs on fake timers.
  native.report({ isLoaded: true });
  await opened;
  await player.play();
  native.report(PLAYING);
  return { player, native, failures };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the device stream player loses a playing stream', () => {
  it('on a status that carries an error, once', async () => {
    const { native, failures } = await playingPlayer();
    native.report({ playing: false, isLoaded: false, error: 'Source error' });
    // The first error already took the player out of 'playing', so the repeat is ignored.
    native.report({ playing: false, isLoaded: false, error: 'Source error' });
    expect(failures).toEqual(['Source error']);
  });

  it.each([
    ['buffering', [BUFFERING, BUFFERING]],
    ['no status at all', []],
    ['statuses that say nothing is heard', [BUFFERING, { playing: false }]],
  ])('after 20 s of %s since the last sound', async (_name, statuses) => {
    const { native, failures } = await playingPlayer();
    for (const s of statuses) {
      jest.advanceTimersByTime(5_000);
      native.report(s);
    }
    // The 20 s run from the PLAYING report in playingPlayer, and none of these statuses restarts
    // them. Two statuses use up 10,000 ms, so 9,999 are added here; with no status all 19,999 pass
    // at once.
    jest.advanceTimersByTime(19_999 - 5_000 * statuses.length);
    expect(failures).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(failures).toEqual(['The stream went silent']);
  });

  it('never while sound keeps coming, with short buffering now and then', async () => {
    const { native, failures } = await playingPlayer();
    for (let i = 1; i <= 120; i++) {
      jest.advanceTimersByTime(500);
      // Every twentieth status buffers, which leaves 1 s between two sounds, far below the bound,
      // although the loop covers 60 s.
      native.report(i % 20 === 0 ? BUFFERING : PLAYING);
    }
    expect(failures).toEqual([]);
  });

  it('never after the app stopped it', async () => {
    const { player, native, failures } = await playingPlayer();
    native.report(BUFFERING);
    await player.stop();
    native.report({ playing: false, error: 'Source error' });
    jest.advanceTimersByTime(60_000);
    expect(failures).toEqual([]);
  });

  it('not while it opens: an error there rejects the open instead', async () => {
    const player = audio.createStreamPlayer();
    const failures: string[] = [];
    player.onFailure((e) => failures.push(e.message));
    const opened = player.setUrl('https://stream.example/live.mp3');
    // play was not called yet, so only the listener of the open acts on this error.
    mockNative!.report({ isLoaded: false, error: 'Unable to connect' });
    await expect(opened).rejects.toThrow('Unable to connect');
    expect(failures).toEqual([]);
  });
});
