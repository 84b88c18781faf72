import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import type React from 'react';
import { View } from 'react-native';

import { Common } from '../common/common';
import { logRejection } from '../common/logger';
import { CustomText } from '../custom_widget/custom_widget';
import { sc } from '../custom_widget/kit';
import { useVideoVisible } from '../custom_widget/video_visibility';
import type { CupertinoControlsState } from '../movana/cupertino_controls';
import { Movana, MovanaController, type StateKey } from '../movana/movana_player';
import { LiveWebView } from '../platform/live_web_view';
import { createNetworkVideoPlayer, type NetworkVideoPlayer } from '../platform/video';
import { MainModel } from '../scoped_modals/main';
import { useMainModel } from '../scoped_modals/scoped_model';

/** The video box's design size: 36 + 303 + 36 makes the 375-point design width. */
const AREA_WIDTH = 303;
const AREA_HEIGHT = 170;

/** What the interactive panel drives on the stream view through its key. */
export type InteractiveOtherHandle = {
  play(value: boolean): void;
  pause(): void;
  enterFullScreen(): void;
  exitFullScreen(): void;
  forceExitVideoPlayerFullScreen(): void;
  /** The in-app video's player, when one was set up (released by the panel or on unmount). */
  readonly videoController?: NetworkVideoPlayer;
  /** The player view's controller, when one was set up. */
  readonly movanaController?: MovanaController;
};

export type InteractiveOtherProps = {
  /** Bound to the view's state while it is mounted: the panel's `interactiveOtherKey`. */
  stateKey?: StateKey<InteractiveOtherHandle>;
};

/** The stream view's state: its players and the link they were made for. */
export class InteractiveOtherState implements InteractiveOtherHandle {
  videoController: NetworkVideoPlayer | undefined = undefined;
  movanaController: MovanaController | undefined = undefined;
  currentUrl = '';
  hasInternalVideo = false;
  /** Reaches the inline controls bar's mute button. */
  readonly controlsKey: StateKey<CupertinoControlsState> = { current: undefined };

  private get model(): MainModel {
    return MainModel.instance;
  }

  private isInternalVideo(): boolean {
    return this.model.interactive?.studioStream?.isInternalLink() === true;
  }

  /**
   * Sets up the players for the current link; true when the view must be drawn again: only an
   * in-app video, whose picture needs the player just made. A live page is drawn from its link.
   */
  sync(): boolean {
    const stream = this.model.interactive?.studioStream;
    const link = stream?.link ?? '';
    if (link === this.currentUrl) return false;
    this.currentUrl = link;
    if (!Common.isNotEmpty(link.trim())) return false;
    if (stream?.isInternalLink() === true) {
      this.releasePlayers();
      this.hasInternalVideo = true;
      const video = createNetworkVideoPlayer(link.trim());
      this.videoController = video;
      this.movanaController = new MovanaController({
        videoPlayerController: video,
        aspectRatio: AREA_WIDTH / AREA_HEIGHT,
        autoInitialize: true,
        autoPlay: false,
        looping: false,
        isLive: true,
        allowFullScreen: false,
        allowMuting: true,
        cupertinoControlsKey: this.controlsKey,
        onClickPlayButton: () => this.callClickApi(),
        onClickSoundButton: (soundOn) => this.onClickSoundButton(soundOn),
        onClickFullscreenButton: (isFullScreen) => {
          if (isFullScreen) this.callClickApi();
        },
      });
      return true;
    } else if (this.hasInternalVideo) {
      this.hasInternalVideo = false;
      this.movanaController?.exitFullScreen();
      void Common.setPortrait();
      this.releasePlayers();
    }
    return false;
  }

  play(_value: boolean): void {
    if (!this.isInternalVideo()) return;
    const video = this.videoController;
    if (video === undefined) return;
    void video
      .setVolume(0)
      .then(() => video.play())
      .catch(logRejection('interactive video play'));
  }

  pause(): void {
    if (this.isInternalVideo()) {
      void this.videoController?.pause().catch(logRejection('interactive video pause'));
    }
  }

  enterFullScreen(): void {
    if (this.isInternalVideo() && this.movanaController !== undefined) {
      this.movanaController.enterFullScreen();
      void this.movanaController.setVolume(1).catch(logRejection('interactive video sound'));
    }
    this.callClickApi();
  }

  exitFullScreen(): void {
    if (this.isInternalVideo()) this.forceExitVideoPlayerFullScreen();
  }

  forceExitVideoPlayerFullScreen(): void {
    const movana = this.movanaController;
    if (movana === undefined) return;
    movana.exitFullScreen();
    void movana.setVolume(0).catch(logRejection('interactive video sound'));
  }

  onClickSoundButton(soundOn: boolean): void {
    if (soundOn) Common.radioPause?.();
    else Common.radioPlay?.();
    this.callClickApi();
  }

  /** The radio page resumed the radio: a video with its sound on goes quiet. */
  interactiveMuteVideo(): void {
    if (this.movanaController === undefined) return;
    if (this.model.interactive?.isStreaming() !== true) return;
    const controls = this.controlsKey.current;
    if (controls === undefined) return;
    if ((controls.latestValue?.volume ?? 0) > 0) controls.onPressMuteButton();
  }

  callClickApi(): void {
    const m = this.model;
    if (m.radioData === undefined) return;
    m.interactiveStats(m.interactive?.id, m.radioData.velajId, false, () => undefined);
  }

  /** The players go with the view, whoever else may release them too. */
  releasePlayers(): void {
    this.movanaController?.dispose();
    this.videoController?.release();
    this.movanaController = undefined;
    this.videoController = undefined;
  }
}

/** The panel's body for a studio stream: in-app video or live page, title and description. */
export function InteractiveOther({ stateKey }: InteractiveOtherProps): React.JSX.Element {
  const model = useMainModel();
  const [state] = useState(() => new InteractiveOtherState());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const keyRef = stateKey;
    if (keyRef !== undefined) keyRef.current = state;
    const mute = (): void => state.interactiveMuteVideo();
    Common.interactiveMuteVideo = mute;
    return () => {
      if (keyRef !== undefined && keyRef.current === state) keyRef.current = undefined;
      if (Common.interactiveMuteVideo === mute) Common.interactiveMuteVideo = undefined;
      state.releasePlayers();
      // A view mounted again sets its players up afresh.
      state.currentUrl = '';
      state.hasInternalVideo = false;
    };
  }, [state, stateKey]);

  // Closed (or on a tab not shown), the panel draws no video: the player is set up and loads,
  // and its picture and controls come with the drawing that shows the panel. Nothing of it is
  // drawn, or drawn again for each loading step, while nobody can see it.
  const shown = useVideoVisible();

  // Players are side effects: they are set up after a drawing that brought a new link, and only
  // an in-app video is drawn again for them (a live page needs none: it shows in the same commit),
  // and only where it can be seen.
  useLayoutEffect(() => {
    if (state.sync() && shown) redraw();
  });

  const stream = model.interactive?.studioStream;
  const link = (stream?.link ?? '').trim();
  const width = sc(AREA_WIDTH);
  const height = sc(AREA_HEIGHT);
  let area: React.ReactNode = null;
  if (link !== '' && stream?.isInternalLink() !== true) {
    area = <LiveWebView url={link} width={width} height={height} />;
  } else if (shown && link !== '' && link === state.currentUrl.trim() && state.movanaController) {
    area = <Movana controller={state.movanaController} />;
  }

  return (
    <View style={{ paddingHorizontal: sc(36) }}>
      <View testID="stream-area" style={{ width, height }}>
        {area}
      </View>
      <View style={{ height: sc(16) }} />
      <CustomText text={stream?.getTitle() ?? ''} fontSize={16} bold textAlign="left" />
      <View style={{ height: sc(12) }} />
      <CustomText
        text={stream?.getDescription() ?? ''}
        fontSize={14}
        color={0x99000000}
        lineHeight={1.57}
        textAlign="left"
      />
      <View style={{ height: sc(16) }} />
    </View>
  );
}
