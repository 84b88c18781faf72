import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type React from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  Text,
  View,
} from 'react-native';
import type {
  GestureResponderEvent,
  GestureResponderHandlers,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

import { Common } from '../common/common';
import { Fonts } from '../common/fonts';
import { rnColor } from '../common/hex_color';
import { CustomBottom, CustomText } from './custom_widget';
import { sc } from './kit';

/** Wheel height and row height, in logical pixels (not scaled). */
export const WHEEL_HEIGHT = 150;
export const ROW_HEIGHT = 28;
const EDGE = (WHEEL_HEIGHT - ROW_HEIGHT) / 2;
const SLIDE_MS = 250;

const SETTLE_MS = 120;

/** The row under the wheel's centre for a scroll offset. */
export function wheelIndexAt(offset: number, count: number, rowHeight = ROW_HEIGHT): number {
  if (count <= 0) return -1;
  return Math.max(0, Math.min(count - 1, Math.round(offset / rowHeight)));
}

const isMouse = (e: GestureResponderEvent): boolean =>
  String((e.nativeEvent as { type?: unknown }).type ?? '').startsWith('mouse');

/**
 * Scrolling of a snapping wheel. Devices snap by themselves; the browser has no snapping,
 * momentum events or mouse drag on a scroll view, so there the wheel follows a mouse drag and,
 * once scrolling stops, slides onto the nearest row. `onRow` gets the row under the centre
 * after every move, so the row used is always the one shown.
 */
export class WheelScroll {
  private view: ScrollView | null = null;
  private y = 0;
  private dragFrom = 0;
  private dragging = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private count = 0;
  private rowHeight = ROW_HEIGHT;
  private onRow: (index: number) => void = () => undefined;
  private row: number;
  // A tapped row scrolls into the centre; the rows passed on the way are not picks.
  private held: number | undefined = undefined;
  private holdTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Spread on a view around the wheel's scroll view: a mouse drag turns it in the browser. */
  readonly panHandlers: GestureResponderHandlers | undefined;
  private readonly web = Platform.OS === 'web';

  constructor(initialRow: number) {
    this.row = initialRow;
    if (!this.web) return;
    this.panHandlers = PanResponder.create({
      // Taken at the press already: a sheet around the wheel would otherwise take the drag.
      onStartShouldSetPanResponder: (e) => isMouse(e),
      onMoveShouldSetPanResponder: (e, g) => isMouse(e) && Math.abs(g.dy) > 3,
      onPanResponderGrant: () => this.startDrag(),
      onPanResponderMove: (_, g) => this.dragTo(g.dy),
      onPanResponderRelease: (_, g) => {
        this.dragTo(g.dy);
        this.endDrag();
      },
      onPanResponderTerminate: () => this.endDrag(),
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  }

  update(count: number, rowHeight: number, onRow: (index: number) => void): void {
    this.count = count;
    this.rowHeight = rowHeight;
    this.onRow = onRow;
  }

  readonly attach = (view: ScrollView | null): void => {
    this.view = view;
  };

  readonly scrollTo = (y: number, animated: boolean): void => {
    this.view?.scrollTo({ y, animated });
  };

  readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.y = e.nativeEvent.contentOffset.y;
    const i = wheelIndexAt(this.y, this.count, this.rowHeight);
    if (this.held === undefined || i === this.held) {
      this.held = undefined;
      this.pick(i);
    }
    if (!this.web || this.dragging) return;
    this.scheduleSettle();
  };

  /** A tap on a row picks it at once and slides it into the centre. */
  readonly tapRow = (i: number): void => {
    this.cancelSettle();
    this.pick(i);
    this.held = i;
    // A scroll by hand soon after still counts.
    clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => {
      this.held = undefined;
    }, 600);
    this.scrollTo(i * this.rowHeight, true);
  };

  /** Turns to a row without a gesture (an assistive action). */
  readonly turnTo = (i: number): void => {
    this.pick(i);
    this.scrollTo(i * this.rowHeight, true);
  };

  readonly dispose = (): void => {
    this.cancelSettle();
    clearTimeout(this.holdTimer);
  };

  private pick(i: number): void {
    if (i < 0 || i === this.row) return;
    this.row = i;
    this.onRow(i);
  }

  /** Cancels a pending settle, as a tap on a row or leaving the screen does. */
  readonly cancelSettle = (): void => {
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
  };

  /** A mouse drag in the browser: the wheel follows the pointer and settles after the release. */
  startDrag(): void {
    this.cancelSettle();
    this.dragging = true;
    this.dragFrom = this.y;
  }

  dragTo(dy: number): void {
    const to = Math.max(0, Math.min((this.count - 1) * this.rowHeight, this.dragFrom - dy));
    this.scrollTo(to, false);
  }

  endDrag(): void {
    this.dragging = false;
    this.scheduleSettle();
  }

  private scheduleSettle(): void {
    this.cancelSettle();
    this.settleTimer = setTimeout(() => this.settle(), SETTLE_MS);
  }

  private settle(): void {
    this.settleTimer = undefined;
    const i = wheelIndexAt(this.y, this.count, this.rowHeight);
    if (i < 0) return;
    this.pick(i);
    if (Math.abs(this.y - i * this.rowHeight) > 0.5) this.scrollTo(i * this.rowHeight, true);
  }
}

/** One wheel's scrolling, kept for the wheel's life; see `WheelScroll`. */
export function useWheelScroll(
  count: number,
  rowHeight: number,
  onRow: (index: number) => void,
  initialRow = 0,
): WheelScroll {
  const [wheel] = useState(() => new WheelScroll(initialRow));
  useLayoutEffect(() => wheel.update(count, rowHeight, onRow));
  useEffect(() => wheel.dispose, [wheel]);
  return wheel;
}

type WheelProps = {
  options: readonly string[];
  initialIndex: number;
  onIndexChange: (index: number) => void;
};

/** A snapping wheel of texts; rows away from the centre tilt and fade like a drum. A tap on a row picks it. */
export function Wheel({ options, initialIndex, onIndexChange }: WheelProps): React.JSX.Element {
  const [offset] = useState(() => new Animated.Value(initialIndex * ROW_HEIGHT));
  const {
    attach,
    onScroll: follow,
    panHandlers,
    scrollTo,
    tapRow,
  } = useWheelScroll(options.length, ROW_HEIGHT, onIndexChange, initialIndex);

  useEffect(() => {
    scrollTo(initialIndex * ROW_HEIGHT, false);
  }, [initialIndex, scrollTo]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    offset.setValue(e.nativeEvent.contentOffset.y);
    follow(e);
  };

  return (
    <View style={{ height: WHEEL_HEIGHT, backgroundColor: rnColor(0xffffffff) }} {...panHandlers}>
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: 8,
          right: 8,
          top: EDGE,
          height: ROW_HEIGHT,
          borderRadius: 7,
          backgroundColor: rnColor(0x14767680),
        }}
      />
      <ScrollView
        ref={attach}
        accessibilityRole="adjustable"
        showsVerticalScrollIndicator={false}
        snapToInterval={ROW_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={{ paddingVertical: EDGE }}
      >
        {options.map((option, i) => {
          const distance = Animated.divide(Animated.subtract(offset, i * ROW_HEIGHT), ROW_HEIGHT);
          return (
            <Pressable
              key={`${i}:${option}`}
              accessibilityRole="button"
              accessibilityLabel={option}
              onPress={() => tapRow(i)}
              style={{ height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 24 }}
            >
              <Animated.View
                style={{
                  opacity: distance.interpolate({
                    inputRange: [-3, 0, 3],
                    outputRange: [0.3, 1, 0.3],
                    extrapolate: 'clamp',
                  }),
                  transform: [
                    { perspective: 400 },
                    {
                      rotateX: distance.interpolate({
                        inputRange: [-3, 0, 3],
                        outputRange: ['55deg', '0deg', '-55deg'],
                        extrapolate: 'clamp',
                      }),
                    },
                  ],
                }}
              >
                <Text
                  allowFontScaling={false}
                  numberOfLines={1}
                  style={{
                    fontFamily: Fonts.regular,
                    fontSize: 20,
                    color: rnColor(0xff000000),
                    textAlign: 'left',
                  }}
                >
                  {option}
                </Text>
              </Animated.View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

export type WheelPickerSheetProps = {
  visible: boolean;
  options: readonly string[];
  initialIndex: number;
  /** Called with the row under the wheel; the sheet is closed by the caller. */
  onConfirm: (index: number) => void;
  onCancel: () => void;
};

/** A modal bottom sheet holding the wheel under a cancel/done header. */
export function WheelPickerSheet({
  visible,
  options,
  initialIndex,
  onConfirm,
  onCancel,
}: WheelPickerSheetProps): React.JSX.Element {
  const [shown, setShown] = useState(visible);
  const [progress] = useState(() => new Animated.Value(0));
  const index = useRef(initialIndex);

  if (visible && !shown) setShown(true);

  useEffect(() => {
    if (visible) index.current = initialIndex;
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    return () => animation.stop();
  }, [visible, initialIndex, progress]);

  const caption = { paddingHorizontal: sc(16), paddingVertical: sc(8) };
  return (
    <Modal
      transparent
      visible={shown}
      animationType="none"
      onRequestClose={onCancel}
      statusBarTranslucent
    >
      <Animated.View style={{ flex: 1, backgroundColor: rnColor(0x8a000000), opacity: progress }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Common.text('sheet_close')}
          style={{ flex: 1 }}
          onPress={onCancel}
        />
      </Animated.View>
      <Animated.View
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          backgroundColor: rnColor(0xffffffff),
          transform: [
            {
              translateY: progress.interpolate({
                inputRange: [0, 1],
                outputRange: [WHEEL_HEIGHT + 120, 0],
              }),
            },
          ],
        }}
      >
        <View style={{ height: 0.5, backgroundColor: rnColor(0x33000000) }} />
        <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Common.text('dropdown_modal_cancel')}
            style={caption}
            onPress={onCancel}
          >
            <CustomText t text="dropdown_modal_cancel" fontSize={18} color={0x8a000000} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Common.text('dropdown_modal_done')}
            style={caption}
            onPress={() => onConfirm(index.current)}
          >
            <CustomText t text="dropdown_modal_done" fontSize={18} color="#EF3F4C" />
          </Pressable>
        </View>
        <View style={{ height: 0.5, backgroundColor: rnColor(0x33000000) }} />
        {shown ? (
          <Wheel
            options={options}
            initialIndex={initialIndex}
            onIndexChange={(i) => {
              index.current = i;
            }}
          />
        ) : null}
        <CustomBottom height={0} />
      </Animated.View>
    </Modal>
  );
}
