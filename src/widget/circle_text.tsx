import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type React from 'react';
import { Platform, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { Common } from '../common/common';
import { rnColor } from '../common/hex_color';
import type { Argb } from '../common/hex_color';

export enum CircularTextPosition {
  inside = 'inside',
}

export enum CircularTextDirection {
  anticlockwise = 'anticlockwise',
}

/** How the disc under the text is drawn. */
export type CircularTextPaint = { color: Argb; style?: 'fill' | 'stroke'; strokeWidth?: number };

export type CircularTextContent = { text: string; style?: TextStyle };

export type CircularTextProps = {
  text: CircularTextContent;
  /** Logical pixels; the caller scales it. */
  radius: number;
  /** Widens the angle of every cluster. */
  space: number;
  /** 180 puts the start at 9 o'clock, the only placement drawn. */
  startAngle: number;
  position: CircularTextPosition;
  direction: CircularTextDirection;
  backgroundPaint?: CircularTextPaint;
};

/** Thai vowels and tone marks drawn above or below their letter: they stay with the letter before them. */
const thaiMarks = new Set<number>([
  0x0e31, 0x0e33, 0x0e34, 0x0e35, 0x0e36, 0x0e37, 0x0e38, 0x0e39, 0x0e3a, 0x0e47, 0x0e48, 0x0e49,
  0x0e4a, 0x0e4b, 0x0e4c, 0x0e4d, 0x0e4e,
]);

/**
 * Cuts a text into the clusters drawn one by one around the ring: each character with the Thai
 * marks that follow it. Characters are code points, so an emoji is never cut in half; a mark at
 * the very start stands alone.
 */
export function circularTextClusters(text: string): string[] {
  const clusters: string[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (thaiMarks.has(code) && clusters.length > 0) clusters[clusters.length - 1] += char;
    else clusters.push(char);
  }
  return clusters;
}

/**
 * The text a cluster is drawn and measured with. A lone blank laid out on one line collapses to no
 * width in the browser, which would pull its neighbours together; a no-break space keeps its width.
 */
export function clusterFace(cluster: string): string {
  return /^\s$/u.test(cluster) ? '\u00a0' : cluster;
}

/**
 * Half the turn one cluster takes on the ring, in radians (negative: anticlockwise). It depends on
 * the cluster's width and the spacing, not on the radius; tablets set the clusters closer.
 */
export function clusterHalfTurn(width: number, space: number, tabletScale: number): number {
  return (-0.01 * Math.ceil(width) - 0.003 * space) / tabletScale / 2;
}

/** The turn of each cluster's centre line from the 9 o'clock start, in radians, in reading order. */
export function clusterAngles(widths: number[], space: number, tabletScale: number): number[] {
  let turn = Math.PI / 2;
  return widths.map((w) => {
    const half = clusterHalfTurn(w, space, tabletScale);
    turn += half;
    const at = turn;
    turn += half;
    return at;
  });
}

type Size = { width: number; height: number };

/** Where a cluster's box stands on the ring: its top-left, and its turn about the ring's centre. */
export type ClusterPlace = { left: number; top: number; origin: string; turn: number };

/** The place of each cluster of the given sizes, in reading order, on a ring of `radius`. */
export function clusterPlaces(
  sizes: Size[],
  radius: number,
  space: number,
  stroke: boolean,
  tabletScale: number,
): ClusterPlace[] {
  const angles = clusterAngles(
    sizes.map((s) => s.width),
    space,
    tabletScale,
  );
  return sizes.map((size, i) => {
    const w = Math.ceil(size.width);
    const h = Math.ceil(size.height);
    const shift = stroke ? h / 2 : 0;
    // Top-left at (-w/2, R - h + s) from the centre, turned about the centre.
    const top = radius - h + shift;
    return {
      left: radius - w / 2,
      top: radius + top,
      origin: `${w / 2}px ${-top}px`,
      turn: angles[i],
    };
  });
}

/** A cluster's element in the browser: measured and placed without React. */
type ClusterElement = {
  offsetWidth: number;
  offsetHeight: number;
  style: Record<'left' | 'top' | 'opacity' | 'transformOrigin' | 'transform', string>;
};

function asElement(node: Text | null | undefined): ClusterElement | undefined {
  const element = node as unknown as Partial<ClusterElement> | null | undefined;
  return typeof element?.offsetWidth === 'number' && element.style !== undefined
    ? (element as ClusterElement)
    : undefined;
}

/**
 * Measures the drawn clusters and places them on their elements, before the page paints: in the
 * browser a new text is laid out in the commit that drew it, with no second pass through React.
 */
function placeInBrowser(
  nodes: (Text | null)[],
  count: number,
  ring: { radius: number; space: number; stroke: boolean },
): void {
  const elements = nodes.slice(0, count).map(asElement);
  if (elements.length === 0 || !elements.every((e) => e !== undefined)) return;
  const sizes = elements.map((e) => ({ width: e.offsetWidth, height: e.offsetHeight }));
  const places = clusterPlaces(sizes, ring.radius, ring.space, ring.stroke, Common.tabletScale);
  elements.forEach((e, i) => {
    const place = places[i];
    e.style.left = `${place.left}px`;
    e.style.top = `${place.top}px`;
    e.style.transformOrigin = place.origin;
    e.style.transform = `rotate(${place.turn}rad)`;
    e.style.opacity = '1';
  });
}

function CircularTextView({
  text,
  radius,
  space,
  backgroundPaint,
}: CircularTextProps): React.JSX.Element {
  const clusters = useMemo(() => circularTextClusters(text.text), [text.text]);
  // On a device the sizes come back from layout events; they belong to the text they measured.
  const [measuredSizes, setSizes] = useState<{ text: string; sizes: Record<number, Size> }>({
    text: text.text,
    sizes: {},
  });
  const sizes = measuredSizes.text === text.text ? measuredSizes.sizes : {};
  const [room, setRoom] = useState<Size | undefined>(undefined);
  const nodes = useRef<(Text | null)[]>([]);
  const browser = Platform.OS === 'web';

  const measured = clusters.every((_c, i) => sizes[i] !== undefined);
  const stroke = backgroundPaint?.style === 'stroke' && (backgroundPaint.strokeWidth ?? 0) > 0;
  const places = clusterPlaces(
    clusters.map((_c, i) => sizes[i] ?? { width: 0, height: 0 }),
    radius,
    space,
    stroke,
    Common.tabletScale,
  );
  const side = 2 * radius;
  // Fit the ring into the room the parent gives, keeping its proportions.
  const fit =
    room && room.width > 0 && room.height > 0 ? Math.min(room.width, room.height) / side : 1;

  const ring = { radius, space, stroke };
  const place = (): void => placeInBrowser(nodes.current, clusters.length, ring);
  // After every drawing: the elements hold the clusters of the text just drawn.
  useLayoutEffect(() => {
    if (browser) place();
  });

  return (
    <View
      style={{ width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}
      onLayout={(e) =>
        setRoom({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      <View style={{ width: side, height: side, transform: [{ scale: fit }] }}>
        {backgroundPaint ? (
          <View
            // An outline lies on the circle's edge, so only its inner half falls inside the box.
            style={{
              position: 'absolute',
              width: side,
              height: side,
              borderRadius: radius,
              ...(stroke
                ? {
                    borderWidth: (backgroundPaint.strokeWidth ?? 0) / 2,
                    borderColor: rnColor(backgroundPaint.color),
                  }
                : { backgroundColor: rnColor(backgroundPaint.color) }),
            }}
          />
        ) : null}
        {clusters.map((cluster, i) => {
          const at = places[i];
          return (
            <Text
              key={`${i}:${cluster}`}
              ref={(node) => {
                nodes.current[i] = node;
              }}
              testID="circular-text-cluster"
              allowFontScaling={false}
              numberOfLines={1}
              onLayout={(e) => {
                // The browser measures its elements itself; this says a size changed (a font
                // that finished loading, a tab shown again).
                if (browser) {
                  place();
                  return;
                }
                const { width, height } = e.nativeEvent.layout;
                setSizes((old) => {
                  const own = old.text === text.text ? old.sizes : {};
                  return own[i]?.width === width && own[i]?.height === height
                    ? old
                    : { text: text.text, sizes: { ...own, [i]: { width, height } } };
                });
              }}
              style={[
                text.style,
                browser
                  ? // Placed on the element once measured (above); hidden until then.
                    { position: 'absolute', opacity: 0 }
                  : {
                      position: 'absolute',
                      left: at.left,
                      top: at.top,
                      opacity: measured ? 1 : 0,
                      transformOrigin: at.origin,
                      transform: [{ rotate: `${at.turn}rad` }],
                    },
              ]}
            >
              {clusterFace(cluster)}
            </Text>
          );
        })}
      </View>
    </View>
  );
}

/** One line of text around the inside of a circle, anticlockwise from 9 o'clock, over a disc. */
export const CircularText = memo(
  CircularTextView,
  // Same text, spacing and ring: nothing to redraw (a caller's new style object alone does not count).
  (a, b) =>
    a.text.text === b.text.text &&
    a.space === b.space &&
    a.radius === b.radius &&
    a.backgroundPaint?.color === b.backgroundPaint?.color &&
    a.backgroundPaint?.style === b.backgroundPaint?.style &&
    a.backgroundPaint?.strokeWidth === b.backgroundPaint?.strokeWidth,
);
