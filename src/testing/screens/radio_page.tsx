// Browser-journey screen: the radio tab over a stand-in audio service that plays the stand-in
// server's now-playing record, until the app's own audio service reaches the browser.
import { useEffect, useState } from 'react';
import type React from 'react';
import { View } from 'react-native';

import { Common } from '../../common/common';
import { MyAppState } from '../../pages/home/my_app_state';
import { RadioAudioHub } from '../../pages/radio/fake_radio_audio';
import { setRadioAudio } from '../../pages/radio/radio_audio';
import { RadioPage, RadioPageController } from '../../pages/radio/radio_page';
import type { AudioServiceApi } from '../../radio/audio_service';
import { getRadioData } from '../../scoped_modals/zelvora';

/**
 * The service reports progress through the hub and never updates its own fields: running stays
 * false and playbackState undefined even after start. Read the hub to learn the current state.
 */
function standInService(hub: RadioAudioHub): AudioServiceApi {
  const service: AudioServiceApi = {
    // Already connected: the page's first showing starts nothing, so the play press does.
    connected: true,
    running: false,
    playbackState: undefined,
    queue: undefined,
    mediaItem: undefined,
    connect: async () => undefined,
    disconnect: async () => undefined,
    // Emits 'connecting' before the request and 'playing' only after the queue and the item are
    // out, so a listener that reacts to 'playing' already has the song.
    start: async () => {
      hub.playbackState.emit('connecting');
      const data = await getRadioData();
      const item = {
        id: data.strData ?? '',
        title: data.nowSong.song,
        artist: data.nowSong.artist,
      };
      hub.queue.emit([item]);
      hub.mediaItem.emit(item);
      hub.playbackState.emit('playing');
      return true;
    },
    // These three do nothing, since play, pause and stop reach the state through the hub's
    // onCommand handler below.
    play: async () => undefined,
    pause: async () => undefined,
    stop: async () => undefined,
    // Returns a function that does nothing, so a caller can still unsubscribe.
    subscribeScreenState: () => () => undefined,
  };
  return service;
}

export function RadioPageScreen(): React.JSX.Element {
  const [controller] = useState(() => new RadioPageController());
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Everything up to Common.init is synchronous, so the hub and the app state are in place
    // before the radio page is first rendered.
    const hub = new RadioAudioHub();
    // Any command other than 'play' or 'pause' ends as 'stopped'.
    hub.onCommand = (command) =>
      hub.playbackState.emit(
        command === 'play' ? 'playing' : command === 'pause' ? 'paused' : 'stopped',
      );
    hub.queue.emit(undefined);
    hub.mediaItem.emit(undefined);
    hub.playbackState.emit('stopped');
    setRadioAudio(hub);
    MyAppState.instance = new MyAppState(standInService(hub));
    // These flags live on Common, outside this component, so a value left by an earlier screen
    // would otherwise carry over.
    Common.radioWaiting = false;
    Common.forceShowPlayButton = false;
    void Common.init().then(() => setReady(true));
  }, []);
  if (!ready) return <View />;
  return (
    <RadioPage controller={controller} onPressPoint={() => undefined} forcePlayRadio={false} />
  );
}
