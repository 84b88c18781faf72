/*
 * Checks that the adapter over the app's audio service hands its subscriber the present state
 * first and then each published change, with the playback state cut down to its `basicState`.
 */
import { FakeAudioService } from '../../radio/fake_audio_service';
import type { MediaItem } from '../../radio/audio_service';
import { fromAudioService } from './radio_audio';
import type { ScreenState } from './radio_audio';

const item: MediaItem = {
  id: '{"dj":{}}',
  album: '',
  title: 'Song',
  artist: 'Artist',
  duration: 0,
  artUri: undefined,
  playable: true,
};

it('hands the page one snapshot now and one per change of the service, with the basic state', () => {
  const service = new FakeAudioService();
  const seen: ScreenState[] = [];
  const stop = fromAudioService(service).subscribeScreenState((s) => seen.push(s));
  service.publish({
    queue: [item],
    mediaItem: item,
    playbackState: { basicState: 'playing', controls: [], position: 0, systemActions: [] },
  });
  // The publish after this must add nothing, so `seen` ends with two entries: the all-undefined
  // snapshot from subscribing and the one from the first publish.
  stop();
  service.publish({ mediaItem: undefined });
  expect(seen).toEqual([
    { queue: undefined, mediaItem: undefined, playbackState: undefined },
    { queue: [item], mediaItem: item, playbackState: 'playing' },
  ]);
});
