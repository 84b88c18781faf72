// Jest fake: stream players that record what they were asked and report what a test tells them,
// plus the phone-call and remote-control ports the tests drive.
import type {
  NowPlaying,
  PhoneCallEvent,
  PlaybackEvent,
  PlayerState,
  RemoteCommand,
  StreamPlayer,
  Subscription,
} from './types';
import { listeners } from './listeners';
import { preparedSlot } from './prepared';

export type {
  NowPlaying,
  PhoneCallEvent,
  PlaybackEvent,
  PlayerState,
  RemoteCommand,
  StreamPlayer,
  Subscription,
};

export type FakePlayerCall = 'prepare' | 'setUrl' | 'play' | 'stop' | 'release';

/**
 * Unlike the device player, it passes on every report, even one that repeats the last state, so a
 * test decides exactly what the listeners hear.
 */
export class FakeStreamPlayer implements StreamPlayer {
  readonly calls: FakePlayerCall[] = [];
  url: string | undefined;
  position = 0;
  private readonly events = listeners<PlaybackEvent>();
  private readonly states = listeners<PlayerState>();
  private readonly failures = listeners<Error>();

  constructor(private readonly openUrl: (url: string) => Promise<void>) {}

  private opening: { url: string; done: Promise<void> } | undefined;

  prepare(url: string): void {
    this.calls.push('prepare');
    const done = this.openUrl(url);
    this.opening = { url, done };
    // Marks a rejection as handled, so a prepared stream that fails before setUrl picks it up
    // raises no unhandled rejection. The stored promise still rejects for whoever awaits it.
    done.catch(() => undefined);
  }

  async setUrl(url: string): Promise<void> {
    this.calls.push('setUrl');
    this.url = url;
    // Comes before the wait, so listeners hear 'connecting' even when openUrl hangs or fails.
    this.report('connecting');
    const opening = this.opening;
    // After prepare('a'), setUrl('a') waits for the open already begun, so openUrl runs once;
    // setUrl('b') calls it a second time.
    await (opening?.url === url ? opening.done : this.openUrl(url));
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.report('playing');
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.report('stopped');
  }

  async release(): Promise<void> {
    this.calls.push('release');
  }

  onPlaybackEvent(listener: (event: PlaybackEvent) => void): Subscription {
    return this.events.add(listener);
  }

  onStateChange(listener: (state: PlayerState) => void): Subscription {
    return this.states.add(listener);
  }

  onFailure(listener: (error: Error) => void): Subscription {
    return this.failures.add(listener);
  }

  latestPositionMs(): number {
    return this.position;
  }

  /** Reports a state as the real player would. */
  report(state: PlayerState, positionMs = this.position): void {
    // Stored before the listeners run, so one that asks latestPositionMs gets the position of this
    // report. Without a second argument the last position stays: report('playing', 5000) and then
    // report('paused') both send 5000.
    this.position = positionMs;
    this.events.emit({ state, positionMs });
    this.states.emit(state);
  }

  /** Loses the stream as the real player does mid-stream: its error, or silence past the bound. */
  fail(error = new Error('The stream went silent')): void {
    this.failures.emit(error);
  }

  get listenerCount(): number {
    return this.events.size() + this.states.size() + this.failures.size();
  }
}

/**
 * reset leaves these two sets alone, so a subscription lasts until its owner removes it.
 */
const phoneCalls = listeners<PhoneCallEvent>();
const remoteCommands = listeners<RemoteCommand>();

export const fakeAudio = {
  platform: 'android' as 'android' | 'ios' | 'web',
  players: [] as FakeStreamPlayer[],
  nowPlaying: [] as (NowPlaying | undefined)[],
  sessionConfigured: 0,
  processEnds: 0,
  /** How a player's stream opens; replace to make it fail or hang. */
  openUrl: (_url: string): Promise<void> => Promise.resolve(),
  phoneCall(event: PhoneCallEvent): void {
    phoneCalls.emit(event);
  },
  remote(command: RemoteCommand): void {
    remoteCommands.emit(command);
  },
  get lastPlayer(): FakeStreamPlayer | undefined {
    return fakeAudio.players[fakeAudio.players.length - 1];
  },
  reset(): void {
    fakeAudio.platform = 'android';
    fakeAudio.players = [];
    fakeAudio.nowPlaying = [];
    fakeAudio.sessionConfigured = 0;
    fakeAudio.processEnds = 0;
    fakeAudio.openUrl = () => Promise.resolve();
    // A new slot keeps a player prepared in one test from being handed out in the next. The
    // variable is declared further down, but it has its value by the time a test can call reset.
    prepared = preparedSlot(newPlayer);
  },
};

export function audioPlatform(): 'android' | 'ios' | 'web' {
  return fakeAudio.platform;
}

export async function configureAudioSession(): Promise<void> {
  fakeAudio.sessionConfigured += 1;
}

function newPlayer(): FakeStreamPlayer {
  // The arrow looks up fakeAudio.openUrl at each open, so a test can replace it even after the
  // player was made.
  const player = new FakeStreamPlayer((url) => fakeAudio.openUrl(url));
  fakeAudio.players.push(player);
  return player;
}

let prepared = preparedSlot(newPlayer);

export function createStreamPlayer(): StreamPlayer {
  // The slot and the fallback both make players with newPlayer, so whichever is returned is listed
  // in fakeAudio.players.
  return prepared.take() ?? newPlayer();
}

export function prepareStreamPlayer(url: string): void {
  prepared.prepare(url);
}

export function releasePreparedPlayer(): void {
  prepared.release();
}

export function setNowPlaying(info: NowPlaying): void {
  fakeAudio.nowPlaying.push(info);
}

export function clearNowPlaying(): void {
  // The undefined goes in the same list as the songs, which keeps the order visible: a song set
  // and then cleared reads [info, undefined].
  fakeAudio.nowPlaying.push(undefined);
}

export function subscribePhoneCalls(listener: (event: PhoneCallEvent) => void): Subscription {
  return phoneCalls.add(listener);
}

export function subscribeRemoteCommands(listener: (command: RemoteCommand) => void): Subscription {
  return remoteCommands.add(listener);
}

export function endProcess(): void {
  fakeAudio.processEnds += 1;
}
