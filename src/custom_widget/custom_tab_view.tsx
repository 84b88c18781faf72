/*
 * Shows a row of text tabs with an underline above a strip of pages laid side by side, and moves
 * the strip when a tab is tapped. A tap animates one position value, counted in tabs; its listener
 * derives from each frame both the highlighted tab and the pages worth building. The underline
 * runs on its own two animations, whose targets come from the selected index and from label widths
 * measured in an invisible copy of the titles. Until those widths arrive, the underline has zero
 * width.
 */
import { useEffect, useState } from 'react';
import type React from 'react';
import { Animated, Dimensions, Easing, Pressable, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { Common } from '../common/common';
import { Fonts } from '../common/fonts';
import { rnColor } from '../common/hex_color';
import { CustomImage, CustomText } from './custom_widget';
import { scale, sc } from './kit';
import type { TextKey } from '../common/lang';

/** The screen width in logical pixels, as start-up measured it. */
export function screenWidth(): number {
  // Before start-up has measured the screen, the window stands in.
  const width = Common.screenWidth;
  return width !== undefined && width > 0 ? width : Dimensions.get('window').width;
}

export type CustomTabViewData = {
  title: TextKey;
  /** Called each time the page area builds this tab's page. */
  builder: () => React.ReactNode;
};

export type CustomTabViewProps = {
  /**
   * Needs at least one entry, because the row's width is divided by the number of tabs.
   */
  tabs: CustomTabViewData[];
  /** Design points at each end of the tab row. */
  sideMargin: number;
  /**
   * Read when the view is created; a later change does not move the selection.
   */
  initialIndex: number;
};

const orange = 0xfff15a22;
const animationMs = 300;
/**
 * Used for the page move; the underline's slides pass no easing and take Animated's default curve.
 */
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

/**
 * Where the underline starts, in logical pixels from the view's left edge: centred under the
 * selected label, whose laid-out width is `labelWidth`.
 */
export function tabUnderlineOffset(
  width: number,
  scaleFactor: number,
  sideMargin: number,
  count: number,
  labelWidth: number,
  selectedIndex: number,
): number {
  // The margins are design points and get scaled, while width is already in real pixels. With
  // width 375, scale 1, margin 20 and three tabs, a cell is 111.67; a 50 wide label at index 1
  // then starts at 20 + 30.83 + 111.67 = 162.5.
  const cell = (width - 2 * sideMargin * scaleFactor) / count;
  return sideMargin * scaleFactor + (cell - labelWidth) / 2 + selectedIndex * cell;
}

/** A width that slides to each new target over 300 ms, restarting from where it stands. */
function useSlidingWidth(target: number): Animated.Value {
  // Created once and already at the target, so nothing visibly slides on the first render.
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    // Starting a timing on a value stops the one still running on it, so a new target takes over
    // from the current width without any cleanup here.
    Animated.timing(value, {
      toValue: target,
      duration: animationMs,
      useNativeDriver: false,
    }).start();
  }, [target, value]);
  return value;
}

/** Text tabs with a sliding underline over pages that change only by a tap. */
export function CustomTabView({
  tabs,
  sideMargin,
  initialIndex,
}: CustomTabViewProps): React.JSX.Element {
  const count = tabs.length;
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  // Measured in tabs, not pixels: 1.5 is halfway between the second and third page. A change of
  // page width therefore needs no new animation.
  const [position] = useState(() => new Animated.Value(initialIndex));
  // The pages the area shows now: one at rest, two neighbours while it moves.
  const [shownPages, setShownPages] = useState<[number, number]>([initialIndex, initialIndex]);
  const [pageWidth, setPageWidth] = useState(screenWidth());
  // Laid-out width of each title by tab index, filled in as the hidden labels report their layout.
  const [labelWidths, setLabelWidths] = useState<Record<number, number>>({});

  useEffect(() => {
    // The selection follows the page, so a jump across tabs passes through those between.
    const id = position.addListener(({ value }) => {
      // Going from 0 to 2, a position of 0.4 selects tab 0, 0.6 selects tab 1 and 1.6 selects tab
      // 2.
      setSelectedIndex(Math.round(value));
      // A position of 0.4 gives pages 0 and 1, the two partly in view; a whole number gives the
      // same page twice, so one page is built at rest.
      const low = Math.floor(value);
      const high = Math.ceil(value);
      // This runs on every frame. Handing back the old pair when nothing changed lets React skip
      // the redraw, which a fresh array with equal numbers would not.
      setShownPages((old) => (old[0] === low && old[1] === high ? old : [low, high]));
    });
    return () => position.removeListener(id);
  }, [position]);

  const onTap = (index: number): void => {
    if (index === selectedIndex) return;
    // Takes effect before the animation's first frame; from then on the listener overwrites it
    // with the rounded position until the move ends on the target.
    setSelectedIndex(index);
    Animated.timing(position, {
      toValue: index,
      duration: animationMs,
      easing: ease,
      useNativeDriver: false,
    }).start();
  };

  // Zero until the selected title has been measured; the bar then grows to its width while the
  // spacer shifts to keep it centred.
  const labelWidth = labelWidths[selectedIndex] ?? 0;
  const spacer = useSlidingWidth(
    tabUnderlineOffset(screenWidth(), scale(), sideMargin, count, labelWidth, selectedIndex),
  );
  const bar = useSlidingWidth(labelWidth);

  const onPageLayout = (e: LayoutChangeEvent): void => {
    const w = e.nativeEvent.layout.width;
    // Starts from the screen width and is corrected to the area's real one. A zero width is
    // ignored, since it would collapse all pages onto each other.
    if (w > 0 && w !== pageWidth) setPageWidth(w);
  };
  const width = screenWidth();

  return (
    <View style={{ flex: 1 }}>
      <View style={{ backgroundColor: rnColor(0xffffffff), justifyContent: 'flex-end' }}>
        {/* The selected style's label widths, laid out unbounded on one line. */}
        <View
          style={{ position: 'absolute', left: 0, top: 0, opacity: 0, flexDirection: 'row' }}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {tabs.map((tab, i) => (
            <Text
              key={i}
              allowFontScaling={false}
              numberOfLines={1}
              onLayout={(e) => {
                const w = e.nativeEvent.layout.width;
                // Several labels can report before the next render, so each one merges into the
                // latest record instead of a captured one. An unchanged width returns the same
                // record and causes no redraw.
                setLabelWidths((old) => (old[i] === w ? old : { ...old, [i]: w }));
              }}
              style={{
                position: 'absolute',
                fontFamily: Fonts.bold,
                fontSize: sc(14),
                color: rnColor(orange),
              }}
            >
              {Common.text(tab.title)}
            </Text>
          ))}
        </View>
        <View accessibilityRole="tablist" style={{ flexDirection: 'row' }}>
          <View style={{ width: sc(sideMargin) }} />
          {tabs.map((tab, i) => {
            // Follows the moving position, so the bold style passes over the tabs in between
            // during a jump.
            const selected = i === selectedIndex;
            return (
              <Pressable
                key={i}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => onTap(i)}
                style={{ flex: 1, alignItems: 'center' }}
              >
                <View
                  style={{
                    width: width / 2,
                    maxWidth: '100%',
                    height: sc(29),
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <CustomText
                    t
                    text={tab.title}
                    fontSize={14}
                    bold={selected}
                    color={selected ? orange : 0xcc000000}
                  />
                </View>
              </Pressable>
            );
          })}
          <View style={{ width: sc(sideMargin) }} />
        </View>
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            flexDirection: 'row',
            alignItems: 'flex-end',
          }}
        >
          <Animated.View style={{ width: spacer }} />
          <Animated.View
            testID="tab-underline"
            style={{ width: bar, height: sc(3), backgroundColor: rnColor(orange) }}
          />
        </View>
      </View>
      <View style={{ flex: 1, overflow: 'hidden' }} onLayout={onPageLayout}>
        <Animated.View
          style={{
            flex: 1,
            flexDirection: 'row',
            width: pageWidth * count,
            transform: [{ translateX: Animated.multiply(position, -pageWidth) }],
          }}
        >
          {tabs.map((tab, i) => (
            <View key={i} style={{ width: pageWidth }}>
              {i >= shownPages[0] && i <= shownPages[1] ? tab.builder() : null}
            </View>
          ))}
        </Animated.View>
        <View pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0 }}>
          <CustomImage
            accessible={false}
            name="assets/shop_bg_shadow.png"
            width={width}
            height={(width / 375) * 14}
            fit="fill"
            s={false}
          />
        </View>
      </View>
    </View>
  );
}
