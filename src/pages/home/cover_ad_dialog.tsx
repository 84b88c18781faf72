/*
 * Draws a full-screen advertisement with a countdown ring that closes it. The dialog takes the
 * closer for its own sheet and passes it to the skip button, which calls it at most once, either
 * on a press after five seconds or from a timer at ten. The button keeps its count twice, in state
 * for drawing and in a ref for the timers and the press handler. A press on the picture reports
 * the click and opens the ad's link but leaves the sheet open.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { AnalyticManager } from '../../common/analytic_manager';
import { Common } from '../../common/common';
import { hex, rnColor } from '../../common/hex_color';
import { useCloseSelf } from '../../common/navigation';
import { CustomImageButton } from '../../custom_widget/custom_button';
import { ProgressRing } from '../../custom_widget/progress_ring';
import { CustomText } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import type { CoverAd } from '../../scoped_modals/records';
import { TrackingWebView } from '../../platform/tracking_web_view';
import { MainModel } from '../../scoped_modals/main';

/**
 * The count is lowered once on mount and then every second, so it goes from 4 at 0 s to -1 at 5 s.
 * Keep it below 10: the closing timer is refused while the count is still running and does not try
 * again.
 */
const startCount = 5;
const closeAfterMs = 10_000;

/** The ring's label: the seconds still to wait, then "X". */
export function skipLabel(countdown: number): string {
  // One is added because the count runs a step ahead of the label: 4 shows "5", 0 shows "1", and
  // -1 shows "X".
  return countdown < 0 ? 'X' : String(countdown + 1);
}

/** The ring's filled share, within 0 and 1. */
export function skipProgress(countdown: number): number {
  // A count of 4 gives 0.2 and 0 gives 1. The final -1 would give 1.2, which the upper bound cuts
  // to 1.
  return Math.min(1, Math.max(0, (startCount - countdown) / startCount));
}

/** The countdown ring: a press closes the sheet once the five seconds are over; ten seconds close it anyway. */
export function SkipButton({ onClose }: { onClose: () => void }): React.JSX.Element {
  const [countdown, setCountdown] = useState(startCount);
  // The callbacks below are created once and would see only the first state value; the ref gives
  // them the current count.
  const countdownRef = useRef(startCount);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set by the first close, so that further presses while the sheet is going away do not call
  // onClose again.
  const closed = useRef(false);
  // The tracking page loads once, when the button is first built.
  const [trackingUrl] = useState(() => MainModel.instance.coverAdUrl);

  // Holds the newest onClose, so a parent passing a new function on each render does not restart
  // the countdown.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  const onPressSkip = useCallback((): void => {
    // Serves both the press and the ten-second timer. The timer gets through because the count has
    // been below zero since the fifth second.
    if (countdownRef.current >= 0 || closed.current) return;
    closed.current = true;
    // After a press the automatic close is no longer needed; when the timer itself got here, this
    // does nothing.
    clearTimeout(closeTimer.current);
    onCloseRef.current();
  }, []);

  useEffect(() => {
    // onShow, after the first frame
    const lower = (): void => {
      // The interval keeps running after the countdown, and this stops the count at -1.
      if (countdownRef.current < 0) return;
      countdownRef.current -= 1;
      setCountdown(countdownRef.current);
    };
    closeTimer.current = setTimeout(onPressSkip, closeAfterMs);
    // Without this first step the ring would show "6" for a whole second, and every later label
    // would come a second late.
    lower();
    const tickTimer = setInterval(lower, 1000);
    // Clears both timers, so a sheet closed some other way does not call its closer later.
    return () => {
      clearInterval(tickTimer);
      clearTimeout(closeTimer.current);
    };
  }, [onPressSkip]);

  const size = sc(30);
  return (
    <Pressable
      accessibilityRole="button"
      testID="cover-ad-skip"
      accessibilityLabel={`${skipLabel(countdown)} ${Common.text('cover_ad_skip')}`}
      accessibilityValue={{ text: skipLabel(countdown) }}
      onPress={onPressSkip}
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      {trackingUrl ? (
        <View style={{ position: 'absolute', width: sc(1), height: sc(1), overflow: 'hidden' }}>
          <TrackingWebView url={trackingUrl} width={sc(1)} height={sc(1)} />
        </View>
      ) : null}
      <View
        style={{
          position: 'absolute',
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: rnColor(0x99ffffff),
        }}
      />
      <ProgressRing
        progress={skipProgress(countdown)}
        startAt={0}
        durationMs={1000}
        size={size}
        stroke={sc(2)}
        color={rnColor(0xffef3f4c)}
        trackColor={rnColor(0x7f000000)}
      />
      <CustomText
        text={skipLabel(countdown)}
        fontSize={13}
        bold
        color={0x7f000000}
        textAlign="center"
      />
    </Pressable>
  );
}

export type CoverAdDialogProps = { ad: CoverAd };

/** The run's full-screen cover advertisement; it closes its own sheet. */
export function CoverAdDialog({ ad }: CoverAdDialogProps): React.JSX.Element {
  // Its own entry, not the top one: an alert may have opened above the ad meanwhile.
  const close = useCloseSelf();
  // The three steps are independent: an ad without an id skips only the statistics, and one with a
  // missing or empty url is still logged as clicked.
  const onPressAd = (): void => {
    if (ad.id !== undefined) MainModel.instance.coverAdsStats(ad.id, true, () => undefined);
    AnalyticManager.instance.clickCoverAd(ad.name);
    if (ad.url) Common.openUrl(ad.url);
  };
  const tablet = Common.isTablet;
  // A screen size not yet known counts as 0, so the ad takes no room, but the skip button is still
  // mounted and its timers run.
  const width = Common.screenWidth ?? 0;
  const height = Common.screenHeight ?? 0;
  return (
    <View
      testID="cover-ad"
      style={{
        width,
        height,
        backgroundColor: hex(tablet ? '#000000' : '#FFFFFF'),
      }}
    >
      {ad.image ? (
        <CustomImageButton
          name={ad.image}
          testID="cover-ad-image"
          accessibilityLabel={Common.text('cover_ad')}
          width={width / Common.scale}
          height={height / Common.scale}
          fit={tablet ? 'contain' : 'cover'}
          onPress={onPressAd}
        />
      ) : null}
      <View
        style={{
          position: 'absolute',
          right: sc(24),
          top: sc(18) + (Common.statusBarTopHeight ?? 0),
        }}
      >
        <SkipButton onClose={close} />
      </View>
    </View>
  );
}
