// What the radio page needs of the background audio service: its three streams and its commands.
import { AudioService } from '../../radio/audio_service';
import type { AudioServiceApi } from '../../radio/audio_service';

/** The playback states the page tells apart; anything else the service reports is 'other'. */
export type BasicPlaybackState =
  'none' | 'stopped' | 'paused' | 'playing' | 'buffering' | 'connecting' | 'other';

/** A media item as the page reads it: the id carries the raw now-playing reply. */
export type RadioMediaItem = {
  readonly id: string;
  readonly title?: string;
  readonly artist?: string;
};

/** The page's snapshot of the service's three streams. */
export type ScreenState = {
  readonly queue: readonly RadioMediaItem[] | undefined;
  readonly mediaItem: RadioMediaItem | undefined;
  readonly playbackState: BasicPlaybackState | undefined;
};

/** The service as the page drives it. */
export type RadioAudioService = {
  /** The latest reported state; absent before the first report. */
  currentPlaybackState(): BasicPlaybackState | undefined;
  /** Calls the listener with the current snapshot, then once per change of the service. */
  subscribeScreenState(listener: (state: ScreenState) => void): () => void;
  play(): void;
  pause(): void;
  stop(): void;
};

export type RadioCommand = 'play' | 'pause' | 'stop';

function ignore(): void {
  // commands are not awaited; a failed one shows in the next state report
}

/** The app's audio service as the page reads it. */
export function fromAudioService(audio: AudioServiceApi): RadioAudioService {
  return {
    currentPlaybackState: () => audio.playbackState?.basicState,
    subscribeScreenState: (l) =>
      audio.subscribeScreenState((s) =>
        l({ queue: s.queue, mediaItem: s.mediaItem, playbackState: s.playbackState?.basicState }),
      ),
    play: () => void audio.play().catch(ignore),
    pause: () => void audio.pause().catch(ignore),
    stop: () => void audio.stop().catch(ignore),
  };
}

let service: RadioAudioService = fromAudioService(AudioService);

/** The service the radio page follows. */
export function radioAudio(): RadioAudioService {
  return service;
}

/** Plugs in the audio service's UI side (done once at start-up, and by tests). */
export function setRadioAudio(next: RadioAudioService): void {
  service = next;
}
