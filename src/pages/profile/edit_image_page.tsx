// The crop editor: the photo is turned in quarter turns, moved and zoomed under a fixed frame;
// done writes the turned photo and then the framed part to new files and hands the crop back.
import type React from 'react';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { Ref } from 'react';
import {
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Common } from '../../common/common';
import { logError } from '../../common/logger';
import { useCloseSelf } from '../../common/navigation';
import { CustomImageButton } from '../../custom_widget/custom_button';
import { CustomText } from '../../custom_widget/custom_widget';
import { cropImage, rotateImage } from '../../platform/image';
import type { Argb } from '../../common/hex_color';
import type { PixelRect } from '../../platform/image';
import type { ViewStyle } from 'react-native';
import { ZoomPanGesture } from './zoom_pan_gesture';

/** A picked or edited picture on the device; its size when known. */
export type ImageFile = { uri: string; width?: number; height?: number };

export type EditImagePageProps = {
  /** A darker mask for a circular crop. */
  isCircle: boolean;
  /** 1 is a square frame. */
  cropAspectRatio: number;
  file: ImageFile;
  /** Gets the edited picture after "done"; the back arrow calls nothing. */
  onEdit: (file: ImageFile) => void;
  /** The page behind the picture. */
  overlayColor?: Argb;
  /** The picture was taken with the camera. */
  fromCamera?: boolean;
};

const MAX_ZOOM = 5;
const QUALITY = 95;
const QUARTER = Math.PI / 2;
const WHOLE = Math.PI * 2;
// Float noise from the pixel maths must not cost a whole pixel when truncated.
const EPSILON = 1e-6;

export type Rect = { left: number; top: number; right: number; bottom: number };

/** The angle after one more quarter turn clockwise, kept in [0, 2 pi). */
export function nextAngle(angle: number): number {
  const next = (angle + QUARTER) % WHOLE;
  return Math.abs(next - WHOLE) < EPSILON || Math.abs(next) < EPSILON ? 0 : next;
}

/** The clockwise turn in degrees (0, 90, 180 or 270) for an angle in radians. */
export function rotationDegrees(angle: number): number {
  const turn = ((angle % WHOLE) + WHOLE) % WHOLE;
  const quarters = Math.round(turn / QUARTER) % 4;
  return quarters * 90;
}

/** The pixel rectangle handed to the crop: truncated origin, truncated size less one pixel. */
export function cropBox(rect: Rect): PixelRect {
  const t = (v: number): number => Math.trunc(v + EPSILON);
  return {
    originX: t(rect.left),
    originY: t(rect.top),
    width: Math.max(1, t(rect.right - rect.left) - 1),
    height: Math.max(1, t(rect.bottom - rect.top) - 1),
  };
}

/** The frame of `aspect` (width : height) as large as fits in the view less `inset` all round, centred. */
export function cropFrame(viewW: number, viewH: number, inset: number, aspect: number): Rect {
  const w = viewW - 2 * inset;
  const h = viewH - 2 * inset;
  const fw = w / h > aspect ? h * aspect : w;
  const fh = fw / aspect;
  const left = (viewW - fw) / 2;
  const top = (viewH - fh) / 2;
  return { left, top, right: left + fw, bottom: top + fh };
}

/** Width and height of the photo as it is turned: swapped after a quarter or three-quarter turn. */
export function turnedSize(w: number, h: number, angle: number): { width: number; height: number } {
  return rotationDegrees(angle) % 180 === 0 ? { width: w, height: h } : { width: h, height: w };
}

/** Points per photo pixel at zoom 1: the photo just covers the frame. */
export function coverScale(w: number, h: number, frame: Rect): number {
  return Math.max((frame.right - frame.left) / w, (frame.bottom - frame.top) / h);
}

/** Keeps a pan offset so that a photo of displayed size (dw, dh) centred on the frame's centre plus the offset still covers the frame. */
export function clampOffset(
  dx: number,
  dy: number,
  dw: number,
  dh: number,
  frame: Rect,
  centre: { x: number; y: number } = {
    x: (frame.left + frame.right) / 2,
    y: (frame.top + frame.bottom) / 2,
  },
): { dx: number; dy: number } {
  // Offsets are taken from `centre`; the photo's edges may not come inside the frame.
  const range = (lo: number, hi: number, size: number, c: number, d: number): number => {
    const min = hi - size / 2 - c;
    const max = lo + size / 2 - c;
    return min > max ? (min + max) / 2 : Math.min(max, Math.max(min, d));
  };
  return {
    dx: range(frame.left, frame.right, dw, centre.x, dx),
    dy: range(frame.top, frame.bottom, dh, centre.y, dy),
  };
}

/** The frame in pixels of the turned photo, for a photo drawn at `scale` points per pixel. */
export function frameInPixels(
  frame: Rect,
  turned: { width: number; height: number },
  scale: number,
  offset: { dx: number; dy: number },
): Rect {
  const cx = (frame.left + frame.right) / 2 + offset.dx;
  const cy = (frame.top + frame.bottom) / 2 + offset.dy;
  const x0 = cx - (turned.width * scale) / 2;
  const y0 = cy - (turned.height * scale) / 2;
  const clampX = (v: number): number => Math.min(turned.width, Math.max(0, v));
  const clampY = (v: number): number => Math.min(turned.height, Math.max(0, v));
  return {
    left: clampX((frame.left - x0) / scale),
    top: clampY((frame.top - y0) / scale),
    right: clampX((frame.right - x0) / scale),
    bottom: clampY((frame.bottom - y0) / scale),
  };
}

/** Which sides a drag of the frame moves: -1 the left or top one, 1 the right or bottom one. */
export type FrameHandle = { h: -1 | 0 | 1; v: -1 | 0 | 1 };

/** The edge or corner of `frame` within `reach` points of (x, y), if any. */
export function hitHandle(
  frame: Rect,
  x: number,
  y: number,
  reach: number,
): FrameHandle | undefined {
  const near = (a: number, b: number): boolean => Math.abs(a - b) <= reach;
  if (x < frame.left - reach || x > frame.right + reach) return undefined;
  if (y < frame.top - reach || y > frame.bottom + reach) return undefined;
  const h = near(x, frame.left) ? -1 : near(x, frame.right) ? 1 : 0;
  const v = near(y, frame.top) ? -1 : near(y, frame.bottom) ? 1 : 0;
  return h === 0 && v === 0 ? undefined : { h, v };
}

/**
 * The frame after its `handle` moved by (dx, dy), keeping `aspect`: the opposite side stays,
 * an edge drag keeps the other axis centred, and the frame stays within `bounds` and no smaller
 * than `minWidth`.
 */
export function dragFrame(
  start: Rect,
  handle: FrameHandle,
  dx: number,
  dy: number,
  aspect: number,
  bounds: Rect,
  minWidth: number,
): Rect {
  const w0 = start.right - start.left;
  const h0 = start.bottom - start.top;
  // A corner follows the axis pulled further.
  const fromX = handle.h === 0 ? undefined : w0 + handle.h * dx;
  const fromY = handle.v === 0 ? undefined : (h0 + handle.v * dy) * aspect;
  let w =
    fromX === undefined
      ? (fromY ?? w0)
      : fromY === undefined || Math.abs(fromX - w0) >= Math.abs(fromY - w0)
        ? fromX
        : fromY;
  // Room on the sides that may grow.
  const cx = (start.left + start.right) / 2;
  const cy = (start.top + start.bottom) / 2;
  const roomX =
    handle.h === -1
      ? start.right - bounds.left
      : handle.h === 1
        ? bounds.right - start.left
        : 2 * Math.min(cx - bounds.left, bounds.right - cx);
  const roomY =
    handle.v === -1
      ? start.bottom - bounds.top
      : handle.v === 1
        ? bounds.bottom - start.top
        : 2 * Math.min(cy - bounds.top, bounds.bottom - cy);
  w = Math.min(w, roomX, roomY * aspect);
  w = Math.max(w, Math.min(minWidth, roomX, roomY * aspect));
  const h = w / aspect;
  const left = handle.h === -1 ? start.right - w : handle.h === 1 ? start.left : cx - w / 2;
  const top = handle.v === -1 ? start.bottom - h : handle.v === 1 ? start.top : cy - h / 2;
  return { left, top, right: left + w, bottom: top + h };
}

/** Where the photo stands: zoom and the offset of its centre from the full frame's centre. */
export type PhotoView = { zoom: number; dx: number; dy: number };

/**
 * A dragged frame settling back: centred on the full frame and grown to its size (or as far
 * as the zoom limit allows), with the photo zoomed and moved so the same part stays framed.
 */
export function settleFrame(
  frame: Rect,
  full: Rect,
  view: PhotoView,
  maxZoom: number,
): { frame: Rect; view: PhotoView } {
  const fw = frame.right - frame.left;
  const fh = frame.bottom - frame.top;
  const k = Math.max(1, Math.min((full.right - full.left) / fw, maxZoom / view.zoom));
  const cx = (full.left + full.right) / 2;
  const cy = (full.top + full.bottom) / 2;
  const fcx = (frame.left + frame.right) / 2;
  const fcy = (frame.top + frame.bottom) / 2;
  // The photo's centre, taken relative to the frame's centre and scaled about it.
  const px = cx + view.dx;
  const py = cy + view.dy;
  const w = fw * k;
  const h = fh * k;
  return {
    frame: { left: cx - w / 2, top: cy - h / 2, right: cx + w / 2, bottom: cy + h / 2 },
    view: { zoom: view.zoom * k, dx: (px - fcx) * k, dy: (py - fcy) * k },
  };
}

function intersect(a: Rect, b: Rect): Rect {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}

const mix = (a: number, b: number, t: number): number => a + (b - a) * t;

/** What the page reaches in the crop editor. */
export type CropEditorHandle = {
  cropRect: () => Rect | undefined;
  angle: () => number;
  rotate: () => void;
};

type CropEditorProps = {
  file: ImageFile;
  width: number;
  height: number;
  inset: number;
  aspect: number;
  isCircle: boolean;
  ref: Ref<CropEditorHandle>;
};

// The frame's edges and corners take touches this far around them; a dragged frame waits this
// long, then slides back to the centre in the settle time.
const HANDLE_REACH = 20;
const SETTLE_WAIT_MS = 400;
const SETTLE_MS = 200;
const SETTLE_STEP_MS = 16;
const MIN_FRAME = 3 * HANDLE_REACH;

type Draw = {
  frame: Rect;
  full: Rect;
  turned: { width: number; height: number };
  base: number;
  aspect: number;
};

/**
 * Touches on the editor: near the frame's edges and corners they drag the frame (its aspect
 * kept), elsewhere they move and zoom the photo. A dragged frame settles back to the centre.
 */
class CropGesture {
  private draw: Draw | undefined;
  private drag: { handle: FrameHandle; start: Rect } | undefined;
  private wait: ReturnType<typeof setTimeout> | undefined;
  private step: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly photo: ZoomPanGesture,
    private readonly setFrame: (frame: Rect | undefined) => void,
    private readonly setView: (zoom: number, dx: number, dy: number) => void,
  ) {}

  /** The latest draw, which drags and the settle read. */
  update(draw: Draw): void {
    this.draw = draw;
  }

  stop(): void {
    clearTimeout(this.wait);
    clearInterval(this.step);
    this.wait = undefined;
    this.step = undefined;
  }

  private released(): void {
    if (this.drag === undefined) return;
    this.drag = undefined;
    this.wait = setTimeout(() => this.settle(), SETTLE_WAIT_MS);
  }

  private settle(): void {
    const draw = this.draw;
    if (draw === undefined) return;
    const from = draw.frame;
    const to = draw.full;
    const photo = this.photo;
    const start: PhotoView = { zoom: photo.zoom, dx: photo.dx, dy: photo.dy };
    const end = settleFrame(from, to, start, MAX_ZOOM);
    const began = Date.now();
    this.step = setInterval(() => {
      const t = Math.min(1, (Date.now() - began) / SETTLE_MS);
      this.setFrame({
        left: mix(from.left, end.frame.left, t),
        top: mix(from.top, end.frame.top, t),
        right: mix(from.right, end.frame.right, t),
        bottom: mix(from.bottom, end.frame.bottom, t),
      });
      // Straight onto the photo: the clamp of a frame in motion must not pull it about.
      photo.zoom = mix(start.zoom, end.view.zoom, t);
      photo.dx = mix(start.dx, end.view.dx, t);
      photo.dy = mix(start.dy, end.view.dy, t);
      this.setView(photo.zoom, photo.dx, photo.dy);
      if (t < 1) return;
      this.stop();
      if (end.frame.right - end.frame.left >= to.right - to.left - EPSILON)
        this.setFrame(undefined);
    }, SETTLE_STEP_MS);
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (e, g) => {
      this.stop();
      const draw = this.draw;
      const handle =
        draw === undefined || e.nativeEvent.touches.length > 1
          ? undefined
          : hitHandle(draw.frame, g.x0, g.y0, HANDLE_REACH);
      this.drag =
        handle === undefined || draw === undefined ? undefined : { handle, start: draw.frame };
      if (this.drag === undefined) this.photo.grant(e);
    },
    onPanResponderMove: (e, g) => {
      const d = this.drag;
      const draw = this.draw;
      if (d === undefined || draw === undefined) {
        this.photo.move(e, g);
        return;
      }
      // The frame stays inside the full frame and on the photo.
      const { full, turned, base } = draw;
      const pw = turned.width * base * this.photo.zoom;
      const ph = turned.height * base * this.photo.zoom;
      const px = (full.left + full.right) / 2 + this.photo.dx;
      const py = (full.top + full.bottom) / 2 + this.photo.dy;
      const onPhoto = {
        left: px - pw / 2,
        top: py - ph / 2,
        right: px + pw / 2,
        bottom: py + ph / 2,
      };
      this.setFrame(
        dragFrame(d.start, d.handle, g.dx, g.dy, draw.aspect, intersect(full, onPhoto), MIN_FRAME),
      );
    },
    onPanResponderRelease: () => this.released(),
    onPanResponderTerminate: () => this.released(),
  });
}

function CropEditor({ file, width, height, inset, aspect, isCircle, ref }: CropEditorProps) {
  const [angle, setAngle] = useState(0);
  const [{ zoom, dx, dy }, setView] = useState({ zoom: 1, dx: 0, dy: 0 });
  const [gesture] = useState(
    () => new ZoomPanGesture((z, x, y) => setView({ zoom: z, dx: x, dy: y })),
  );
  const full = cropFrame(width, height, inset, aspect);
  // The frame as shown: the full one, or smaller while an edge is dragged or settling back.
  const [shownFrame, setFrame] = useState<Rect | undefined>(undefined);
  const frame = shownFrame ?? full;
  const centre = { x: (full.left + full.right) / 2, y: (full.top + full.bottom) / 2 };
  const offset = { dx, dy };
  const loaded = (file.width ?? 0) > 0 && (file.height ?? 0) > 0;
  const turned = turnedSize(file.width ?? 0, file.height ?? 0, angle);
  const base = loaded ? coverScale(turned.width, turned.height, full) : 0;
  const scale = base * zoom;

  // The photo always covers the frame: it can move only as far as its zoomed size allows.
  useEffect(() => {
    gesture.configure(MAX_ZOOM, (x, y, z) =>
      clampOffset(x, y, turned.width * base * z, turned.height * base * z, frame, centre),
    );
  });

  // Frame drags and the settle that follows them read the latest draw.
  const [crop] = useState(
    () => new CropGesture(gesture, setFrame, (z, x, y) => setView({ zoom: z, dx: x, dy: y })),
  );
  useEffect(() => {
    crop.update({ frame, full, turned, base, aspect });
  });
  useEffect(() => () => crop.stop(), [crop]);

  useImperativeHandle(ref, () => ({
    cropRect: () =>
      loaded
        ? frameInPixels(frame, turned, base * gesture.zoom, {
            dx: centre.x + gesture.dx - (frame.left + frame.right) / 2,
            dy: centre.y + gesture.dy - (frame.top + frame.bottom) / 2,
          })
        : undefined,
    angle: () => angle,
    rotate: () => {
      crop.stop();
      setFrame(undefined);
      setAngle(nextAngle(angle));
      gesture.set(1, 0, 0);
    },
  }));

  // The unturned photo drawn at its displayed size, turned about its centre.
  const drawnW = (file.width ?? 0) * scale;
  const drawnH = (file.height ?? 0) * scale;
  const cx = centre.x + offset.dx;
  const cy = centre.y + offset.dy;
  const fw = frame.right - frame.left;
  const fh = frame.bottom - frame.top;
  const fcx = (frame.left + frame.right) / 2;
  const fcy = (frame.top + frame.bottom) / 2;
  const r = Math.min(fw, fh) / 2;
  const hole = isCircle ? { left: fcx - r, top: fcy - r, right: fcx + r, bottom: fcy + r } : frame;
  return (
    <View
      testID="crop-editor"
      style={{ width, height, overflow: 'hidden' }}
      {...crop.responder.panHandlers}
    >
      {loaded ? (
        <Image
          accessible={false}
          accessibilityIgnoresInvertColors
          testID="crop-photo"
          source={{ uri: file.uri }}
          style={{
            position: 'absolute',
            width: drawnW,
            height: drawnH,
            left: cx - drawnW / 2,
            top: cy - drawnH / 2,
            transform: [{ rotate: `${rotationDegrees(angle)}deg` }],
          }}
        />
      ) : null}
      <CropMask width={width} height={height} hole={hole} isCircle={isCircle} />
      <FrameLines frame={frame} />
    </View>
  );
}

/**
 * Dims everything but the hole: four bands around it, and for a round hole a thick ring whose
 * inner edge is the circle (its outer edge reaches past the square's corners).
 */
function CropMask({
  width,
  height,
  hole,
  isCircle,
}: {
  width: number;
  height: number;
  hole: Rect;
  isCircle: boolean;
}): React.JSX.Element {
  const shade = isCircle ? 'rgb(0,0,0)' : 'rgba(0,0,0,0.3)';
  const { left, top, right, bottom } = hole;
  const band = (l: number, t: number, w: number, h: number): ViewStyle => ({
    position: 'absolute',
    left: l,
    top: t,
    width: Math.max(0, w),
    height: Math.max(0, h),
    backgroundColor: shade,
  });
  const side = right - left;
  return (
    <View testID="crop-mask" pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={band(0, 0, width, top)} />
      <View style={band(0, bottom, width, height - bottom)} />
      <View style={band(0, top, left, bottom - top)} />
      <View style={band(right, top, width - right, bottom - top)} />
      {isCircle ? (
        <View
          testID="crop-mask-ring"
          style={{
            position: 'absolute',
            left: left - side / 2,
            top: top - side / 2,
            width: 2 * side,
            height: 2 * side,
            borderRadius: side,
            borderWidth: side / 2,
            borderColor: shade,
          }}
        />
      ) : null}
      <View
        testID="crop-hole"
        style={{ position: 'absolute', left, top, width: side, height: bottom - top }}
      />
    </View>
  );
}

const LINE = 'rgba(255,255,255,0.3)';
const MARK = 30;
const THICK = 5;

/** Frame border and thirds lines, and the four corner marks. */
function FrameLines({ frame }: { frame: Rect }): React.JSX.Element {
  const w = frame.right - frame.left;
  const h = frame.bottom - frame.top;
  const lines = [
    { left: w / 3, top: 0, width: 1, height: h },
    { left: (2 * w) / 3, top: 0, width: 1, height: h },
    { left: 0, top: h / 3, width: w, height: 1 },
    { left: 0, top: (2 * h) / 3, width: w, height: 1 },
  ];
  const corners = [
    { left: -THICK, top: -THICK },
    { right: -THICK, top: -THICK },
    { left: -THICK, bottom: -THICK },
    { right: -THICK, bottom: -THICK },
  ];
  return (
    <View
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: frame.left,
        top: frame.top,
        width: w,
        height: h,
        borderWidth: 1,
        borderColor: LINE,
      }}
    >
      {lines.map((l, i) => (
        <View key={`l${i}`} style={[styles.abs, l, { backgroundColor: LINE }]} />
      ))}
      {corners.map((c, i) => (
        <View key={`c${i}`} style={[styles.abs, c, { width: MARK, height: MARK }]}>
          <View
            style={[
              styles.abs,
              { width: MARK, height: THICK, backgroundColor: 'white' },
              'top' in c ? { top: 0 } : { bottom: 0 },
            ]}
          />
          <View
            style={[
              styles.abs,
              { width: THICK, height: MARK, backgroundColor: 'white' },
              'left' in c ? { left: 0 } : { right: 0 },
            ]}
          />
        </View>
      ))}
    </View>
  );
}

/** The full-screen crop editor; `onEdit` gets the cropped file, back hands nothing. */
export function EditImagePage({
  isCircle,
  cropAspectRatio,
  file,
  onEdit,
}: EditImagePageProps): React.JSX.Element {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const editorKey = useRef<CropEditorHandle>(null);
  const busy = useRef(false);
  // Set by back and when the page goes: a save still running then hands nothing on.
  const left = useRef(false);
  useEffect(() => {
    left.current = false;
    return () => {
      left.current = true;
    };
  }, []);
  // This page's own entry only, never the screen below it.
  const close = useCloseSelf(() => Common.popNumberOfPage(1));
  const s = Common.scale;
  const width = Common.screenWidth ?? window.width;
  const height = Common.screenHeight ?? window.height;

  const _onPressRotate = (): void => editorKey.current?.rotate();

  const _onPressDone = async (): Promise<void> => {
    // One save at a time: a second tap while writing would hand two files.
    if (busy.current) return;
    busy.current = true;
    try {
      const rect = editorKey.current?.cropRect();
      if (rect === undefined) throw new Error('no photo loaded');
      const degrees = rotationDegrees(editorKey.current?.angle() ?? 0);
      const source = { uri: file.uri, width: file.width ?? 0, height: file.height ?? 0 };
      // Always a new file: the picked photo is left as it was.
      const turned = await rotateImage(source, degrees, QUALITY);
      const cropped = await cropImage(turned, cropBox(rect));
      if (left.current) return;
      onEdit(cropped);
      close();
    } catch (error) {
      logError('edit image save', error);
    } finally {
      busy.current = false;
    }
  };

  return (
    <View testID="edit-image-page" style={styles.page}>
      <CropEditor
        ref={editorKey}
        file={file}
        width={width}
        height={height}
        inset={13 * s}
        aspect={cropAspectRatio}
        isCircle={isCircle}
      />
      <View style={{ position: 'absolute', top: insets.top, left: 10 * s }}>
        <CustomImageButton
          name="assets/arrowLeft.png"
          width={28}
          height={28}
          paddingTop={6}
          paddingBottom={6}
          paddingLeft={6}
          paddingRight={6}
          testID="back"
          accessibilityLabel={Common.text('back')}
          onPress={() => {
            left.current = true;
            close();
          }}
        />
      </View>
      <View
        style={[
          styles.bottomRow,
          { bottom: insets.bottom + 8 * s, paddingLeft: 13 * s, paddingRight: 13 * s },
        ]}
      >
        <View style={styles.flex} />
        <CustomImageButton
          name="assets/rotate90.png"
          width={24}
          height={24}
          testID="rotate"
          accessibilityLabel={Common.text('rotate')}
          onPress={_onPressRotate}
        />
        <View style={[styles.flex, styles.doneBox]}>
          <Pressable
            accessibilityRole="button"
            testID="done"
            accessibilityLabel={Common.text('done')}
            style={{ padding: 3 * s }}
            onPress={() => void _onPressDone()}
          >
            <CustomText text="done" t fontSize={16} color={0xffffffff} bold textAlign="right" />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  abs: { position: 'absolute' },
  flex: { flex: 1 },
  bottomRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  doneBox: { alignItems: 'flex-end', justifyContent: 'flex-end' },
});
