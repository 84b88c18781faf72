// The radio's background audio task. It shares no memory with the UI: commands come in through
// the audio service, what it plays goes out through the service, and everything else passes
// through the key-value store.
import { logRejection } from '../common/logger';
import { Prefs } from '../common/prefs';
import * as storage from '../common/storage';
import {
  audioPlatform,
  createStreamPlayer,
  endProcess,
  subscribePhoneCalls,
} from '../platform/audio';
import { parseLocalDateTime } from '../common/local_date_time';
import { getRadioData, getRadioUrl } from '../scoped_modals/zelvora';

import type { PhoneCallEvent, PlayerState, StreamPlayer, Subscription } from '../platform/audio';
import type {
  AudioTask,
  AudioTaskHost,
  BasicState,
  MediaControl,
  MediaItem,
} from '../radio/audio_service';
import type { RadioData } from '../scoped_modals/records';

export const playControl: MediaControl = {
  androidIcon: 'drawable/ic_action_play_arrow',
  label: 'Play',
  action: 'play',
};
export const pauseControl: MediaControl = {
  androidIcon: 'drawable/ic_action_pause',
  label: 'Pause',
  action: 'pause',
};
export const stopControl: MediaControl = {
  androidIcon: 'drawable/ic_action_stop',
  label: 'Stop',
  action: 'stop',
};

/**
 * A passed sleep timer is noticed at the next tick, so up to about half a second late.
 */
const SLEEP_TIMER_POLL_MS = 500;
/**
 * Counted from the latest play; a pause throws away the part already listened.
 */
const EARN_POINT_PERIOD_MS = 61_000;
const LINK_RETRY_MS = 1_000;
const SONG_RETRY_MS = 15_000;

/** The points request, sent with the stored token; the reply reaches the UI through the store. */
export type EarnPoint = (token: string, songId: string | undefined) => Promise<void>;

/** A one-shot signal; completing it again does nothing. */
class Completer {
  /**
   * Must stay above `promise`: the promise's executor runs while that field is initialised and
   * puts the real resolver here. In the other order this initialiser would overwrite it and
   * complete() would do nothing.
   */
  private resolve: () => void = () => undefined;
  readonly promise = new Promise<void>((r) => {
    this.resolve = r;
  });

  complete(): void {
    this.resolve();
  }
}

// The task context's own view of the store, apart from the UI's.
let taskPrefs: Promise<Prefs> | undefined;

/**
 * Callers share one pending open. A failed open clears the cache before rethrowing, so the next
 * call tries again instead of getting the same rejection for ever.
 */
function getPrefs(): Promise<Prefs> {
  taskPrefs ??= Prefs.open().catch((e: unknown) => {
    taskPrefs = undefined;
    throw e;
  });
  return taskPrefs;
}

/**
 * The item's id is the whole reply text, so the song id is parsed back from data.nowsong.song_id.
 * A number such as 12 becomes '12'; a missing id, another type or unreadable text gives undefined.
 */
function songIdOf(item: MediaItem): string | undefined {
  try {
    const reply: unknown = JSON.parse(item.id);
    const data = isMap(reply) ? reply.data : undefined;
    const nowsong = isMap(data) ? data.nowsong : undefined;
    const id = isMap(nowsong) ? nowsong.song_id : undefined;
    if (typeof id === 'string') return id;
    return typeof id === 'number' ? String(id) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * typeof null is 'object' as well, and arrays are refused because the reply's levels are read by
 * key.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * onStart stays pending for as long as the task lives and returns once the completer is completed:
 * by a stop, a stream that fails to open or is lost, or the sleep timer. The static player and
 * link outlive an instance, so a later task in the same context reuses the link and releases the
 * old player.
 */
export class AudioPlayerTask implements AudioTask {
  /** The current stream player; none until the first play (an unused player needs no stopping). */
  static audioPlayer: StreamPlayer | undefined = undefined;
  /** The stream link, once known. */
  static radioUrl: string | undefined = undefined;

  /**
   * Holds at most the song on air; empty until the first successful fetch.
   */
  queue: MediaItem[] = [];
  completer = new Completer();
  /**
   * Never true together with isPaused. Both are false until a stream has opened and again after
   * onStop.
   */
  isPlaying = false;
  isPaused = false;
  /**
   * Set only when a call interrupted a playing stream, so the call's end resumes nothing the
   * listener paused.
   */
  pausedByPhoneCall = false;
  stoppedBySleepTimer = false;
  earnPointTimer: ReturnType<typeof setInterval> | undefined = undefined;
  sleepTimerPoll: ReturnType<typeof setInterval> | undefined = undefined;
  completedSubscription: Subscription | undefined = undefined;
  eventSubscription: Subscription | undefined = undefined;

  private phoneCallSubscription: Subscription | undefined;
  private failureSubscription: Subscription | undefined;
  // A play that is still opening the stream; a second play meanwhile is ignored.
  private startingPlay = false;
  private disposed = false;
  /**
   * Timeouts still pending in wait(), kept so that dispose can clear them.
   */
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly host: AudioTaskHost,
    private readonly sendEarnPoint: EarnPoint,
  ) {
    void this.init();
  }

  async init(): Promise<void> {
    try {
      const prefs = await getPrefs();
      // Keeps a link that is already known, from an earlier task or from onStart.
      AudioPlayerTask.radioUrl ??= prefs.getString('radioUrl');
    } catch {
      // the start hook reads it again
    }
  }

  // ---- hooks

  async onStart(): Promise<void> {
    this._watchAllPhoneCallEvents();
    if (AudioPlayerTask.radioUrl === undefined) {
      try {
        const prefs = await getPrefs();
        // Rereads the store, because a value written from another context may be missing from this
        // one's copy.
        await prefs.reload();
        AudioPlayerTask.radioUrl = prefs.getString('radioUrl');
      } catch {
        // asked of the song-info service below
      }
    }
    while (AudioPlayerTask.radioUrl === undefined && !this.disposed) {
      // A failed request counts as no link, so both cases wait a second and ask again.
      AudioPlayerTask.radioUrl = await getRadioUrl().catch(() => undefined);
      if (AudioPlayerTask.radioUrl === undefined) await this.wait(LINK_RETRY_MS);
    }
    this.startBackgroundTimer();
    // Neither call is awaited: the stream and the song loop run on while this hook waits for the
    // completer.
    void this.onPlay();
    void this.getSong();
    await this.completer.promise;
    this.completedSubscription?.remove();
    this.eventSubscription?.remove();
    this.failureSubscription?.remove();
    this.cancelEarnPoint();
  }

  onAfterStart(): void {
    if (audioPlatform() === 'android' && this.stoppedBySleepTimer) endProcess();
  }

  async onPlay(): Promise<void> {
    if (this.isPlaying || this.startingPlay) return;
    const url = AudioPlayerTask.radioUrl;
    if (url === undefined) return;
    // Set before the first await, so a second play in the meantime cannot get past the check
    // above.
    this.startingPlay = true;
    try {
      await this.replacePlayer();
      const player = createStreamPlayer();
      AudioPlayerTask.audioPlayer = player;
      this.completedSubscription = player.onStateChange((state) => {
        if (state === 'completed') void this._handlePlaybackCompleted();
      });
      this.eventSubscription = player.onPlaybackEvent((event) => {
        let basic: BasicState;
        try {
          basic = this._stateToBasicState(event.state);
        } catch {
          return; // buffering: nothing to publish, the listener stays
        }
        // A pause also stops the player; publishing its stopped report would show a stop before
        // onPause publishes paused.
        if (basic !== 'stopped') this._setState(basic, event.positionMs);
      });
      this.failureSubscription = player.onFailure(() => void this.onStreamLost());
      try {
        await player.setUrl(url);
      } catch {
        // A stream that cannot open ends the task, so the UI's play button works again.
        this._setState('stopped');
        this.completer.complete();
        return;
      }
      // The controls follow this flag, so it is set before play() for the playing event to offer
      // Pause.
      this.isPlaying = true;
      this.isPaused = false;
      void player.play().catch(() => undefined);
      this.earnPoint();
    } finally {
      this.startingPlay = false;
    }
  }

  async onPause(): Promise<void> {
    if (!this.isPlaying || this.isPaused) return;
    // The flags change before the player is stopped, so a failure it reports meanwhile is no
    // longer taken for a lost stream. The state is published last, with the controls already
    // switched.
    this.cancelEarnPoint();
    this.isPaused = true;
    this.isPlaying = false;
    await AudioPlayerTask.audioPlayer?.stop();
    this._setState('paused');
  }

  async onStop(): Promise<void> {
    // While idle, or during a first open, this returns without completing, so the task keeps
    // running.
    if (!this.isPlaying && !this.isPaused) return;
    this.isPlaying = false;
    this.isPaused = false;
    await AudioPlayerTask.audioPlayer?.stop();
    this.cancelEarnPoint();
    this._setState('stopped');
    this.completer.complete();
  }

  onClick(): Promise<void> {
    return this.playPause();
  }

  onSkipToNext(): Promise<void> {
    return this._skip(1);
  }

  onSkipToPrevious(): Promise<void> {
    return this._skip(-1);
  }

  dispose(): void {
    // Ends the link and song loops at their next check.
    this.disposed = true;
    this.phoneCallSubscription?.remove();
    if (this.sleepTimerPoll !== undefined) clearInterval(this.sleepTimerPoll);
    this.sleepTimerPoll = undefined;
    this.cancelEarnPoint();
    // The promise of a cleared wait never resolves, so the code after that await does not run.
    for (const id of this.waits) clearTimeout(id);
    this.waits.clear();
  }

  // ---- own operations

  _watchAllPhoneCallEvents(): void {
    this.phoneCallSubscription ??= subscribePhoneCalls((event) => this.onPhoneCall(event));
  }

  startBackgroundTimer(): void {
    if (this.sleepTimerPoll !== undefined) return;
    // An error in one tick is dropped, and the next tick tries again.
    this.sleepTimerPoll = setInterval(
      () => void this.checkSleepTimer().catch(() => undefined),
      SLEEP_TIMER_POLL_MS,
    );
  }

  /**
   * Fetches until a reply comes, publishes it if it is new, sleeps until the song should be over
   * and then starts itself again.
   */
  async getSong(): Promise<void> {
    let data: RadioData | undefined;
    while (!this.disposed) {
      data = await getRadioData().catch(() => undefined);
      if (data !== undefined) break;
      await this.wait(SONG_RETRY_MS);
    }
    if (data === undefined || this.disposed) return;
    const item = this.mediaItemOf(data);
    // Compares whole reply texts, so a change in any field publishes the item again, while an
    // identical reply leaves the host untouched.
    if (this.queue[0]?.id !== item.id) {
      this.queue = [item];
      this.host.setQueue([item]);
      this.host.setMediaItem(item);
    }
    // With 83.4 s left this gives 83 and a wait of 84 s, just past the end. An end already passed,
    // or under a second away, gives 14 and so 15 s, which keeps a stale reply from causing a rapid
    // series of fetches.
    let remaining = Math.trunc((data.nowSong.endTime.getTime() - Date.now()) / 1000);
    if (remaining < 1) remaining = 14;
    await this.wait((remaining + 1) * 1000);
    void this.getSong();
  }

  earnPoint(): void {
    // Clears any running timer first, so there is one interval at most and its period starts from
    // zero.
    this.cancelEarnPoint();
    this.earnPointTimer = setInterval(
      () => void this.earnPointTick().catch(() => undefined),
      EARN_POINT_PERIOD_MS,
    );
  }

  async playPause(): Promise<void> {
    // Goes by the last published state, so a click while connecting leads to onPlay, which ignores
    // it if the open is still running.
    if (this.host.basicState() === 'playing') await this.onPause();
    else await this.onPlay();
  }

  getControls(_state: BasicState): MediaControl[] {
    // Looks at the flag and not at the state passed in, so callers must update isPlaying before
    // they publish.
    return this.isPlaying ? [pauseControl, stopControl] : [playControl, stopControl];
  }

  _setState(state: BasicState, position?: number): void {
    this.host.setState({
      controls: this.getControls(state),
      basicState: state,
      position: position ?? AudioPlayerTask.audioPlayer?.latestPositionMs() ?? 0,
      systemActions: ['seek'],
    });
  }

  _stateToBasicState(state: PlayerState): BasicState {
    switch (state) {
      case 'none':
      case 'connecting':
      case 'playing':
      case 'paused':
      case 'stopped':
        return state;
      case 'completed':
        return 'stopped';
      // Buffering ends up here; the event listener catches the error and publishes nothing.
      default:
        throw new Error('Illegal state');
    }
  }

  async _handlePlaybackCompleted(): Promise<void> {
    // With an item queued the skip does nothing and the task lives on; without one, the stop ends
    // it.
    if (this.queue.length > 0) await this.onSkipToNext();
    else await this.onStop();
  }

  async _skip(_offset: number): Promise<void> {
    // A live stream has nothing to skip to.
  }

  // ---- inside

  // As when the stream cannot open: stopped is published and the task ends, so the play button
  // starts a new player instead of showing playing over silence.
  private async onStreamLost(): Promise<void> {
    // After a pause or stop a failure no longer matters, and while the stream is opening setUrl's
    // rejection handles it.
    if (!this.isPlaying) return;
    await this.onStop();
  }

  private onPhoneCall(event: PhoneCallEvent): void {
    if (event === 'disconnected' || event === 'outbound') {
      if (!this.pausedByPhoneCall) return;
      this.pausedByPhoneCall = false;
      void this.onPlay();
      return;
    }
    if (this.isPlaying && !this.pausedByPhoneCall) {
      // onPause clears isPlaying at once, so further events of the same call do not get here
      // again.
      this.pausedByPhoneCall = true;
      void this.onPause();
    }
  }

  private async checkSleepTimer(): Promise<void> {
    const prefs = await getPrefs();
    await prefs.reload();
    const end = prefs.getString('timer_end');
    if (end === undefined) return;
    // Only a valid later time returns here. An invalid date would compare as NaN and pass as
    // ended, so the parser has to throw on unreadable text; the poll drops that error.
    if (Date.now() <= parseLocalDateTime(end).getTime()) return;
    // Ticks overlap while the store reloads; only the first one acts.
    if (this.stoppedBySleepTimer) return;
    // The removals are not awaited: a failing store is logged but cannot hold up the end of the
    // stream.
    void prefs.remove('timer_start').catch(logRejection('sleep timer end'));
    void prefs.remove('timer_end').catch(logRejection('sleep timer end'));
    if (this.sleepTimerPoll !== undefined) clearInterval(this.sleepTimerPoll);
    this.sleepTimerPoll = undefined;
    // No await lies between the check of this flag and this line, so two overlapping ticks cannot
    // both act.
    this.stoppedBySleepTimer = true;
    await AudioPlayerTask.audioPlayer?.stop();
    this.completer.complete();
    // iOS cannot quit by itself: the stream has stopped and the lock screen is cleared there.
    if (audioPlatform() !== 'android') endProcess();
  }

  private async earnPointTick(): Promise<void> {
    // Read again at every tick, so signing in or out counts from the next one.
    const token = await storage.read(storage.accessToken);
    const item = this.queue[0];
    if (token === undefined || token === '' || item === undefined) return;
    void this.sendEarnPoint(token, songIdOf(item)).catch(() => undefined);
  }

  /**
   * strData must hold the reply text: as the id it decides whether the song is new, and songIdOf
   * parses it.
   */
  private mediaItemOf(data: RadioData): MediaItem {
    const song = data.nowSong;
    return {
      id: data.strData ?? '',
      album: audioPlatform() === 'android' ? '' : (song.artist ?? ''),
      title: song.song ?? '',
      artist: song.artist ?? '',
      duration: 0,
      artUri: song.thumbAlbum,
      playable: true,
    };
  }

  // The previous player and its listeners go before a new one exists, so none is left playing.
  private async replacePlayer(): Promise<void> {
    this.completedSubscription?.remove();
    this.eventSubscription?.remove();
    this.failureSubscription?.remove();
    this.completedSubscription = undefined;
    this.eventSubscription = undefined;
    this.failureSubscription = undefined;
    const old = AudioPlayerTask.audioPlayer;
    // Cleared before the release is awaited, so nothing reaches the old player through the field
    // meanwhile.
    AudioPlayerTask.audioPlayer = undefined;
    await old?.release();
  }

  private cancelEarnPoint(): void {
    if (this.earnPointTimer !== undefined) clearInterval(this.earnPointTimer);
    this.earnPointTimer = undefined;
  }

  /**
   * A timeout that dispose can cancel; it leaves the set by itself once it fires.
   */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const id = setTimeout(() => {
        this.waits.delete(id);
        resolve();
      }, ms);
      this.waits.add(id);
    });
  }
}
