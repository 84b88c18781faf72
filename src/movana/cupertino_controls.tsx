/*
 * Draws the control bar over a video and keeps it in step with the player. Player changes arrive
 * through one listener, which writes them to a ref for callbacks and to state for drawing; taps go
 * the other way, to the player and then to the controller's callbacks. Visibility is the single
 * flag controlsHidden, changed by touches and by two timers, and the fade follows it. The binding
 * effect's cleanup has to stop the listener and both timers, or they would act for a player
 * already let go.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type React from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Common } from '../common/common';
import { logRejection } from '../common/logger';
import { rnColor, type Argb } from '../common/hex_color';
import { CustomImage, fontFamilyOf } from '../custom_widget/custom_widget';
import { cssMotion, webTransition } from '../custom_widget/web_transition';
import type { NetworkVideoPlayer, PlayerValue } from '../platform/video';
import { useMovanaController, type MovanaController, type StateKey } from './movana_controller';

const SHOW_DELAY_MS = 200;
const HIDE_DELAY_MS = 3000;
const FADE_MS = 300;
const FADE_CSS = webTransition('opacity', FADE_MS);

/** The bar's state as the app reaches it through the controller's `cupertinoControlsKey`. */
export type CupertinoControlsState = {
  /** The player's value as the bar last saw it. */
  readonly latestValue: PlayerValue | undefined;
  /** Toggles the sound exactly as a tap on the mute button does. */
  onPressMuteButton(): void;
};

export type CupertinoControlsProps = {
  backgroundColor: Argb;
  iconColor: Argb;
  stateKey?: StateKey<CupertinoControlsState>;
};

type Timer = ReturnType<typeof setTimeout>;

/**
 * The live bar over the video: a mute button at the top right, play/pause and "LIVE" at the
 * bottom. It fades in shortly after binding and out 3 s after the last touch while playing.
 */
export function CupertinoControls({
  backgroundColor,
  iconColor,
  stateKey,
}: CupertinoControlsProps): React.JSX.Element {
  const controller = useMovanaController();
  const player = controller.videoPlayerController;
  const { width, height } = useWindowDimensions();
  // A square window counts as portrait: 800 by 400 gives a bar 47 high with padding 24, 400 by 400
  // gives 30 and 16.
  const landscape = width > height;
  const barHeight = landscape ? 47 : 30;
  const buttonPadding = landscape ? 24 : 16;

  const [latestValue, setLatestValue] = useState<PlayerValue | undefined>(undefined);
  const [controlsHidden, setControlsHidden] = useState(true);
  // Same value as the state, but readable at once by callbacks and by the key's getter without
  // rebuilding them on each player change.
  const latest = useRef<PlayerValue | undefined>(undefined);
  const savedVolume = useRef<number | undefined>(undefined);
  const hideTimer = useRef<Timer | undefined>(undefined);
  const showTimer = useRef<Timer | undefined>(undefined);
  // The pair in use now. Through this ref onPressMuteButton keeps its identity when the player
  // changes, and does nothing once the binding is undone.
  const bound = useRef<{ controller: MovanaController; player: NetworkVideoPlayer } | undefined>(
    undefined,
  );

  const cancelHide = useCallback((): void => {
    if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
    hideTimer.current = undefined;
  }, []);

  // Cancels first, so at most one hide timer runs and each call begins a full 3000 ms again.
  const startHide = useCallback((): void => {
    cancelHide();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = undefined;
      setControlsHidden(true);
    }, HIDE_DELAY_MS);
  }, [cancelHide]);

  // Also handles the first tap on a hidden bar: the hidden column takes no touches, so the tap
  // lands on the outer Pressable and shows the bar without pressing a button.
  const restart = useCallback((): void => {
    cancelHide();
    setControlsHidden(false);
    startHide();
  }, [cancelHide, startHide]);

  // Binding: follow the controller's player; a new controller undoes the old binding first.
  useEffect(() => {
    const take = (): void => {
      latest.current = player.value;
      setLatestValue(player.value);
    };
    bound.current = { controller, player };
    const stop = player.addListener(take);
    take();
    // Counted from binding, not from showing: shown at 200 ms, an untouched bar starts to fade at
    // 3000 ms, so it is up for 2800 ms. A player not yet playing starts no hide timer here.
    if (player.value.isPlaying) startHide();
    showTimer.current = setTimeout(() => {
      showTimer.current = undefined;
      setControlsHidden(false);
    }, SHOW_DELAY_MS);
    return () => {
      stop();
      cancelHide();
      if (showTimer.current !== undefined) clearTimeout(showTimer.current);
      showTimer.current = undefined;
      // A late call through the key now finds no player and stops at once.
      bound.current = undefined;
    };
  }, [controller, player, startHide, cancelHide]);

  const onPressMuteButton = useCallback((): void => {
    const b = bound.current;
    if (b === undefined) return;
    restart();
    // Exactly 0 is muted; 0.1 still counts as sound. With the volume at 0.6, the first tap saves
    // 0.6 and sets 0, the next one restores 0.6. If nothing was saved, as for a video that started
    // muted, the sound goes to 1.0.
    if (latest.current?.volume === 0) {
      void b.player.setVolume(savedVolume.current ?? 1.0).catch(logRejection('video sound'));
      b.controller.onClickSoundButton?.(true);
    } else {
      // Saved before setVolume(0.0), which could otherwise leave 0 as the volume to restore.
      savedVolume.current = b.player.value.volume;
      void b.player.setVolume(0.0).catch(logRejection('video sound'));
      b.controller.onClickSoundButton?.(false);
    }
  }, [restart]);

  const onTapPlayPause = (): void => {
    if (player.value.isPlaying) {
      // Pausing keeps the bar up: it is shown and the pending hide is dropped.
      setControlsHidden(false);
      cancelHide();
      void player.pause().catch(logRejection('video pause'));
      controller.onClickPlayButton?.(false);
      return;
    }
    restart();
    // No duration means not loaded yet, so loading has to finish before play; a failure of either
    // step ends in the one log handler.
    if (player.value.duration === undefined) {
      player
        .initialize()
        .then(() => player.play())
        .catch(logRejection('video play'));
    } else {
      // Never rewound: a live stream goes on from where it stands.
      void player.play().catch(logRejection('video play'));
    }
    // Reports the tap, not the outcome: it runs without waiting for play to settle.
    controller.onClickPlayButton?.(true);
  };

  const onTapMiddle = (): void => {
    if (latest.current?.isPlaying === true) {
      restart();
    } else {
      cancelHide();
      setControlsHidden(false);
    }
  };

  // The key always reaches this bar's current state.
  useEffect(() => {
    // The cleanup works on the slot this run filled, even when a new key has come in since;
    // without a key there is nothing to fill.
    const keyRef = stateKey;
    if (keyRef === undefined) return undefined;
    const state: CupertinoControlsState = {
      get latestValue() {
        return latest.current;
      },
      onPressMuteButton,
    };
    keyRef.current = state;
    return () => {
      // Another bar may have taken the slot since; its state must not be wiped.
      if (keyRef.current === state) keyRef.current = undefined;
    };
  }, [stateKey, onPressMuteButton]);

  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The browser fades the bars itself from their style: Animated's JS driver would draw them
    // through React on every frame.
    if (cssMotion()) return undefined;
    const fade = Animated.timing(opacity, {
      toValue: controlsHidden ? 0 : 1,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    // A flip in mid-fade stops the old run; the next starts from the opacity reached.
    return () => fade.stop();
  }, [controlsHidden, opacity]);
  // On the CSS path the style jumps to 0 or 1 and the transition draws the steps between.
  const fade = cssMotion() ? [{ opacity: controlsHidden ? 0 : 1 }, FADE_CSS] : { opacity };

  const bg = rnColor(backgroundColor);
  const icon = rnColor(iconColor);

  // Placed after the hooks, since React needs the same hooks in the same order on each render.
  if (latestValue?.errorDescription !== undefined) {
    return (
      <View testID="video-error" style={styles.center}>
        <CustomImage
          accessible={false}
          name="assets/video_prohibited.png"
          width={42}
          height={42}
          s={false}
          color={0xffffffff}
        />
      </View>
    );
  }

  return (
    <Pressable
      testID="video-controls"
      style={StyleSheet.absoluteFill}
      onPress={restart}
      onHoverIn={restart}
      accessible={false}
    >
      <View
        testID={controlsHidden ? 'video-controls-hidden' : 'video-controls-shown'}
        style={styles.column}
        pointerEvents={controlsHidden ? 'none' : 'box-none'}
      >
        <Animated.View
          style={[styles.topBar, { height: barHeight }, fade]}
          pointerEvents="box-none"
        >
          {controller.allowMuting ? (
            <Pressable
              testID="video-mute-button"
              accessibilityRole="button"
              accessibilityLabel={Common.text(
                latestValue !== undefined && latestValue.volume > 0 ? 'video_mute' : 'video_unmute',
              )}
              onPress={onPressMuteButton}
              style={[
                styles.muteButton,
                { height: barHeight, paddingHorizontal: buttonPadding, backgroundColor: bg },
              ]}
            >
              <CustomImage
                accessible={false}
                name={
                  latestValue !== undefined && latestValue.volume > 0
                    ? 'assets/video_sound_on.png'
                    : 'assets/video_sound_off.png'
                }
                width={16}
                height={16}
                s={false}
                color={iconColor}
              />
            </Pressable>
          ) : null}
        </Animated.View>
        <Pressable
          testID="video-controls-middle"
          style={styles.middle}
          onPress={onTapMiddle}
          accessible={false}
        />
        <Animated.View style={[styles.bottomBar, { height: barHeight, backgroundColor: bg }, fade]}>
          <Pressable
            testID="video-play-button"
            accessibilityRole="button"
            accessibilityLabel={Common.text(
              latestValue?.isPlaying === true ? 'video_pause' : 'video_play',
            )}
            onPress={onTapPlayPause}
            style={[styles.playButton, { height: barHeight }]}
          >
            <CustomImage
              accessible={false}
              name={
                latestValue?.isPlaying === true ? 'assets/video_pause.png' : 'assets/video_play.png'
              }
              width={16}
              height={16}
              s={false}
              color={iconColor}
            />
          </Pressable>
          {controller.isLive ? (
            <Text style={[styles.live, { color: icon, fontFamily: fontFamilyOf(false, false) }]}>
              LIVE
            </Text>
          ) : null}
        </Animated.View>
      </View>
    </Pressable>
  );
}

/**
 * The middle area takes the height the two bars leave; space-between puts the play button and LIVE
 * at opposite ends.
 */
const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1 },
  topBar: {
    marginLeft: 5,
    marginTop: 5,
    marginRight: 5,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  muteButton: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1 },
  bottomBar: {
    margin: 5,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  playButton: { paddingHorizontal: 6, justifyContent: 'center', backgroundColor: 'transparent' },
  live: { fontSize: 12, paddingRight: 12 },
});
