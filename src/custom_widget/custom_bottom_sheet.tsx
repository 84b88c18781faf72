import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import type React from 'react';
import { AccessibilityInfo, Animated, Platform, Pressable, View } from 'react-native';
import type { GestureResponderEvent, LayoutChangeEvent, TextStyle } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Common } from '../common/common';
import { rnColor } from '../common/hex_color';
import type { Argb } from '../common/hex_color';
import { pushSheet } from '../common/navigation';

/** Downward release speed, in logical pixels per second, above which a sheet always closes. */
export const closeFlingSpeed = 700;

// In the browser a drag would otherwise select the content's text, which ends the gesture.
const noTextSelection: TextStyle = { userSelect: 'none' };

/** The barrier under every sheet: black at 54 %. */
export const sheetBarrierColor: Argb = 0x8a000000;

/** What a drag's release does to the sheet's open value (1 open, 0 closed). */
export type SheetDragEnd =
  | { kind: 'ignore' }
  /** Close; `velocity` (value units per second) when the sheet is still partly open. */
  | { kind: 'close'; velocity?: number }
  | { kind: 'springBack' };

/** The open value after a drag moved by `dy` pixels (down is positive); dragging the sheet's full height closes it. */
export function sheetDragValue(
  value: number,
  dy: number,
  childHeight: number,
  dismissUnderway: boolean,
): number {
  if (dismissUnderway || childHeight <= 0) return value;
  return Math.min(1, Math.max(0, value - dy / childHeight));
}

/** The release decision, in order: a closing sheet ignores it; a fast downward fling closes; under half open closes. */
export function sheetDragEnd(
  value: number,
  downSpeed: number,
  childHeight: number,
  dismissUnderway: boolean,
): SheetDragEnd {
  if (dismissUnderway) return { kind: 'ignore' };
  if (downSpeed > closeFlingSpeed) {
    if (value > 0 && childHeight > 0) return { kind: 'close', velocity: -downSpeed / childHeight };
    return { kind: 'close' };
  }
  if (value < 0.5) return value > 0 ? { kind: 'close', velocity: -1 } : { kind: 'close' };
  return { kind: 'springBack' };
}

/**
 * How long the sheet takes from `value` to `target`: the full duration scaled by the distance,
 * or quicker when a fling carries it faster.
 */
export function sheetAnimationMs(
  value: number,
  target: number,
  durationMs: number,
  velocity?: number,
): number {
  const distance = Math.abs(target - value);
  const timed = durationMs * distance;
  if (velocity === undefined || velocity === 0) return timed;
  return Math.min(timed, (1000 * distance) / Math.abs(velocity));
}

function useScreenReader(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isScreenReaderEnabled().then(
      (enabled) => {
        if (live) setOn(enabled);
      },
      () => {},
    );
    const sub = AccessibilityInfo.addEventListener('screenReaderChanged', setOn);
    return () => {
      live = false;
      sub.remove();
    };
  }, []);
  return on;
}

export type ModalBottomSheetProps = {
  /** The content; it draws its own card when the surface is transparent. */
  builder: () => React.ReactNode;
  backgroundColor: Argb;
  /** A tap on the barrier closes the sheet. */
  isDismissible?: boolean;
  /** Kept for callers; the height limit is the whole page either way. */
  isScrollControlled?: boolean;
  /** Length of the show and of the hide animation. */
  showingTimeMilliseconds?: number;
  elevation?: number;
};

/**
 * The app's modal bottom sheet, drawn as the content of a transparent stack entry: its own
 * barrier, a slide from the bottom, and dragging always on. Every way out (barrier, back key,
 * drag, the content popping) goes through the entry's removal, which first slides the sheet out.
 */
export function ModalBottomSheet({
  builder,
  backgroundColor,
  isDismissible = true,
  showingTimeMilliseconds = 200,
  elevation,
}: ModalBottomSheetProps): React.JSX.Element {
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  const screenReader = useScreenReader();

  const [progress] = useState(() => new Animated.Value(0));
  const value = useRef(0);
  const childHeight = useRef(0);
  const dismissUnderway = useRef(false);
  // Until the content is measured the sheet waits far below the page.
  const [childOffset] = useState(() => new Animated.Value(100000));
  // One animated graph for the sheet's life: swapping nodes mid-slide would stop the slide.
  const [slide] = useState(() => Animated.multiply(Animated.subtract(1, progress), childOffset));

  // Halts any slide and learns where the sheet stands (listeners are not called on every platform).
  const halting = useRef(false);
  const halt = (): number => {
    halting.current = true;
    progress.stopAnimation((v) => {
      value.current = v;
    });
    halting.current = false;
    return value.current;
  };

  const animateTo = (target: number, velocity: number | undefined, done?: () => void): void => {
    halt();
    Animated.timing(progress, {
      toValue: target,
      duration: sheetAnimationMs(value.current, target, showingTimeMilliseconds, velocity),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) {
        value.current = target;
        done?.();
      } else if (!halting.current) {
        // Stopped from outside (a view re-attaching the value): carry on from where it stands.
        animateTo(target, velocity, done);
      }
    });
  };

  // The fling speed of a drag that closes the sheet, handed to the slide-out.
  const closeVelocity = useRef<number | undefined>(undefined);
  // Pops only while this sheet is the current entry: never from under another route.
  const onClosing = (velocity?: number): void => {
    if (navigation === undefined || !navigation.isFocused()) return;
    closeVelocity.current = velocity;
    navigation.goBack();
  };

  // Show on mount.
  useEffect(() => {
    animateTo(1, undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Slide out before the entry goes, whoever removes it.
  useEffect(() => {
    if (navigation === undefined) return undefined;
    return navigation.addListener('beforeRemove', (e) => {
      if (dismissUnderway.current) return;
      e.preventDefault();
      dismissUnderway.current = true;
      halt();
      // A pop that began with this sheet on top removes it (and the entries under it), not
      // whatever was pushed meanwhile (a photo editor opened right after the sheet's choice).
      const action = e.data.action;
      const state = navigation.getState();
      const top = state?.routes[state.routes.length - 1]?.key;
      const own = e.target;
      const targeted =
        action.type === 'POP' && action.source === undefined && own !== undefined && top === own
          ? { ...action, source: own, target: state?.key }
          : action;
      animateTo(0, closeVelocity.current, () => {
        // Removed meanwhile by another move (the whole stack replaced): nothing is left to pop.
        if (own !== undefined && !navigation.getState()?.routes.some((r) => r.key === own)) return;
        navigation.dispatch(targeted);
      });
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, progress]);

  // The drag in progress: where it started and its latest samples, for the release speed.
  const drag = useRef({
    downX: 0,
    downY: 0,
    downT: 0,
    lastY: 0,
    lastT: 0,
    speed: 0,
    dragging: false,
  });
  // Past this many pixels of vertical travel a touch on the sheet is a drag, not a tap.
  const slop = 8;
  // The drag counts from where the touch went down, so the travel within the slop is not lost.
  const startDrag = (): void => {
    const d = drag.current;
    d.lastY = d.downY;
    d.lastT = d.downT;
    d.speed = 0;
    d.dragging = true;
    if (!dismissUnderway.current) halt();
  };
  const dragHandlers = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent): boolean => {
      drag.current = {
        ...drag.current,
        downX: e.nativeEvent.pageX,
        downY: e.nativeEvent.pageY,
        downT: e.nativeEvent.timestamp,
        dragging: false,
      };
      return false;
    },
    // Touches no control of the content took are the sheet's (this also keeps the browser
    // from selecting text under a drag).
    onStartShouldSetResponder: (): boolean => true,
    // A clearly vertical move taken from a control inside the content.
    onMoveShouldSetResponder: (e: GestureResponderEvent): boolean => {
      const dy = e.nativeEvent.pageY - drag.current.downY;
      const dx = e.nativeEvent.pageX - drag.current.downX;
      return Math.abs(dy) > slop && Math.abs(dy) > Math.abs(dx);
    },
    onResponderGrant: (e: GestureResponderEvent): void => {
      const dy = e.nativeEvent.pageY - drag.current.downY;
      if (Math.abs(dy) > slop) startDrag();
    },
    onResponderMove: (e: GestureResponderEvent): void => {
      const { pageY, timestamp } = e.nativeEvent;
      const d = drag.current;
      if (!d.dragging) {
        if (Math.abs(pageY - d.downY) <= slop) return;
        startDrag();
      }
      const delta = pageY - d.lastY;
      const dt = timestamp - d.lastT;
      if (dt > 0) d.speed = (delta / dt) * 1000;
      d.lastY = pageY;
      d.lastT = timestamp;
      if (dismissUnderway.current) return;
      value.current = sheetDragValue(value.current, delta, childHeight.current, false);
      progress.setValue(value.current);
    },
    onResponderRelease: (e: GestureResponderEvent): void => {
      const d = drag.current;
      if (!d.dragging) return;
      d.dragging = false;
      // A finger that rested before lifting has no speed left.
      const speed = e.nativeEvent.timestamp - d.lastT > 100 ? 0 : d.speed;
      const decision = sheetDragEnd(
        value.current,
        speed,
        childHeight.current,
        dismissUnderway.current,
      );
      if (decision.kind === 'close') onClosing(decision.velocity);
      else if (decision.kind === 'springBack') animateTo(1, undefined);
    },
    // A drag under way keeps the touch.
    onResponderTerminationRequest: (): boolean => !drag.current.dragging,
    onResponderTerminate: (): void => {
      if (drag.current.dragging && !dismissUnderway.current) animateTo(1, undefined);
      drag.current.dragging = false;
    },
  };

  const onChildLayout = (e: LayoutChangeEvent): void => {
    const height = e.nativeEvent.layout.height;
    childHeight.current = height;
    if (height > 0) childOffset.setValue(height);
  };

  // With a screen reader the sheet stands open at once.
  const shown: Animated.Value | number = screenReader ? 1 : progress;
  const translateY = screenReader ? 0 : slide;

  const barrier = (
    <Animated.View
      style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: shown }}
    >
      {isDismissible ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Common.text('sheet_close')}
          style={{ flex: 1, backgroundColor: rnColor(sheetBarrierColor) }}
          onPress={() => onClosing()}
        />
      ) : (
        <View style={{ flex: 1, backgroundColor: rnColor(sheetBarrierColor) }} />
      )}
    </Animated.View>
  );

  return (
    <View
      style={{ flex: 1, overflow: 'hidden' }}
      accessibilityViewIsModal
      accessibilityLabel={Platform.OS === 'android' ? Common.text('sheet_dialog') : undefined}
    >
      {barrier}
      <Animated.View
        testID="bottom-sheet"
        {...dragHandlers}
        onLayout={onChildLayout}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: '100%',
          backgroundColor: rnColor(backgroundColor),
          elevation,
          ...noTextSelection,
          transform: [{ translateY }],
        }}
      >
        {/* The sheet hugs the bottom and ignores the status bar. */}
        <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
          {builder()}
        </SafeAreaInsetsContext.Provider>
      </Animated.View>
    </View>
  );
}

export type ShowModalBottomSheetOptions = ModalBottomSheetProps;

/**
 * Opens the app's modal bottom sheet on the stack as a transparent entry; resolves once the
 * sheet has left the stack, whoever closed it.
 */
export function showModalBottomSheet(options: ShowModalBottomSheetOptions): Promise<void> {
  return pushSheet(() => <ModalBottomSheet {...options} />);
}
