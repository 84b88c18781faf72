/*
 * Runs the radio task against a recording host, fake audio, a fake secure store and a scripted
 * song-info service, under a fake clock that starts at NOW. Before each test a fresh module
 * registry is loaded, because the task keeps its player and link in static fields. A test fills
 * the stores or scripts the replies, calls startTask, and moves time on with flush. What the task
 * publishes is then read from the host, and what it did to the stream from the calls recorded on
 * the fake player.
 */
import { RadioData } from '../models/radio/radio_data';

import type * as AudioFake from '../platform/audio/fake';
import type * as SecretsFake from '../platform/secure_store/fake';
import type { AudioTaskHost, BasicState, MediaItem, PlaybackState } from '../radio/audio_service';
import type * as TaskModule from './audio_player_task';
import type AsyncStorageStatic from '@react-native-async-storage/async-storage';

// The song-info service is scripted; the rest of the module stays real.
jest.mock('../scoped_modals/zelvora', () => ({
  ...jest.requireActual<object>('../scoped_modals/zelvora'),
  getRadioUrl: jest.fn(),
  getRadioData: jest.fn(),
}));

const STREAM = 'https://stream.example/live.mp3';
// 10:00:00.300 in Bangkok: a song ending at 10:00:11 ends 10.7 s from now.
const NOW = new Date('2024-05-01T10:00:00.300+07:00');

type SongInfo = {
  song?: string;
  artist?: string;
  endTime?: string;
  /**
   * Null leaves song_id out of the reply; undefined takes the default id.
   */
  songId?: string | null;
  dj?: string;
};

/**
 * Builds the reply as text, because the task uses the whole text as the media item's id and later
 * parses the song id back out of it.
 */
function songReply({
  song = 'ฝนตก',
  artist = 'Nont',
  endTime = '10:03:00',
  songId = 's-12',
  dj = 'Ploy',
}: SongInfo): string {
  const nowsong: Record<string, unknown> = {
    song,
    artist,
    thumb_album: 'https://img.example/cover.jpg',
    startTime: '09:59:00',
    endTime,
  };
  if (songId !== null) nowsong.song_id = songId;
  return JSON.stringify({
    data: {
      velaj_nickname: dj,
      velaj_id: 'dj-1',
      nowsong,
      nextsong: {
        song: 'Next',
        artist: 'B',
        thumb_album: '',
        startTime: '10:03:00',
        endTime: '10:06:00',
        song_id: 's-13',
      },
    },
  });
}

// Each test runs in a fresh module registry: a new execution context for the task.
let Task: typeof TaskModule.AudioPlayerTask;
/**
 * The fakes are assigned in beforeEach from the same fresh registry as the task, so both sides
 * hold the same objects.
 */
let audio: typeof AudioFake.fakeAudio;
let secrets: typeof SecretsFake.fakeSecrets;
let store: typeof AsyncStorageStatic;
let getRadioUrl: jest.Mock<Promise<string | undefined>, []>;
let getRadioData: jest.Mock<Promise<RadioData>, []>;
/**
 * Read at each fetch, so a test can change the song while the task is running.
 */
let reply: string;

/**
 * Stands in for the audio service. `states` keeps every published state, while `published` keeps
 * the order of queue and item calls.
 */
function recordingHost(): AudioTaskHost & {
  states: PlaybackState[];
  published: string[];
  items: MediaItem[];
} {
  const host = {
    states: [] as PlaybackState[],
    published: [] as string[],
    items: [] as MediaItem[],
    setState(state: PlaybackState) {
      host.states.push(state);
    },
    setQueue(queue: MediaItem[]) {
      host.published.push(`queue:${queue.length}`);
    },
    setMediaItem(item: MediaItem) {
      host.items.push(item);
      host.published.push('item');
    },
    basicState(): BasicState {
      // The last published state is the current one, and 'none' holds before the first.
      return host.states[host.states.length - 1]?.basicState ?? 'none';
    },
  };
  return host;
}

/**
 * Even with 0 ms this lets pending promise callbacks run, which a plain synchronous advance would
 * not do.
 */
async function flush(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

/**
 * onStart resolves only when the task ends, so it is not awaited here; one flush carries the task
 * as far as it gets without time passing. `ended` tells later whether the hook has returned.
 */
async function startTask(): Promise<{
  task: TaskModule.AudioPlayerTask;
  host: ReturnType<typeof recordingHost>;
  earn: jest.Mock;
  ended: () => boolean;
}> {
  const host = recordingHost();
  const earn = jest.fn().mockResolvedValue(undefined);
  const task = new Task(host, earn);
  let done = false;
  void task.onStart().then(() => {
    done = true;
  });
  await flush();
  return { task, host, earn, ended: () => done };
}

/**
 * Writes each state with its control labels, for example 'playing:Pause+Stop'.
 */
function basics(host: ReturnType<typeof recordingHost>): string[] {
  return host.states.map((s) => `${s.basicState}:${s.controls.map((c) => c.label).join('+')}`);
}

beforeEach(async () => {
  // The clock is faked before the task is loaded, so its intervals, waits and Date.now all follow
  // flush.
  jest.useFakeTimers({ now: NOW });
  // Drops the static player and link and the cached prefs promise that the previous test left
  // behind. The requires must come after this line, or they would return the old instances.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  Task = (require('./audio_player_task') as typeof TaskModule).AudioPlayerTask;
  audio = (require('../platform/audio') as typeof AudioFake).fakeAudio;
  secrets = (require('../platform/secure_store') as typeof SecretsFake).fakeSecrets;
  const storeModule = require('@react-native-async-storage/async-storage') as {
    default?: typeof AsyncStorageStatic;
  };
  // The store module may export its object under `default` or directly; both shapes are accepted.
  store = storeModule.default ?? (storeModule as typeof AsyncStorageStatic);
  const zelvora = require('../scoped_modals/zelvora') as {
    getRadioUrl: jest.Mock;
    getRadioData: jest.Mock;
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  audio.reset();
  secrets.clear();
  await store.clear();
  reply = songReply({});
  getRadioUrl = zelvora.getRadioUrl;
  getRadioData = zelvora.getRadioData;
  getRadioUrl.mockResolvedValue(STREAM);
  getRadioData.mockImplementation(async () => {
    const record = RadioData.parse(JSON.parse(reply) as unknown);
    // The task takes the item's id from strData, so the record must carry the text it was parsed
    // from.
    record.strData = reply;
    return record;
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AudioPlayerTask: the stream link and the start', () => {
  it('plays the stored link at once without asking the song-info service', async () => {
    // Preferences are kept as JSON text, hence the quotes that stringify adds around the link.
    await store.setItem('radioUrl', JSON.stringify('https://stored.example/a.mp3'));
    const { host } = await startTask();
    expect(getRadioUrl).not.toHaveBeenCalled();
    expect(audio.lastPlayer?.url).toBe('https://stored.example/a.mp3');
    expect(audio.lastPlayer?.calls).toEqual(['setUrl', 'play']);
    // Controls follow isPlaying: connecting offers play, playing offers pause.
    expect(basics(host)).toEqual(['connecting:Play+Stop', 'playing:Pause+Stop']);
  });

  it.each([
    ['the same link', STREAM, [STREAM]],
    ['another link', 'https://old.example/a.mp3', ['https://old.example/a.mp3', STREAM]],
  ])(
    'plays the player prepared during the splash with %s, opening the stream again only for another',
    async (_name, preparedUrl, opened) => {
      await store.setItem('radioUrl', JSON.stringify(STREAM));
      const opens: string[] = [];
      audio.openUrl = async (url) => {
        opens.push(url);
      };
      const platform = jest.requireMock<typeof AudioFake>('../platform/audio');
      platform.prepareStreamPlayer(preparedUrl);
      const { host } = await startTask();
      // The prepared player is taken over instead of a second one being created.
      expect(audio.players).toHaveLength(1);
      expect(audio.lastPlayer?.calls).toEqual(['prepare', 'setUrl', 'play']);
      // With the same link the splash's open is the only one; with another link, STREAM is opened
      // after it.
      expect(opens).toEqual(opened);
      expect(basics(host)).toEqual(['connecting:Play+Stop', 'playing:Pause+Stop']);
    },
  );

  it('asks for a missing link every second, failures included, and plays the first one it gets', async () => {
    getRadioUrl
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(STREAM);
    await startTask();
    // The first request goes out at once and fails; the next two follow after 1 s and 2 s.
    expect(getRadioUrl).toHaveBeenCalledTimes(1);
    expect(audio.players).toHaveLength(0);
    await flush(1000);
    expect(getRadioUrl).toHaveBeenCalledTimes(2);
    await flush(1000);
    expect(getRadioUrl).toHaveBeenCalledTimes(3);
    expect(audio.lastPlayer?.url).toBe(STREAM);
    // Five more seconds without a request show that the retry loop has ended.
    await flush(5000);
    expect(getRadioUrl).toHaveBeenCalledTimes(3);
  });

  it('ignores a play while the first one is still opening the stream, and releases the old player first', async () => {
    let open: () => void = () => undefined;
    // Keeps the stream opening until the test calls `open`, so the second play falls inside that
    // time.
    audio.openUrl = () => new Promise<void>((r) => (open = r));
    const { task } = await startTask();
    void task.onPlay();
    await flush();
    expect(audio.players).toHaveLength(1);
    open();
    await flush();
    audio.openUrl = () => Promise.resolve();
    // A play is ignored while the stream is playing, so the pause is needed to reach a second
    // player.
    await task.onPause();
    await task.onPlay();
    expect(audio.players).toHaveLength(2);
    // The stop comes from the pause, the release from the next play, which clears the old player
    // away before creating its own.
    expect(audio.players[0].calls).toEqual(['setUrl', 'play', 'stop', 'release']);
    expect(audio.players[0].listenerCount).toBe(0);
  });

  it('ends with stopped published when the stream cannot open', async () => {
    audio.openUrl = () => Promise.reject(new Error('404'));
    const { task, host, earn, ended } = await startTask();
    expect(ended()).toBe(true);
    expect(host.states[host.states.length - 1]).toMatchObject({ basicState: 'stopped' });
    expect([task.isPlaying, task.isPaused]).toEqual([false, false]);
    // With a token stored, a missing points request can only mean that the timer was never
    // started; 200 s would cover three periods of 61 s.
    secrets.set('accessToken', 'tok');
    await flush(200_000);
    expect(earn).not.toHaveBeenCalled();
  });
});

describe('AudioPlayerTask: player events', () => {
  it('publishes nothing for buffering or stopped, and keeps listening', async () => {
    const { host } = await startTask();
    const player = audio.lastPlayer!;
    const before = host.states.length;
    // Buffering has no counterpart among the published states, and a stopped report is dropped
    // because the task publishes its own stops.
    player.report('buffering', 1200);
    player.report('stopped', 1300);
    expect(host.states).toHaveLength(before);
    player.report('playing', 1500.0);
    expect(host.states[host.states.length - 1]).toMatchObject({
      basicState: 'playing',
      position: 1500,
    });
  });

  it.each([
    ['with an item published, nothing happens', true, false],
    ['with no item yet, the task stops and ends', false, true],
  ])('completion %s', async (_name, withItem, ends) => {
    // Every fetch fails, so the queue stays empty, and completion then stops the task instead of
    // skipping.
    if (!withItem) getRadioData.mockRejectedValue(new SyntaxError('bad'));
    const { task, ended } = await startTask();
    audio.lastPlayer!.report('completed');
    await flush();
    expect(ended()).toBe(ends);
    expect(task.isPlaying).toBe(!ends);
  });

  it('pause and stop move the flags as the table says, and stop ends the task', async () => {
    const { task, host, ended } = await startTask();
    await task.onPause();
    // The second pause finds isPaused set and returns early, so the flags stay as they were.
    await task.onPause();
    expect([task.isPlaying, task.isPaused]).toEqual([false, true]);
    expect(basics(host).slice(-1)).toEqual(['paused:Play+Stop']);
    await task.onStop();
    await flush();
    expect(basics(host).slice(-1)).toEqual(['stopped:Play+Stop']);
    expect(ended()).toBe(true);
  });

  it('a stop while idle does nothing and the task keeps running', async () => {
    // The open never settles, so neither flag is set and the stop returns before it can end the
    // task.
    audio.openUrl = () => new Promise<void>(() => undefined);
    const { task, host, ended } = await startTask();
    await task.onStop();
    await flush();
    expect(ended()).toBe(false);
    expect(basics(host)).toEqual(['connecting:Play+Stop']);
  });
});

describe('AudioPlayerTask: a stream lost while playing', () => {
  it('publishes stopped, ends, stops the points timer, and the next start plays a new player', async () => {
    secrets.set('accessToken', 'tok-1');
    const { task, host, earn, ended } = await startTask();
    // Half a points period has passed when the stream is lost, so a timer left running would fire
    // during the 200 s below.
    await flush(30_000);
    audio.lastPlayer!.fail(new Error('Source error'));
    await flush();
    expect(basics(host).slice(-1)).toEqual(['stopped:Play+Stop']);
    expect([task.isPlaying, task.isPaused]).toEqual([false, false]);
    // The lost player is stopped but not yet released; the next start does that.
    expect(audio.players[0].calls).toEqual(['setUrl', 'play', 'stop']);
    expect(ended()).toBe(true);
    await flush(200_000);
    expect(earn).not.toHaveBeenCalled();

    // One press starts the service again: a fresh task, and the lost player goes first.
    task.dispose();
    // The registry is not reset here, so the new task finds the old player in the static field.
    const next = await startTask();
    expect(audio.players).toHaveLength(2);
    expect(audio.players[0].calls.slice(-1)).toEqual(['release']);
    expect(audio.players[0].listenerCount).toBe(0);
    expect(basics(next.host).slice(-1)).toEqual(['playing:Pause+Stop']);
  });

  it.each([
    ['a stream the listener paused', 1],
    ['a player a new play has replaced', 2],
  ])('a late report from %s changes nothing', async (_name, plays) => {
    const { task, host, ended } = await startTask();
    const first = audio.lastPlayer!;
    // After the pause the listener is still attached, but isPlaying is false and the report is
    // ignored. After a second play the listeners of the first player are gone.
    await task.onPause();
    if (plays === 2) await task.onPlay();
    const published = host.states.length;
    first.fail();
    await flush();
    expect(host.states).toHaveLength(published);
    expect(ended()).toBe(false);
    expect(task.isPlaying).toBe(plays === 2);
  });
});

describe('AudioPlayerTask: now playing', () => {
  it.each([
    ['10.7 s from now', '10:00:11', 11_000],
    ['already past', '09:59:50', 15_000],
    ['less than a second away', '10:00:01', 15_000],
  ])('a song ending %s is fetched again after the right wait', async (_name, endTime, wait) => {
    reply = songReply({ endTime });
    await startTask();
    expect(getRadioData).toHaveBeenCalledTimes(1);
    // One millisecond short of the wait there must be no second fetch, so the bounds are exact.
    await flush(wait - 1);
    expect(getRadioData).toHaveBeenCalledTimes(1);
    await flush(1);
    expect(getRadioData).toHaveBeenCalledTimes(2);
  });

  it('publishes the queue then the item once per reply text, and again on any change', async () => {
    reply = songReply({ endTime: '10:00:11' });
    const { host } = await startTask();
    expect(host.published).toEqual(['queue:1', 'item']);
    expect(host.items[0].id).toBe(reply);
    // The second fetch returns the same text, so nothing is published again. By now the end time
    // is past, which makes the next wait 15 s.
    await flush(11_000);
    expect(host.published).toEqual(['queue:1', 'item']);
    // Only the DJ changes, yet the whole text is the id, so this counts as a new item.
    reply = songReply({ endTime: '10:00:11', dj: 'Mint' });
    await flush(15_000);
    expect(host.published).toEqual(['queue:1', 'item', 'queue:1', 'item']);
  });

  it('retries a failed fetch after 15 s and keeps the last item meanwhile', async () => {
    getRadioData.mockRejectedValueOnce(new TypeError('Network request failed'));
    const { host } = await startTask();
    expect(host.items).toHaveLength(0);
    await flush(15_000);
    expect(getRadioData).toHaveBeenCalledTimes(2);
    expect(host.items).toHaveLength(1);
  });

  it.each([
    ['android', ''],
    ['ios', 'Nont'],
  ] as const)('the item on %s has album %j', async (platform, album) => {
    // The platform is read when the item is built, so it has to be set before the start.
    audio.platform = platform;
    const { host } = await startTask();
    expect(host.items[0]).toEqual({
      id: reply,
      album,
      title: 'ฝนตก',
      artist: 'Nont',
      duration: 0,
      artUri: 'https://img.example/cover.jpg',
      playable: true,
    });
  });
});

describe('AudioPlayerTask: phone calls', () => {
  it.each(['disconnected', 'outbound'] as const)(
    'a call pauses a playing stream; %s plays it again with a new player',
    async (end) => {
      const { task, host } = await startTask();
      audio.phoneCall('inbound');
      await flush();
      expect([task.isPlaying, task.isPaused, task.pausedByPhoneCall]).toEqual([false, true, true]);
      expect(basics(host).slice(-1)).toEqual(['paused:Play+Stop']);
      // The connected event takes the pausing branch too, but nothing is playing any more, so it
      // changes nothing.
      audio.phoneCall('connected');
      await flush();
      audio.phoneCall(end);
      await flush();
      // The paused stream is not taken up again; the play creates a second player.
      expect(audio.players).toHaveLength(2);
      expect(task.isPlaying).toBe(true);
      expect(task.pausedByPhoneCall).toBe(false);
    },
  );

  it('a call while the listener paused does nothing, nor does its end', async () => {
    const { task } = await startTask();
    await task.onPause();
    audio.phoneCall('inbound');
    audio.phoneCall('disconnected');
    // pausedByPhoneCall was never set, so the end of the call does not override the listener's own
    // pause.
    await flush();
    expect(audio.players).toHaveLength(1);
    expect([task.isPlaying, task.isPaused, task.pausedByPhoneCall]).toEqual([false, true, false]);
  });
});

describe('AudioPlayerTask: sleep timer', () => {
  // The two numbers count process ends: first after the tick that finds the timer passed, then
  // after onAfterStart. Android ends only in the hook, iOS already in the tick.
  it.each([
    ['android', 0, 1],
    ['ios', 1, 1],
  ] as const)(
    'an end passing while paused on %s removes the keys, stops the player and ends the app',
    async (platform, endsDuringTick, endsAfter) => {
      audio.platform = platform;
      const { task, ended } = await startTask();
      await task.onPause();
      await store.setItem('timer_start', JSON.stringify('2024-05-01 10:00:00.300'));
      await store.setItem('timer_end', JSON.stringify('2024-05-01 10:00:02.500'));
      // Polling starts at 10:00:00.300 with a tick every 500 ms. After 1.5 s the clock shows
      // 01.800, after 2 s 02.300, and the tick at 02.800 is the first past 02.500.
      await flush(1500);
      expect(ended()).toBe(false);
      await flush(500);
      expect(await store.getItem('timer_end')).toBe(JSON.stringify('2024-05-01 10:00:02.500'));
      await flush(500);
      expect(await store.getItem('timer_start')).toBeNull();
      expect(await store.getItem('timer_end')).toBeNull();
      expect(audio.lastPlayer?.calls.slice(-1)).toEqual(['stop']);
      expect(ended()).toBe(true);
      expect(task.stoppedBySleepTimer).toBe(true);
      // The sleep timer stops the player directly and not through onStop, so the flags keep their
      // values.
      expect(task.isPaused).toBe(true);
      expect(audio.processEnds).toBe(endsDuringTick);
      task.onAfterStart();
      expect(audio.processEnds).toBe(endsAfter);
    },
  );

  it('a timer that passed before the start ends the app half a second after the link is known', async () => {
    // The end lies an hour back and has six fraction digits, which the parser must accept.
    await store.setItem('timer_end', JSON.stringify('2024-05-01 09:00:00.000123'));
    getRadioUrl.mockResolvedValueOnce(undefined);
    const { task, ended } = await startTask();
    // The link arrives at the second request, after 1 s. Polling starts only then, so the first
    // tick comes at 1.5 s.
    await flush(1000);
    expect(ended()).toBe(false);
    await flush(500);
    expect(ended()).toBe(true);
    task.onAfterStart();
    expect(audio.processEnds).toBe(1);
  });

  it('an unreadable end does nothing, tick after tick', async () => {
    await store.setItem('timer_end', JSON.stringify('tomorrow'));
    const { task, ended } = await startTask();
    await flush(3000);
    expect(ended()).toBe(false);
    expect(task.isPlaying).toBe(true);
    // The key is still there, so no tick took the unreadable text for a passed end.
    expect(await store.getItem('timer_end')).not.toBeNull();
  });
});

describe('AudioPlayerTask: listening points', () => {
  it('sends the stored token and the song on air every 61 s while playing', async () => {
    secrets.set('accessToken', 'tok-1');
    const { earn } = await startTask();
    await flush(60_999);
    // The period is 61,000 ms; one millisecond earlier nothing may have been sent.
    expect(earn).not.toHaveBeenCalled();
    await flush(1);
    expect(earn).toHaveBeenCalledWith('tok-1', 's-12');
    await flush(61_000);
    expect(earn).toHaveBeenCalledTimes(2);
  });

  it('sends a null song while a DJ speaks', async () => {
    secrets.set('accessToken', 'tok-1');
    reply = songReply({ songId: null });
    const { earn } = await startTask();
    await flush(61_000);
    // A reply without song_id gives undefined as the song, and the request is still sent.
    expect(earn).toHaveBeenCalledWith('tok-1', undefined);
  });

  it('never sends when the listener pauses every 60 s', async () => {
    secrets.set('accessToken', 'tok-1');
    const { task, earn } = await startTask();
    for (let i = 0; i < 5; i++) {
      // Each pause cancels the timer and each play starts a full period again, so stretches of 60
      // s never add up to the 61 s needed.
      await flush(60_000);
      await task.onPause();
      await task.onPlay();
    }
    await flush(60_000);
    expect(earn).not.toHaveBeenCalled();
  });

  it('ticks but sends nothing without a stored token', async () => {
    const { earn } = await startTask();
    // Three periods pass and each tick finds no token, because the secure store is cleared before
    // each test.
    await flush(61_000 * 3);
    expect(earn).not.toHaveBeenCalled();
  });
});
