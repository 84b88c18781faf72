import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type React from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';

import { Common } from '../common/common';
import { CustomImageButton } from '../custom_widget/custom_button';
import { cssMotion, webTransition } from '../custom_widget/web_transition';
import type { HomeBanner } from '../scoped_modals/records';

const TURN_MS = 300;
const TURN_EASING = Easing.bezier(0.4, 0, 0.2, 1);
const TURN_CSS = webTransition('transform', TURN_MS, 'cubic-bezier(0.4, 0, 0.2, 1)');
const TOUCH_PAUSE_MS = 1000;
// A horizontal drag at least this far turns the page by hand.
const SWIPE_MIN = 40;
// A touch that moved further than this is a drag, never a tap on the banner.
const TAP_SLOP = 10;

/** The banner picture for the screen's proportions (shorter side / longer side). */
export function bannerImage(banner: HomeBanner, ratio: number): string | undefined {
  if (ratio > 0.5245) return banner.imageSmall;
  if (ratio >= 0.4915) return banner.imageNormal;
  return banner.imageLarge;
}

/**
 * The turning period in whole milliseconds, or nothing when the carousel does not turn: one banner,
 * or an interval that is absent, zero or not a positive whole number (never a zero-delay loop).
 */
export function bannerPeriodMs(count: number, seconds: number | undefined): number | undefined {
  if (count < 2 || seconds === undefined || !Number.isInteger(seconds) || seconds <= 0)
    return undefined;
  return seconds * 1000;
}

type CarouselTimer = { running(): boolean; cancel(): void; restart(): void };

/** The page's handle on the carousel's rotation timer. */
export class BannerCarouselController {
  private timer: CarouselTimer | undefined;

  bind(timer: CarouselTimer | undefined): void {
    this.timer = timer;
  }

  get timerRunning(): boolean {
    return this.timer?.running() ?? false;
  }

  cancelTimer(): void {
    this.timer?.cancel();
  }

  startTimer(): void {
    this.timer?.restart();
  }
}

export type BannerCarouselProps = {
  banners: readonly HomeBanner[];
  height: number;
  /** The settings' seconds per banner. */
  intervalSeconds: number | undefined;
  controller: BannerCarouselController;
  onPress: (banner: HomeBanner) => void;
};

/** Endless one-banner-per-page carousel that turns by itself and can be swiped with two or more. */
export function BannerCarousel({
  banners,
  height,
  intervalSeconds,
  controller,
  onPress,
}: BannerCarouselProps): React.JSX.Element {
  const count = banners.length;
  const width = Common.screenWidth ?? 375;
  const [index, setIndex] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const touchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const period = useRef<number | undefined>(undefined);
  const indexRef = useRef(0);
  const countRef = useRef(count);
  const dragStart = useRef<number | undefined>(undefined);
  const dragged = useRef(false);

  const carouselRef = useRef<View>(null);
  const rowRef = useRef<View>(null);

  const goTo = (next: number): void => {
    const n = countRef.current;
    if (n === 0) return;
    const target = ((next % n) + n) % n;
    indexRef.current = target;
    // The browser slides the row by itself, through its CSS transition, from a style set here
    // without React: an idle radio tab commits nothing per turn.
    if (cssMotion()) {
      showInBrowser(target);
      return;
    }
    setIndex(target);
    Animated.timing(offset, {
      toValue: -target * width,
      duration: TURN_MS,
      easing: TURN_EASING,
      useNativeDriver: true,
    }).start();
  };
  const goToRef = useRef(goTo);

  // In the browser the page shown lives in the element, not in React state.
  const showInBrowser = (target: number): void => {
    const row = rowRef.current as unknown as HTMLElement | null;
    const carousel = carouselRef.current as unknown as HTMLElement | null;
    if (row?.style) row.style.transform = `translateX(${-target * width}px)`;
    // A data attribute: an aria value on a plain box would tell screen readers a falsehood.
    carousel?.setAttribute?.('data-page', String(target));
  };
  const showInBrowserRef = useRef(showInBrowser);

  const cancel = (): void => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };
  const start = (): void => {
    cancel();
    const ms = period.current;
    if (ms === undefined) return;
    timer.current = setInterval(() => goToRef.current(indexRef.current + 1), ms);
  };
  const startRef = useRef(start);
  // The timers call the latest closures; a redraw (a new width) keeps the browser's page.
  useLayoutEffect(() => {
    countRef.current = count;
    goToRef.current = goTo;
    startRef.current = start;
    showInBrowserRef.current = showInBrowser;
    if (cssMotion()) showInBrowserRef.current(indexRef.current);
  });

  // A new interval (or banner count) from a redraw restarts the timer with it; an unusable
  // interval keeps the period in use.
  const nextPeriod = bannerPeriodMs(count, intervalSeconds);
  useEffect(() => {
    const wanted = nextPeriod ?? (count >= 2 ? period.current : undefined);
    if (wanted === period.current && (wanted === undefined || timer.current !== undefined)) return;
    period.current = wanted;
    startRef.current();
  }, [nextPeriod, count]);

  useEffect(() => {
    controller.bind({
      running: () => timer.current !== undefined,
      cancel: () => {
        if (timer.current !== undefined) clearInterval(timer.current);
        timer.current = undefined;
      },
      restart: () => startRef.current(),
    });
    return () => {
      controller.bind(undefined);
      if (timer.current !== undefined) clearInterval(timer.current);
      if (touchTimer.current !== undefined) clearTimeout(touchTimer.current);
      timer.current = undefined;
    };
  }, [controller]);

  // A list that shrank keeps the page inside it.
  useEffect(() => {
    if (count > 0 && indexRef.current >= count) goToRef.current(0);
  }, [count]);

  const swipeable = count >= 2;
  // The carousel watches every touch on its way to the banner (capture), and takes it over once
  // it moves sideways past the slop: the banner's press is then cancelled, so a swipe is never a
  // tap, with a finger or a mouse alike.
  const onTouchDown = (e: GestureResponderEvent): boolean => {
    dragStart.current = e.nativeEvent.pageX;
    dragged.current = false;
    if (timer.current !== undefined) {
      cancel();
      if (touchTimer.current !== undefined) clearTimeout(touchTimer.current);
      touchTimer.current = setTimeout(() => startRef.current(), TOUCH_PAUSE_MS);
    }
    return false;
  };
  const onTouchMoved = (e: GestureResponderEvent): boolean => {
    const from = dragStart.current;
    if (from === undefined || Math.abs(e.nativeEvent.pageX - from) <= TAP_SLOP) return false;
    dragged.current = true;
    return true;
  };
  const onDragEnd = (e: GestureResponderEvent): void => {
    const from = dragStart.current;
    dragStart.current = undefined;
    if (!swipeable || from === undefined) return;
    const dx = e.nativeEvent.pageX - from;
    if (Math.abs(dx) >= SWIPE_MIN) goToRef.current(indexRef.current + (dx < 0 ? 1 : -1));
  };

  const ratio = (Common.screenWidth ?? 375) / (Common.screenHeight ?? 812);
  return (
    <View
      ref={carouselRef}
      testID="banner-carousel"
      accessibilityValue={{ now: index, min: 0, max: Math.max(0, count - 1) }}
      onStartShouldSetResponderCapture={onTouchDown}
      onMoveShouldSetResponderCapture={onTouchMoved}
      onResponderTerminationRequest={() => false}
      onResponderRelease={onDragEnd}
      onResponderTerminate={() => {
        dragStart.current = undefined;
      }}
      style={{ width, height, overflow: 'hidden' }}
    >
      <Animated.View
        ref={rowRef}
        style={
          cssMotion()
            ? [styles.row, { transform: [{ translateX: -index * width }] }, TURN_CSS]
            : [styles.row, { transform: [{ translateX: offset }] }]
        }
      >
        {banners.map((banner, i) => (
          <View key={`${banner.id ?? ''}-${i}`} style={{ width, height, overflow: 'hidden' }}>
            <CustomImageButton
              testID={`home-banner-${i}`}
              accessibilityLabel={banner.name || `${Common.text('home_banner')} ${i + 1}`}
              name={bannerImage(banner, ratio) ?? ''}
              width={Common.screenWidth ?? 375}
              height={height}
              fit="cover"
              onPress={() => {
                // A swipe that ends on the banner is no tap: no statistic, event or link.
                if (!dragged.current) onPress(banner);
              }}
            />
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
