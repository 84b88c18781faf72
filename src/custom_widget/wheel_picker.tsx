import { useEffect, useRef, useState } from 'react';
import type React from 'react';
import { Animated, Modal, Platform, Pressable, ScrollView, Text, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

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

/** The row under the wheel's centre for a scroll offset. */
export function wheelIndexAt(offset: number, count: number): number {
  if (count <= 0) return -1;
  return Math.max(0, Math.min(count - 1, Math.round(offset / ROW_HEIGHT)));
}

type WheelProps = {
  options: readonly string[];
  initialIndex: number;
  onIndexChange: (index: number) => void;
};

/** A snapping wheel of texts; rows away from the centre tilt and fade like a drum. A tap on a row picks it. */
export function Wheel({ options, initialIndex, onIndexChange }: WheelProps): React.JSX.Element {
  const scroll = useRef<ScrollView>(null);
  const [offset] = useState(() => new Animated.Value(initialIndex * ROW_HEIGHT));
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const index = useRef(initialIndex);
  // A tapped row scrolls into the centre; the rows passed on the way are not picks.
  const tapped = useRef<number | undefined>(undefined);
  const tapRelease = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    scroll.current?.scrollTo({ y: initialIndex * ROW_HEIGHT, animated: false });
    return () => {
      clearTimeout(settle.current);
      clearTimeout(tapRelease.current);
    };
  }, [initialIndex]);

  const pick = (i: number): void => {
    if (i < 0 || i === index.current) return;
    index.current = i;
    onIndexChange(i);
  };

  const snap = (y: number): void => {
    const i = wheelIndexAt(y, options.length);
    pick(i);
    if (Math.abs(y - i * ROW_HEIGHT) > 0.5)
      scroll.current?.scrollTo({ y: i * ROW_HEIGHT, animated: true });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const y = e.nativeEvent.contentOffset.y;
    offset.setValue(y);
    const tap = tapped.current;
    if (tap !== undefined && Math.abs(y - tap * ROW_HEIGHT) > 0.5) return;
    tapped.current = undefined;
    pick(wheelIndexAt(y, options.length));
    // The browser has no snapping or momentum events: settle on the nearest row once scrolling stops.
    if (Platform.OS === 'web') {
      clearTimeout(settle.current);
      settle.current = setTimeout(() => snap(y), 120);
    }
  };

  return (
    <View style={{ height: WHEEL_HEIGHT, backgroundColor: rnColor(0xffffffff) }}>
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
        ref={scroll}
        accessibilityRole="adjustable"
        showsVerticalScrollIndicator={false}
        snapToInterval={ROW_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={(e) => snap(e.nativeEvent.contentOffset.y)}
        contentContainerStyle={{ paddingVertical: EDGE }}
      >
        {options.map((option, i) => {
          const distance = Animated.divide(Animated.subtract(offset, i * ROW_HEIGHT), ROW_HEIGHT);
          return (
            <Pressable
              key={`${i}:${option}`}
              accessibilityRole="button"
              accessibilityLabel={option}
              onPress={() => {
                // A settle still pending from an earlier scroll would pull the wheel back to its row.
                clearTimeout(settle.current);
                pick(i);
                tapped.current = i;
                // A scroll by hand soon after still counts.
                clearTimeout(tapRelease.current);
                tapRelease.current = setTimeout(() => {
                  tapped.current = undefined;
                }, 600);
                scroll.current?.scrollTo({ y: i * ROW_HEIGHT, animated: true });
              }}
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
