/*
 * Renders a bottom sheet with two faces: three number wheels for choosing a sleep time, or a ring
 * with the time left. Each render decides between them from two date-time texts in the store, so
 * the store and not React state holds the timer. Start writes both texts and the countdown's reset
 * removes them; each then forces a redraw and tells the parent. An interval redraws the sheet
 * during the countdown, and once the end has passed the same check brings the wheels back. The
 * chosen values sit in a ref beside the wheels' own indexes, so the two must be cleared together.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Common } from '../common/common';
import { logError, logRejection } from '../common/logger';
import { rnColor } from '../common/hex_color';
import type { Prefs } from '../common/prefs';
import { CustomRoundButton } from '../custom_widget/custom_button';
import { CustomText } from '../custom_widget/custom_widget';
import { ProgressRing } from '../custom_widget/progress_ring';
import { useWheelScroll } from '../custom_widget/wheel_picker';
import { kitColors, sc } from '../custom_widget/kit';
import { formatLocalDateTime, parseLocalDateTime } from '../common/local_date_time';
import type { TextKey } from '../common/lang';

export type TimerModalProps = {
  /** The UI's store view, already loaded; read and written without reloading. */
  prefs: Prefs;
  /** Called after a start and after a reset. */
  onChange?: () => void;
};

/**
 * Used both as the redraw interval and as the ring's duration, so that the two stay in step when
 * it is changed.
 */
const REFRESH_MS = 250;
/**
 * The one-row padding of the list and the hairlines at one and two row heights rest on this being
 * 3; change them together.
 */
const WHEEL_ROWS = 3;
const ROW_HEIGHT = 30;
const RING_SIZE = 90;
const RING_STROKE = 6;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Hours (whole hours left), minutes and seconds of the rest, truncated to whole seconds. */
export function remainingText(remainingMs: number): string {
  // 3,725,900 ms becomes 3,725 whole seconds, then 1 hour, 2 minutes and 5 seconds: "01 : 02 :
  // 05". The clamp keeps a passed end at zero instead of printing minus signs. Hours are not
  // reduced to days, and padding does not shorten a longer number.
  const total = Math.max(0, Math.trunc(remainingMs / 1000));
  const h = Math.trunc(total / 3600);
  const m = Math.trunc((total % 3600) / 60);
  return [pad2(h), pad2(m), pad2(total % 60)].join(' : ');
}

/** The elapsed share of the timer, on whole milliseconds, within 0..1. */
export function elapsedShare(start: Date, end: Date, now: Date): number {
  const total = end.getTime() - start.getTime();
  // A span of zero or less counts as finished, which also keeps the division below from dividing
  // by zero.
  if (total <= 0) return 1;
  // After the end this stays at 0 and the share at 1. If the clock stands before the start, it
  // exceeds the total: with 60,000 ms in all and 70,000 left the quotient is negative, and the
  // outer clamp lifts it to 0.
  const remaining = Math.max(0, end.getTime() - now.getTime());
  return Math.min(1, Math.max(0, (total - remaining) / total));
}

// The running timer as this sheet sees it: both keys there, and the end not yet passed.
function runningTimer(prefs: Prefs): { start: Date; end: Date } | undefined {
  try {
    const start = prefs.getString('timer_start');
    const end = prefs.getString('timer_end');
    // A start without an end is no timer. That state also occurs between the two writes of a first
    // start.
    if (start === undefined || end === undefined) return undefined;
    const timer = { start: parseLocalDateTime(start), end: parseLocalDateTime(end) };
    // The comparison is strict, so at the exact end millisecond the countdown still shows zeros.
    // Expired texts are not removed here; they merely stop counting as a timer.
    return Date.now() > timer.end.getTime() ? undefined : timer;
  } catch {
    return undefined; // an unreadable text: no timer here (the audio task ignores it too)
  }
}

type WheelProps = {
  label: TextKey;
  count: number;
  width: number;
  onChange: (index: number) => void;
};

/** One number wheel: three rows show, the middle one is chosen; it starts at 0 and does not wrap. */
function TimerWheel({ label, count, width, onChange }: WheelProps): React.JSX.Element {
  const row = sc(ROW_HEIGHT);
  const [index, setIndex] = useState(0);
  // The row under the hairlines after every move is the one chosen; in the browser the
  // wheel also slides onto it once scrolling stops.
  const { attach, onScroll, panHandlers, turnTo } = useWheelScroll(count, row, (i) => {
    // The index is kept twice: here for the colours and the spoken value, and through onChange for
    // the parent, which needs it at start without rendering again for each row.
    setIndex(i);
    onChange(i);
  });

  // The limits make the ends firm: on a 60-row wheel, increment at 59 asks for 60 and gets 59, and
  // decrement at 0 stays at 0.
  const select = (next: number): void => turnTo(Math.min(count - 1, Math.max(0, next)));

  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={Common.text(label)}
      accessibilityValue={{ min: 0, max: count - 1, now: index }}
      // The browser reads the row from aria-* only.
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={index}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) =>
        select(index + (e.nativeEvent.actionName === 'increment' ? 1 : -1))
      }
      style={{ width, height: row * WHEEL_ROWS, flexDirection: 'row', alignItems: 'center' }}
    >
      {/* The numbers only draw the slider's value, which the slider itself reads out. */}
      <View style={{ flex: 1, height: row * WHEEL_ROWS }} aria-hidden {...panHandlers}>
        <ScrollView
          ref={attach}
          showsVerticalScrollIndicator={false}
          snapToInterval={row}
          decelerationRate="fast"
          contentContainerStyle={{ paddingVertical: row }}
          scrollEventThrottle={16}
          onScroll={onScroll}
        >
          {Array.from({ length: count }, (_, i) => (
            <View key={i} style={{ height: row, alignItems: 'flex-end', justifyContent: 'center' }}>
              <CustomText
                text={String(i)}
                fontSize={20}
                medium
                color={i === index ? 0xff000000 : 0xff9e9e9e}
              />
            </View>
          ))}
        </ScrollView>
        <View pointerEvents="none" style={[styles.hairline, { top: row }]} />
        <View pointerEvents="none" style={[styles.hairline, { top: row * 2 }]} />
      </View>
      <View style={{ paddingLeft: sc(6) }}>
        <CustomText t text={label} fontSize={14} color={0xff4d4d4d} />
      </View>
    </View>
  );
}

/**
 * Joins the ring and the text inside it into one accessible element that reports a whole
 * percentage, so a progress of 0.754 reads as 75. It expects a progress within 0..1, which
 * elapsedShare guarantees.
 */
function TimerRing({
  progress,
  children,
}: {
  progress: number;
  children: React.ReactNode;
}): React.JSX.Element {
  const size = sc(RING_SIZE);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={Common.text('sleep_timer')}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <ProgressRing
        progress={progress}
        durationMs={REFRESH_MS}
        size={size}
        stroke={sc(RING_STROKE)}
        color={rnColor(kitColors.brandRed)}
        trackColor={rnColor(0x4def3f4c)}
      />
      {children}
    </View>
  );
}

/** The sleep-timer sheet: it only records the timer; the audio task acts on it. */
export function TimerModal({ prefs, onChange }: TimerModalProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // The count itself is not read. Changing it forces a render, and that render looks at the store
  // and the clock again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A new key puts the wheels back to 0 at once.
  const [wheelsKey, setWheelsKey] = useState(0);
  // What the next start will use. Remounting the wheels resets their own state but not this ref,
  // so code that brings them back to 0 has to clear it as well.
  const picked = useRef({ h: 0, m: 0, s: 0 });
  const refreshTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  // Forgetting the handle makes a second call harmless, which matters because both the reset and
  // the effect's cleanup end up here.
  const cancelTimer = useCallback((): void => {
    if (refreshTimer.current !== undefined) clearInterval(refreshTimer.current);
    refreshTimer.current = undefined;
  }, []);

  // Cancels first because the mount effect and a start can both arrive here. A second interval
  // would overwrite the handle of the first, which could then no longer be stopped.
  const startTimer = useCallback((): void => {
    cancelTimer();
    refreshTimer.current = setInterval(redraw, REFRESH_MS);
  }, [cancelTimer]);

  // Takes up the redrawing when the sheet opens on a timer that is already stored. Both callbacks
  // keep their identity across renders, so the effect runs on mount and when prefs changes;
  // otherwise each redraw would tear down the interval and build it again.
  useEffect(() => {
    Common.requestFrame(() => {
      if (prefs.containsKey('timer_start')) startTimer();
    });
    return cancelTimer;
  }, [prefs, startTimer, cancelTimer]);

  const onPressResetValue = (): void => {
    picked.current = { h: 0, m: 0, s: 0 };
    // Each wheel's index is local state that the parent cannot set, so a changed key replaces all
    // three wheels with new ones.
    setWheelsKey((k) => k + 1);
  };

  const onPressStart = async (): Promise<void> => {
    const { h, m, s } = picked.current;
    // With nothing chosen the end would equal the start, so nothing is stored and the parent is
    // not called.
    if (h === 0 && m === 0 && s === 0) return;
    const start = new Date();
    // 1 hour, 30 minutes and 15 seconds give (60 + 30) * 60 + 15 = 5,415 seconds, which is
    // 5,415,000 ms after the start.
    const end = new Date(start.getTime() + ((h * 60 + m) * 60 + s) * 1000);
    // The radio page's dot follows "timer_start"; the audio task acts on "timer_end".
    try {
      await prefs.setString('timer_start', formatLocalDateTime(start));
      await prefs.setString('timer_end', formatLocalDateTime(end));
    } catch (e) {
      // Leaving here skips the redraw, the interval and onChange, and keeps the picked time, so
      // another press tries the same duration again.
      logError('sleep timer start', e);
      return;
    }
    // The wheels unmount now and return at 0 after the countdown. Without this, a later start
    // would use the old duration although the wheels show 0.
    picked.current = { h: 0, m: 0, s: 0 };
    // Has to follow the writes, because the render finds the new timer by reading the store.
    redraw();
    startTimer();
    onChange?.();
  };

  const onPressReset = (): void => {
    // The removals are not awaited, so the redraw below counts on prefs dropping the keys from its
    // loaded view at once. A refusal is logged and does not hold up the sheet.
    void prefs.remove('timer_start').catch(logRejection('sleep timer reset'));
    void prefs.remove('timer_end').catch(logRejection('sleep timer reset'));
    cancelTimer();
    picked.current = { h: 0, m: 0, s: 0 };
    redraw();
    onChange?.();
  };

  const timer = runningTimer(prefs);
  const buttonWidth = sc(140);
  const buttonHeight = sc(44);

  // Called as a plain function and not rendered as a component. A component type created anew in
  // each render would remount its children, and the wheels would lose their rows on every redraw.
  const buildSetTimeView = (): React.JSX.Element => (
    <>
      <View key={wheelsKey} style={styles.wheels}>
        <TimerWheel
          label="hours"
          count={100}
          width={sc(110)}
          onChange={(i) => (picked.current.h = i)}
        />
        <TimerWheel
          label="min"
          count={60}
          width={sc(90)}
          onChange={(i) => (picked.current.m = i)}
        />
        <TimerWheel
          label="sec"
          count={60}
          width={sc(90)}
          onChange={(i) => (picked.current.s = i)}
        />
      </View>
      <View style={[styles.buttons, { gap: sc(16) }]}>
        <CustomRoundButton
          text="reset"
          width={buttonWidth}
          height={buttonHeight}
          color={0xffbdbdbd}
          onPressed={onPressResetValue}
        />
        <CustomRoundButton
          text="start"
          width={buttonWidth}
          height={buttonHeight}
          color={Common.mainColor}
          onPressed={() => void onPressStart()}
        />
      </View>
    </>
  );

  const buildTimer = (start: Date, end: Date): React.JSX.Element => {
    // One reading of the clock serves both the ring and the text, so they cannot disagree within a
    // render.
    const now = new Date();
    return (
      <>
        <View style={styles.ring}>
          <TimerRing progress={elapsedShare(start, end, now)}>
            <CustomText
              text={remainingText(end.getTime() - now.getTime())}
              fontSize={13}
              bold
              textAlign="center"
            />
          </TimerRing>
        </View>
        <View style={styles.buttons}>
          <CustomRoundButton
            text="reset"
            width={buttonWidth}
            height={buttonHeight}
            color={Common.mainColor}
            onPressed={onPressReset}
          />
        </View>
      </>
    );
  };

  return (
    <View
      style={{
        width: '100%',
        backgroundColor: rnColor(0xffffffff),
        borderTopLeftRadius: sc(20),
        borderTopRightRadius: sc(20),
        paddingTop: sc(20),
        paddingBottom: sc(20) + insets.bottom,
      }}
    >
      <CustomText t text="sleep_timer" fontSize={18} bold textAlign="center" />
      <View style={{ height: sc(16) }} />
      {timer === undefined ? buildSetTimeView() : buildTimer(timer.start, timer.end)}
    </View>
  );
}

/**
 * The hairlines lie over the list and get their top from the wheel, at one and two row heights,
 * which frames the middle row.
 */
const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  ring: { alignItems: 'center' },
  hairline: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#9E9E9E',
  },
});
