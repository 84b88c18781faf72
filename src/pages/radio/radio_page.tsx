/*
 * Draws the radio tab and joins three sources of change: snapshots from the audio service, shared
 * play-button flags, and calls the home screen makes through a controller. A snapshot goes to
 * RadioPageState first and then into React state; each draw asks `follow` for the record and
 * button flags, which the main row and the sliding bar both use. Mounting attaches the redraw,
 * installs hooks, binds the controller and subscribes, in that order, and unmounting takes the
 * connections down again. The banner area and the timer dot hold their own state, so their changes
 * need no redraw of the whole page.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { Common } from '../../common/common';
import { useCommonState } from '../../common/common_store';
import { logRejection } from '../../common/logger';
import { screens } from '../../common/launchers';
import { CustomImageButton } from '../../custom_widget/custom_button';
import { showDialog } from '../../custom_widget/custom_no_safe_area_dialog';
import {
  CustomImage,
  CustomImageAsset,
  CustomText,
  CustomTop,
} from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import type { RadioData } from '../../scoped_modals/records';
import { useMainModel } from '../../scoped_modals/scoped_model';
import { BannerCarousel } from '../../widget/banner_carousel';
import { HomeProfileButton } from '../../widget/home_profile_button';
import { InteractiveModal } from '../../widget/interactive_modal';
import { parseLocalDateTime } from '../../common/local_date_time';
import { RadioView } from '../../widget/radio_view';
import { SongLikeButton } from '../../widget/song_like_button';
import { radioAudio } from './radio_audio';
import type { ScreenState } from './radio_audio';
import { RadioPageState } from './radio_page_state';
import type { InteractivePanelHandle } from './radio_page_state';
import { SharePage } from './share_page';

export type { InteractivePanelHandle } from './radio_page_state';

/**
 * What the mounted page lends its controller; the page fills it with calls that go straight to its
 * RadioPageState.
 */
export type RadioPageHandle = {
  onShow(): void;
  startBannerTimer(): void;
  stopBannerTimer(): void;
  /** The live interactive panel, or nothing when it has no mounted state. */
  interactivePanel(): InteractivePanelHandle | undefined;
};

/** Made by the home screen; calls reach the page only once it has bound itself. */
export class RadioPageController {
  /**
   * Undefined until the page's mount effect has run and again after unmount. Calls made in between
   * are dropped, not queued for the next page.
   */
  private page: RadioPageHandle | undefined;

  /**
   * Passing undefined unbinds; the page does so in its cleanup, so the controller keeps no hold on
   * an unmounted page.
   */
  bind(page: RadioPageHandle | undefined): void {
    this.page = page;
  }

  onShow(): void {
    this.page?.onShow();
  }

  startBannerTimer(): void {
    this.page?.startBannerTimer();
  }

  stopBannerTimer(): void {
    this.page?.stopBannerTimer();
  }

  /**
   * Undefined has two causes that a caller cannot tell apart: no page is bound, or the page is
   * bound but its panel has no mounted state.
   */
  interactivePanel(): InteractivePanelHandle | undefined {
    return this.page?.interactivePanel();
  }
}

export type RadioPageProps = {
  controller: RadioPageController;
  /** The home screen's; the page never calls it. */
  onPressPoint: () => void;
  /**
   * Read only when the page first draws, because it goes into the RadioPageState made there;
   * changing it on a mounted page has no effect.
   */
  forcePlayRadio: boolean;
};

/**
 * Portrait is requested even when there is no record to share, and the dialog does not wait for
 * it. The dialog keeps the record it was opened with, so a song change meanwhile does not alter
 * what is shared.
 */
function onPressRadioShare(radioData: RadioData | undefined): void {
  void Common.setPortrait();
  if (radioData === undefined) return;
  void showDialog({
    builder: () => <SharePage radioData={radioData} />,
    barrierDismissible: false,
    useRootNavigator: false,
  });
}

/**
 * Two flags give the look: `showPause` picks the picture, while `connecting` dims it, adds the
 * spinner and takes over the label and test id. With both set, the pause picture has opacity 0.4,
 * the play picture 0, and the label is "radio_connecting". The button is not disabled while
 * connecting, so `onPress` itself has to decide what a press then does.
 */
function PlayPauseButton({
  size,
  showPause,
  connecting,
  onPress,
}: {
  size: number;
  showPause: boolean;
  connecting: boolean;
  onPress: () => void;
}): React.JSX.Element {
  // Both pictures stay mounted, so switching shows no load flicker.
  const label = connecting ? 'radio_connecting' : showPause ? 'radio_pause' : 'radio_play';
  // The spinner lies on top of the picture and lets touches through, so a press on it still
  // reaches the Pressable.
  return (
    <Pressable
      accessibilityRole="button"
      testID={connecting ? 'radio-connecting' : showPause ? 'radio-pause' : 'radio-play'}
      accessibilityLabel={Common.text(label)}
      aria-busy={connecting}
      onPress={onPress}
      style={{ width: sc(size), height: sc(size) }}
    >
      <View style={[StyleSheet.absoluteFill, { opacity: showPause ? (connecting ? 0.4 : 1) : 0 }]}>
        <CustomImageAsset
          accessible={false}
          name="assets/btn_pause.png"
          width={size}
          height={size}
        />
      </View>
      <View style={[StyleSheet.absoluteFill, { opacity: showPause ? 0 : connecting ? 0.4 : 1 }]}>
        <CustomImageAsset
          accessible={false}
          name="assets/btn_play.png"
          width={size}
          height={size}
        />
      </View>
      {connecting ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ActivityIndicator accessibilityLabel={Common.text('radio_connecting')} color="#EF3F4C" />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Stays pressable without a record; onPressRadioShare then ends before opening a dialog.
 */
function ShareButton({
  radioData,
  padding,
}: {
  radioData: RadioData | undefined;
  padding: number;
}): React.JSX.Element {
  return (
    <CustomImageButton
      testID="radio-share"
      accessibilityLabel={Common.text('share_song')}
      name="assets/icon_share.png"
      width={24}
      height={24}
      paddingTop={padding}
      paddingBottom={padding}
      paddingLeft={padding}
      paddingRight={padding}
      onPress={() => onPressRadioShare(radioData)}
    />
  );
}

/**
 * The flexible gaps of 78, 56, 56 and 78 share the width the buttons leave: with 134 points left
 * over they become 39, 28, 28 and 39. The gaps are symmetric, so the play button stays centred
 * while the items beside it are equally wide. The empty 32-point box holds the like button's place
 * until a record arrives, which keeps the row from collapsing towards the left.
 */
function RadioButtonRow({
  radioData,
  showPause,
  connecting,
  onPressPlay,
}: {
  radioData: RadioData | undefined;
  showPause: boolean;
  connecting: boolean;
  onPressPlay: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      <View style={{ flex: 78 }} />
      {radioData === undefined ? (
        <View style={{ width: sc(32), height: sc(32) }} />
      ) : (
        <SongLikeButton
          songId={radioData.nowSong.songId}
          djId={radioData.velajId}
          songName={radioData.nowSong.song}
        />
      )}
      <View style={{ flex: 56 }} />
      <PlayPauseButton
        size={68}
        showPause={showPause}
        connecting={connecting}
        onPress={onPressPlay}
      />
      <View style={{ flex: 56 }} />
      <ShareButton radioData={radioData} padding={4} />
      <View style={{ flex: 78 }} />
    </View>
  );
}

/** The now-playing bar that slides in while the interactive panel is open. */
function InteractiveRadio({
  radioData,
  showPause,
  connecting,
  position,
  onPressPlay,
}: {
  radioData: RadioData | undefined;
  showPause: boolean;
  connecting: boolean;
  /**
   * How far the panel has slid: 0 is closed and 1 fully open.
   */
  position: number;
  onPressPlay: () => void;
}): React.JSX.Element {
  // Also sets how far the left group travels. At width 375 and position 0.5 it sits 167.5 points
  // to the left and the right group 50 points to the right; at position 1 both offsets are 0.
  const width = Common.screenWidth ?? 375;
  // Undefined both without a record and for a song without an id; in either case an empty box
  // stands in for the like button.
  const songId = radioData?.nowSong.songId;
  return (
    <View pointerEvents={position > 0 ? 'box-none' : 'none'} style={StyleSheet.absoluteFill}>
      <CustomTop height={127} />
      <View
        style={[
          styles.row,
          { width, paddingLeft: 24 * Common.scale, paddingRight: 19 * Common.scale },
        ]}
      >
        <View
          style={[
            styles.row,
            { flex: 1, transform: [{ translateX: (1 - position) * -(width - 40) }] },
          ]}
        >
          <PlayPauseButton
            size={60}
            showPause={showPause}
            connecting={connecting}
            onPress={onPressPlay}
          />
          <View style={{ width: sc(16) }} />
          <View style={{ flex: 1 }}>
            <CustomText
              text={radioData?.nowSong.song ?? ''}
              fontSize={16}
              color="#EF3F4C"
              bold
              maxLines={1}
              overflow="ellipsis"
            />
            <View style={{ height: sc(5) }} />
            <CustomText
              text={radioData?.nowSong.artist ?? ''}
              fontSize={14}
              color="#000000"
              maxLines={1}
              overflow="ellipsis"
            />
          </View>
        </View>
        <View style={{ width: sc(15) }} />
        <View style={[styles.row, { transform: [{ translateX: (1 - position) * 100 }] }]}>
          {radioData !== undefined && songId !== undefined ? (
            <SongLikeButton
              songId={songId}
              djId={radioData.velajId}
              songName={radioData.nowSong.song}
            />
          ) : (
            <View style={{ width: sc(30) }} />
          )}
          <View style={{ width: sc(10) }} />
          <ShareButton radioData={radioData} padding={3} />
        </View>
      </View>
    </View>
  );
}

/** The banners; redrawn on the model's notifications, not on the audio service's events. */
function HomeBannerArea({ state }: { state: RadioPageState }): React.JSX.Element {
  const model = useMainModel();
  // Zero until the first layout has been measured; the carousel needs a height in numbers, so it
  // is held back until then. The outer view takes its height from `flex: 1`, not from the
  // carousel, so mounting the carousel does not set off another round of measuring.
  const [height, setHeight] = useState(0);
  const onLayout = (e: LayoutChangeEvent): void => setHeight(e.nativeEvent.layout.height);
  const banners = model.homeBanners;
  return (
    <View style={{ flex: 1, justifyContent: 'flex-end' }} onLayout={onLayout}>
      {banners.length === 0 || height <= 0 ? null : (
        <BannerCarousel
          banners={banners}
          height={height}
          intervalSeconds={model.appSetting?.bannerSlidePerSecond}
          controller={state.carouselController}
          onPress={(banner) => state.onPressHomeBanner(banner)}
        />
      )}
    </View>
  );
}

/**
 * The sleep-timer dot: shown while "timer_start" is stored, as the UI's copy of the store holds
 * it, until "timer_end" has passed. The audio task removes both keys in its own copy when the
 * timer fires, so the dot goes at the end time by itself.
 */
function useTimerDot(): boolean {
  // May be unset, in which case nothing counts as started and no dot is shown.
  const prefs = Common.prefs;
  const started = prefs?.containsKey('timer_start') === true;
  // Read only while a start is stored, so an end left behind on its own shows no dot.
  const end = started ? prefs?.getString('timer_end') : undefined;
  // Kept as a number because it is the effect's dependency: an unchanged end compares equal on
  // each draw and leaves the running timeout alone, where a new Date object would restart it.
  const endMs = end === undefined ? undefined : parseLocalDateTime(end).getTime();
  // The clock as last sampled, at mount or when the timeout fires; it does not tick in between.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (endMs === undefined) return undefined;
    // Measured from the real clock, not from `now`, which may be old by the time a new end is
    // stored.
    const wait = endMs - Date.now();
    if (wait < 0) return undefined;
    // The dot still shows at the exact end, since the test below is `now <= endMs`, so the wake-up
    // comes one millisecond later. For an end 60000 ms away the timeout is 60001 ms, and the new
    // `now` is past the end.
    const timer = setTimeout(() => setNow(Date.now()), wait + 1);
    return () => clearTimeout(timer);
  }, [endMs]);
  // A missing or unreadable end keeps the dot for as long as the start is stored. With a readable
  // one, an end 60 s after mount shows the dot and an end 5 s before it does not.
  return started && (endMs === undefined || Number.isNaN(endMs) || now <= endMs);
}

/**
 * A component of its own, so that the timeout redraws just the dot. It reads the store again
 * whenever its parent redraws.
 */
function TimerDot(): React.JSX.Element | null {
  if (!useTimerDot()) return null;
  return (
    <View
      testID="radio-timer-dot"
      pointerEvents="none"
      style={{
        position: 'absolute',
        top: sc(4),
        right: sc(4),
        width: sc(10),
        height: sc(10),
        borderRadius: sc(5),
        backgroundColor: '#EF3F4C',
      }}
    />
  );
}

/**
 * Signed-out users get the settings button, signed-in users the sleep timer. `onChange` is the
 * page's redraw, handed to the timer sheet; redrawing is what makes the dot notice newly stored
 * times.
 */
function TopBarRight({ onChange }: { onChange: () => void }): React.JSX.Element {
  if (!Common.isLoggedIn()) {
    return (
      <CustomImageButton
        testID="radio-settings"
        accessibilityLabel={Common.text('setting_title')}
        name="assets/icon_settings.png"
        width={22}
        height={22}
        paddingTop={6}
        paddingBottom={6}
        paddingLeft={6}
        paddingRight={6}
        onPress={() => {
          const { SettingPage } = screens();
          Common.navigateTo(() => <SettingPage />);
        }}
      />
    );
  }
  return (
    <View style={{ width: sc(34), height: sc(34) }}>
      <CustomImageButton
        testID="radio-timer"
        accessibilityLabel={Common.text('sleep_timer')}
        name="assets/icon_timer.png"
        width={22}
        height={22}
        paddingTop={6}
        paddingBottom={6}
        paddingLeft={6}
        paddingRight={6}
        onPress={() => void Common.onPressTimer(onChange).catch(logRejection('sleep timer sheet'))}
      />
      <TimerDot />
    </View>
  );
}

/** The radio tab: what is on air, the play button, likes, sharing and the banners. */
export function RadioPage({ controller, forcePlayRadio }: RadioPageProps): React.JSX.Element {
  // Made once per mounted page with the service plugged in at that moment. The effect below asks
  // radioAudio() again for its subscription, so setRadioAudio has to run before the page mounts
  // for both to use the same service.
  const [state] = useState(() => new RadioPageState(forcePlayRadio, radioAudio()));
  // Undefined until the service delivers its first snapshot, so `follow` has to cope with having
  // none.
  const [screen, setScreen] = useState<ScreenState | undefined>(undefined);
  // The count itself is never read; it changes on each call, which is what forces a draw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The play button's flags: whoever writes them (this page, the service's events) redraws it.
  useCommonState('radioWaiting');
  useCommonState('forceShowPlayButton');
  useCommonState('pressedRadioPlayCount');

  useEffect(() => {
    // Subscribing may deliver a snapshot before the call returns, so the redraw, the hooks and the
    // controller are in place first.
    state.attach(redraw);
    state.installHooks();
    controller.bind({
      onShow: () => state.onShow(),
      startBannerTimer: () => state.startBannerTimer(),
      stopBannerTimer: () => state.stopBannerTimer(),
      interactivePanel: () => state.interactiveModalKey.current,
    });
    // One snapshot per service event: one redraw of the page.
    const unsubscribe = radioAudio().subscribeScreenState((next) => {
      // The state takes in the snapshot before setScreen asks for the draw, so `follow` runs with
      // that snapshot already processed.
      state.onScreenState(next);
      setScreen(next);
    });
    // The first onShow is left to a frame request instead of running inside the effect; later ones
    // arrive through the controller.
    Common.requestFrame(() => state.onShow());
    // Events are cut off first, then the home screen's calls. The redraw is detached before
    // dispose, so nothing done while disposing can ask an unmounting page to draw.
    return () => {
      unsubscribe();
      controller.bind(undefined);
      state.attach(undefined);
      state.dispose();
    };
  }, [controller, state]);

  // Worked out once per draw and passed to both play buttons, so the main row and the sliding bar
  // cannot disagree.
  const { radioData, showPause, connecting } = state.follow(screen);
  const onPressPlay = (): void => state.onPressRadioPlay();
  const width = Common.screenWidth ?? 375;

  // The panel position cross-fades the two views of the song: at 0.25 the main view has opacity
  // 0.75 while the bar is a quarter of the way in. At 0 the bar is not mounted at all. The
  // background picture keeps its 375 to 150 shape, so a width of 750 gives a height of 300.
  return (
    <View testID="radio-page" style={styles.root}>
      <View style={StyleSheet.absoluteFill}>
        <View style={{ position: 'absolute', top: 0, left: 0 }}>
          <CustomImage
            accessible={false}
            name="assets/home_radio_bg.png"
            width={width}
            height={(width * 150) / 375}
            fit="fill"
            s={false}
          />
        </View>
        <CustomTop height={120} />
        <RadioView opacity={1 - state.panelPosition} radioData={radioData} />
        <View style={{ height: sc(18) }} />
        <RadioButtonRow
          radioData={radioData}
          showPause={showPause}
          connecting={connecting}
          onPressPlay={onPressPlay}
        />
        <View style={{ height: sc(Common.isTablet ? 95 : 42) }} />
        <HomeBannerArea state={state} />
      </View>
      <View style={styles.topBar} pointerEvents="box-none">
        <CustomTop height={60} />
        <View style={[styles.row, { paddingRight: sc(24) }]}>
          <HomeProfileButton />
          <View style={{ flex: 1, alignItems: 'center', paddingBottom: sc(4) }}>
            <CustomImage
              accessible={false}
              name="assets/vela_lumenhaven.png"
              width={82}
              height={36}
              fit="contain"
            />
          </View>
          <TopBarRight onChange={redraw} />
        </View>
      </View>
      {state.panelPosition > 0 ? (
        <InteractiveRadio
          radioData={radioData}
          showPause={showPause}
          connecting={connecting}
          position={state.panelPosition}
          onPressPlay={onPressPlay}
        />
      ) : null}
      {/* The interactive panel goes here: it binds state.interactiveModalKey, reports its slide to
          state.onPanelSlide and calls state.playRadioWhenInteractiveClose when it has closed. */}
      <InteractiveModal
        stateKey={state.interactiveModalKey}
        radioData={radioData}
        onSlide={(position) => state.onPanelSlide(position)}
        onOpened={() => undefined}
        onClosed={() => state.playRadioWhenInteractiveClose()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
