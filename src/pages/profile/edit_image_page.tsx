// The crop editor: the photo is turned in quarter turns, moved and zoomed under a fixed frame;
// done writes the turned photo and then the framed part to new files and hands the crop back.
import type React from 'react';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { Ref } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { Common } from '../../common/common';
import { logError } from '../../common/logger';
import { CustomImageButton } from '../../custom_widget/custom_button';
import { CustomText } from '../../custom_widget/custom_widget';
import { cropImage, rotateImage } from '../../platform/image';
import type { PixelRect } from '../../platform/image';
import type { EditImagePageProps, ImageFile } from '../placeholders/edit_image_page';
import { ZoomPanGesture } from './zoom_pan_gesture';

export type { EditImagePageProps };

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
): { dx: number; dy: number } {
  const maxX = Math.max(0, (dw - (frame.right - frame.left)) / 2);
  const maxY = Math.max(0, (dh - (frame.bottom - frame.top)) / 2);
  return { dx: Math.min(maxX, Math.max(-maxX, dx)), dy: Math.min(maxY, Math.max(-maxY, dy)) };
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

function CropEditor({ file, width, height, inset, aspect, isCircle, ref }: CropEditorProps) {
  const [angle, setAngle] = useState(0);
  const [{ zoom, dx, dy }, setView] = useState({ zoom: 1, dx: 0, dy: 0 });
  const [gesture] = useState(
    () => new ZoomPanGesture((z, x, y) => setView({ zoom: z, dx: x, dy: y })),
  );
  const offset = { dx, dy };
  const frame = cropFrame(width, height, inset, aspect);
  const loaded = (file.width ?? 0) > 0 && (file.height ?? 0) > 0;
  const turned = turnedSize(file.width ?? 0, file.height ?? 0, angle);
  const base = loaded ? coverScale(turned.width, turned.height, frame) : 0;
  const scale = base * zoom;

  // The photo always covers the frame: it can move only as far as its zoomed size allows.
  useEffect(() => {
    gesture.configure(MAX_ZOOM, (x, y, z) =>
      clampOffset(x, y, turned.width * base * z, turned.height * base * z, frame),
    );
  });

  useImperativeHandle(ref, () => ({
    cropRect: () =>
      loaded
        ? frameInPixels(frame, turned, base * gesture.zoom, { dx: gesture.dx, dy: gesture.dy })
        : undefined,
    angle: () => angle,
    rotate: () => {
      setAngle(nextAngle(angle));
      gesture.set(1, 0, 0);
    },
  }));

  // The unturned photo drawn at its displayed size, turned about its centre.
  const drawnW = (file.width ?? 0) * scale;
  const drawnH = (file.height ?? 0) * scale;
  const cx = (frame.left + frame.right) / 2 + offset.dx;
  const cy = (frame.top + frame.bottom) / 2 + offset.dy;
  const fw = frame.right - frame.left;
  const fh = frame.bottom - frame.top;
  const outside = `M0 0H${width}V${height}H0Z`;
  const hole = isCircle
    ? `M${cx - offset.dx - Math.min(fw, fh) / 2} ${(frame.top + frame.bottom) / 2}` +
      `a${Math.min(fw, fh) / 2} ${Math.min(fw, fh) / 2} 0 1 0 ${Math.min(fw, fh)} 0` +
      `a${Math.min(fw, fh) / 2} ${Math.min(fw, fh) / 2} 0 1 0 ${-Math.min(fw, fh)} 0Z`
    : `M${frame.left} ${frame.top}H${frame.right}V${frame.bottom}H${frame.left}Z`;

  return (
    <View
      testID="crop-editor"
      style={{ width, height, overflow: 'hidden' }}
      {...gesture.responder.panHandlers}
    >
      {loaded ? (
        <Image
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
      <Svg style={StyleSheet.absoluteFill} width={width} height={height} pointerEvents="none">
        <Path
          testID="crop-mask"
          d={outside + hole}
          fillRule="evenodd"
          fill="black"
          fillOpacity={isCircle ? 1 : 0.3}
        />
      </Svg>
      <FrameLines frame={frame} />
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
      onEdit(cropped);
      Common.popNumberOfPage(1);
    } catch (error) {
      logError('edit image save', error);
    } finally {
      busy.current = false;
    }
  };

  return (
    <View style={styles.page}>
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
          accessibilityLabel="back"
          onPress={() => Common.popNumberOfPage(1)}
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
          accessibilityLabel="rotate"
          onPress={_onPressRotate}
        />
        <View style={[styles.flex, styles.doneBox]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="done"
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
