/*
 * Checks the crop editor in two layers: the exported geometry functions against tables of worked
 * numbers, then the rendered page driven by presses and simulated touches. The page tests fix the
 * screen at 375 x 667 with scale 1, so the square frame is the same 349-point one the drag tests
 * use. A press on done shows up as strings in `fakeImage.calls`, rotate first and crop second,
 * while `edits`, `pops` and `fakeCrashes` record what the page handed on, closed or reported.
 * Tests that depend on the settle delay or on navigation switch to fake timers and back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Common } from '../../common/common';
import { fakeCrashes } from '../../platform/crash/fake';
import { fakeImage } from '../../platform/image/fake';
import type { ImageFile } from './edit_image_page';
import { StyleSheet, Text } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppNavigation, stackDepth } from '../../common/navigation';
import * as image from '../../platform/image';
import {
  cropBox,
  cropFrame,
  dragFrame,
  EditImagePage,
  frameInPixels,
  hitHandle,
  nextAngle,
  rotationDegrees,
  settleFrame,
  turnedSize,
} from './edit_image_page';

const Q = Math.PI / 2;
/**
 * Repeats `nextAngle` instead of multiplying, so rounding noise builds up as it would through
 * repeated taps.
 */
const turns = (n: number): number => {
  let a = 0;
  for (let i = 0; i < n; i++) a = nextAngle(a);
  return a;
};

// The fourth turn reaches 2 pi and must wrap to 0, so rows 4 and 5 repeat rows 0 and 1.
describe('turn maths', () => {
  it.each([
    [0, 0, 1000, 800],
    [1, 90, 800, 1000],
    [2, 180, 1000, 800],
    [3, 270, 800, 1000],
    [4, 0, 1000, 800],
    [5, 90, 800, 1000],
  ])('%i quarter turns write %i degrees, turned size %i x %i', (n, degrees, w, h) => {
    const angle = turns(n);
    expect(angle).toBeGreaterThanOrEqual(0);
    expect(angle).toBeLessThan(2 * Math.PI);
    expect(rotationDegrees(angle)).toBe(degrees);
    expect(turnedSize(1000, 800, angle)).toEqual({ width: w, height: h });
  });

  // A negative angle is first brought into the positive range: -pi/2 becomes 3 pi/2, three
  // quarters, hence 270. Rounding to whole quarters absorbs the tiny errors in the first two rows.
  it.each([
    [Q * 0.9999999, 90],
    [Q * 3 + 1e-9, 270],
    [-Q, 270],
    [2 * Math.PI, 0],
  ])('angle %f reads as %i degrees despite float noise', (angle, degrees) => {
    expect(rotationDegrees(angle)).toBe(degrees);
  });
});

describe('crop box maths', () => {
  // In the second row the width is 110.9 - 10.7 = 100.2, truncated to 100, less one pixel gives
  // 99. The third row needs the epsilon: without it 99.99999999 would truncate to 99. In the last
  // row 0.5 truncates to 0 and would give -1, so the minimum of 1 applies.
  it.each([
    [
      { left: 0, top: 0, right: 200, bottom: 200 },
      { originX: 0, originY: 0, width: 199, height: 199 },
    ],
    [
      { left: 10.7, top: 5.2, right: 110.9, bottom: 55.9 },
      { originX: 10, originY: 5, width: 99, height: 49 },
    ],
    [
      { left: 99.99999999, top: 0, right: 900, bottom: 800 },
      { originX: 100, originY: 0, width: 799, height: 799 },
    ],
    [
      { left: 5, top: 5, right: 5.5, bottom: 5 },
      { originX: 5, originY: 5, width: 1, height: 1 },
    ],
  ])('%o crops as %o', (rect, box) => {
    expect(cropBox(rect)).toEqual(box);
  });

  // First row: 375 - 26 = 349 is the tighter side, so the square is 349 wide and starts at (667 -
  // 349) / 2 = 159. Second row: 349 / 641 is above 0.5, so the height of 641 decides and the width
  // is 320.5. Third row: the aspect equals the view's, so the frame fills it.
  it.each([
    [375, 667, 13, 1, { left: 13, top: 159, right: 362, bottom: 508 }],
    [375, 667, 13, 0.5, { left: 27.25, top: 13, right: 347.75, bottom: 654 }],
    [800, 400, 0, 2, { left: 0, top: 0, right: 800, bottom: 400 }],
  ])('frame in %i x %i, inset %i, aspect %f', (w, h, inset, aspect, frame) => {
    expect(cropFrame(w, h, inset, aspect)).toEqual(frame);
  });

  // The photo is drawn 200 x 100 with its centre at x = 50 + 80 = 130, so its left edge is at 30.
  // The frame's left gives (0 - 30) / 0.5 = -60, clamped to 0, and its right gives (100 - 30) /
  // 0.5 = 140.
  it('maps the frame to pixels of the photo, clamped to the photo', () => {
    const frame = { left: 0, top: 0, right: 100, bottom: 100 };
    // A 400 x 200 photo at half size, moved 80 points right: its left edge lies inside the frame.
    expect(frameInPixels(frame, { width: 400, height: 200 }, 0.5, { dx: 80, dy: 0 })).toEqual({
      left: 0,
      top: 0,
      right: 140,
      bottom: 200,
    });
  });
});

describe('frame drag maths', () => {
  // Equals `cropFrame(375, 667, 13, 1)`: 349 points square, centred at (187.5, 333.5).
  const full = { left: 13, top: 159, right: 362, bottom: 508 };

  // The reach of 20 counts on both sides of an edge, so (370, 515) still takes the corner from
  // outside. (187, 200) is 41 points below the top edge and takes nothing; (400, 333) is 38 points
  // past the right edge and is rejected.
  it.each([
    [362, 333, { h: 1, v: 0 }],
    [10, 160, { h: -1, v: -1 }],
    [370, 515, { h: 1, v: 1 }],
    [187, 200, undefined],
    [400, 333, undefined],
  ])('a touch at (%i, %i) takes handle %o', (x, y, handle) => {
    expect(hitHandle(full, x, y, 20)).toEqual(handle);
  });

  // Right edge in: 349 - 149 = 200 wide, centred vertically on 333.5, so the top is 233.5. Corner:
  // x asks for 249 and y for 309; x changed more, so 249 wins and the left is 362 - 249 = 113. Far
  // in: 349 - 1000 is negative, so the minimum of 60 holds.
  it.each<
    [
      string,
      { h: -1 | 0 | 1; v: -1 | 0 | 1 },
      number,
      number,
      { left: number; top: number; right: number; bottom: number },
    ]
  >([
    // the right edge in by 149: the left side stays, the height follows, centred
    ['right edge in', { h: 1, v: 0 }, -149, 0, { left: 13, top: 233.5, right: 213, bottom: 433.5 }],
    // the top-left corner: the axis pulled further wins, the bottom-right corner stays
    [
      'top-left corner in',
      { h: -1, v: -1 },
      100,
      40,
      { left: 113, top: 259, right: 362, bottom: 508 },
    ],
    // outwards: never past the bounds
    ['right edge out', { h: 1, v: 0 }, 500, 0, full],
    // far in: held at the smallest frame
    [
      'bottom edge far in',
      { h: 0, v: 1 },
      0,
      -1000,
      { left: 157.5, top: 159, right: 217.5, bottom: 219 },
    ],
  ])('%s keeps the square', (_, handle, dx, dy, frame) => {
    // The full frame serves as both start and bounds, so an outward drag has no room to grow.
    const moved = dragFrame(full, handle, dx, dy, 1, full, 60);
    expect(moved).toEqual(frame);
    expect(moved.right - moved.left).toBeCloseTo(moved.bottom - moved.top);
  });

  it('settles a dragged frame back to the centre, the same part of the photo under it', () => {
    const frame = { left: 13, top: 233.5, right: 213, bottom: 433.5 };
    // The growth factor is the smaller of 349 / 200 = 1.745 and the zoom room 5 / 1. The small
    // frame's centre is at x = 113 against 187.5 for the full one, while both are at y = 333.5, so
    // only `dx` changes.
    const settled = settleFrame(frame, full, { zoom: 1, dx: 0, dy: 0 }, 5);
    expect(settled.frame).toEqual(full);
    expect(settled.view.zoom).toBeCloseTo(1.745);
    // The photo's centre was 74.5 points right of the small frame's centre.
    expect(settled.view.dx).toBeCloseTo(74.5 * 1.745);
    expect(settled.view.dy).toBeCloseTo(0);
  });

  it('stops growing at the zoom limit', () => {
    // Filling the full frame would take 349 / 60, about 5.8, but zoom 4 may only grow by 5 / 4 =
    // 1.25, so the frame ends at 60 * 1.25 = 75.
    const frame = { left: 100, top: 300, right: 160, bottom: 360 };
    const settled = settleFrame(frame, full, { zoom: 4, dx: 0, dy: 0 }, 5);
    expect(settled.view.zoom).toBe(5);
    expect(settled.frame.right - settled.frame.left).toBeCloseTo(75);
  });
});

describe('EditImagePage', () => {
  const photo: ImageFile = { uri: 'file:///cache/picked.jpg', width: 1000, height: 800 };
  let edits: ImageFile[];
  let pops: number[];

  // The recorders are shared by the tests below, so they are renewed here. `fakeCrashes` is an
  // imported array and is emptied in place.
  beforeEach(() => {
    fakeImage.reset();
    edits = [];
    pops = [];
    Common.screenWidth = 375;
    Common.screenHeight = 667;
    Common.scale = 1;
    // Records the page count instead of navigating, so the editor stays mounted after a close.
    jest.spyOn(Common, 'popNumberOfPage').mockImplementation((n) => void pops.push(n));
    // Save failures go to the crash reporter.
    fakeCrashes.length = 0;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  const open = (isCircle: boolean, file: ImageFile = photo): void => {
    render(
      <EditImagePage
        isCircle={isCircle}
        cropAspectRatio={1}
        file={file}
        onEdit={(f) => void edits.push(f)}
      />,
    );
  };
  const done = async (): Promise<void> => {
    // Saving awaits two image calls after the press. The async `act` lets those promises and their
    // follow-up run before the assertions.
    await act(async () => fireEvent.press(screen.getByTestId('done')));
  };
  const styleOf = (node: ReactTestInstance): ViewStyle => StyleSheet.flatten(node.props.style);
  // The `crop-hole` view has no colour of its own; its style carries the hole's position and size.
  const holeOf = (): Pick<ViewStyle, 'left' | 'top' | 'width' | 'height'> => {
    const { left, top, width, height } = styleOf(screen.getByTestId('crop-hole'));
    return { left, top, width, height };
  };

  // The scale is max(349 / 1000, 349 / 800) = 0.43625, so the frame spans 800 photo pixels. That
  // leaves (1000 - 800) / 2 = 100 on either side of the long axis, which is x unturned and y after
  // one turn; the size loses one pixel to give 799.
  it.each([
    // The photo covers the 349-point square frame: 1000 x 800 drawn 436.25 x 349.
    [0, 'rotate:file:///cache/picked.jpg:0:95', 'crop:file:///cache/rotated-0.jpg:100,0,799x799'],
    [1, 'rotate:file:///cache/picked.jpg:90:95', 'crop:file:///cache/rotated-90.jpg:0,100,799x799'],
    [4, 'rotate:file:///cache/picked.jpg:0:95', 'crop:file:///cache/rotated-0.jpg:100,0,799x799'],
  ])(
    'after %i turns writes the turned photo to a new file, then crops it',
    async (n, rotate, crop) => {
      open(false);
      for (let i = 0; i < n; i++) fireEvent.press(screen.getByTestId('rotate'));
      await done();
      // Turns are applied once, at save time: four taps still cause a single rotate call, with 0
      // degrees.
      expect(fakeImage.calls).toEqual([rotate, crop]);
      expect(edits).toEqual([
        { uri: 'file:///cache/cropped-799x799.jpg', width: 799, height: 799 },
      ]);
      expect(edits[0]?.uri).not.toBe(photo.uri);
      expect(pops).toEqual([1]);
    },
  );

  // One finger dragged by dx, or two fingers spread from 100 to `spread` points apart.
  const gesture = (dx: number, spread: number): void => {
    // PanResponder works out the drag distance from `touchHistory`, not from the native touches,
    // so the simulated events have to fill in both.
    const touch = (x: number) => ({
      touchActive: true,
      startPageX: 0,
      startPageY: 0,
      previousPageX: 0,
      previousPageY: 0,
      currentPageX: x,
      currentPageY: 0,
      startTimeStamp: 0,
      previousTimeStamp: 0,
      currentTimeStamp: 1,
    });
    const event = (d: number, time: number) => ({
      nativeEvent: {
        touches: spread
          ? [
              { pageX: 0, pageY: 0 },
              { pageX: d, pageY: 0 },
            ]
          : [{ pageX: 0, pageY: 0 }],
      },
      touchHistory: {
        touchBank: [touch(time ? dx : 0)],
        numberActiveTouches: spread ? 2 : 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
      },
    });
    const view = screen.getByTestId('crop-editor');
    // The fingers start 100 points apart, so `spread / 100` is the zoom asked for. A single finger
    // lands at (0, 0), out of reach of the frame, and therefore moves the photo.
    fireEvent(view, 'responderGrant', event(100, 0));
    fireEvent(view, 'responderMove', event(spread, 1));
  };

  // The photo is 436.25 points wide, leaving 43.625 points or 100 pixels of slack each way, hence
  // origins 0 and 200. A drag of 20 points is about 45.8 pixels, so 100 becomes 54. Pinching to
  // 200 doubles the zoom and halves the span to 400 pixels; pinching to 5000 stops at zoom 5,
  // which is 160 pixels.
  it.each([
    // drag, pinch spread, crop; a drag stops where the photo's edge meets the frame
    [1000, 0, '0,0,799x799'],
    [-1000, 0, '200,0,799x799'],
    [20, 0, '54,0,799x799'],
    [0, 200, '300,200,399x399'],
    [0, 5000, '420,320,159x159'],
  ])('drag %i / pinch to %i crops %s', async (dx, spread, crop) => {
    // The circular mask does not alter the saved area: the crop is still the square frame.
    open(true);
    await act(async () => gesture(dx, spread));
    await done();
    expect(fakeImage.calls[1]).toBe(`crop:file:///cache/rotated-0.jpg:${crop}`);
  });

  // One finger from (x, y) moved by (dx, dy), then lifted.
  const dragFrom = (x: number, y: number, dx: number, dy: number): void => {
    // The previous position stays at the start point because there is one move, so its step is the
    // whole distance.
    const touch = (cx: number, cy: number, t: number) => ({
      touchActive: true,
      startPageX: x,
      startPageY: y,
      startTimeStamp: 0,
      previousPageX: x,
      previousPageY: y,
      previousTimeStamp: t,
      currentPageX: cx,
      currentPageY: cy,
      currentTimeStamp: t,
    });
    const event = (cx: number, cy: number, t: number, active: number) => ({
      nativeEvent: { touches: active ? [{ pageX: cx, pageY: cy }] : [], pageX: cx, pageY: cy },
      touchHistory: {
        touchBank: [touch(cx, cy, t)],
        numberActiveTouches: active,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
      },
    });
    const view = screen.getByTestId('crop-editor');
    // The times must rise from event to event, since PanResponder skips a move whose timestamp it
    // has already handled. The release then starts the wait before the frame settles.
    fireEvent(view, 'responderGrant', event(x, y, 1, 1));
    fireEvent(view, 'responderMove', event(x + dx, y + dy, 2, 1));
    fireEvent(view, 'responderRelease', event(x + dx, y + dy, 3, 0));
  };

  it('an edge drag shrinks the frame; it settles back to the centre framing the same part', async () => {
    // Installed before the page opens, so the wait, the animation steps and `Date.now` all follow
    // the same controlled clock.
    jest.useFakeTimers();
    open(false);
    act(() => dragFrom(362, 333, -149, 0));
    // Right after the drag: the smaller frame, cut out of the dimmed photo.
    expect(holeOf()).toEqual({ left: 13, top: 233.5, width: 200, height: 200 });
    // Saving during the wait crops the small frame: 200 / 0.43625 is about 458.4 pixels, so 457
    // after truncation and the lost pixel. The top is (233.5 - 159) / 0.43625, about 170.8,
    // truncated to 170.
    await done();
    const beforeSettle = fakeImage.calls[1];
    expect(beforeSettle).toBe('crop:file:///cache/rotated-0.jpg:100,170,457x457');
    // One millisecond short of the 400 ms wait, so the frame must not have moved yet.
    act(() => jest.advanceTimersByTime(399));
    expect(holeOf()).toMatchObject({ left: 13, width: 200 });
    // Covers the last millisecond of the wait and the 200 ms slide, whose 16 ms steps finish at
    // 208 ms.
    act(() => jest.advanceTimersByTime(300));
    expect(holeOf()).toEqual({ left: 13, top: 159, width: 349, height: 349 });
    fakeImage.calls.length = 0;
    await done();
    // If the crop call is missing, the fallbacks turn the values into NaN, which fails the
    // comparison. One pixel of tolerance is allowed because the zoomed maths may truncate to
    // either side of a whole number.
    const [, x, y, w] = /:(\d+),(\d+),(\d+)x/.exec(fakeImage.calls[1] ?? '') ?? [];
    expect(
      [Number(x), Number(y), Number(w)].map((v, i) => Math.abs(v - [100, 170, 457][i]) <= 1),
    ).toEqual([true, true, true]);
    jest.useRealTimers();
  });

  it('back while the photo is being saved hands nothing on and leaves the screen below', async () => {
    let finish: () => void = () => undefined;
    // Holds the rotation open until `finish` is called, which gives the test a moment in which the
    // save is still running.
    const rotate = jest
      .spyOn(image, 'rotateImage')
      .mockImplementation(
        (f) =>
          new Promise(
            (resolve) => (finish = () => resolve({ ...f, uri: 'file:///cache/rotated-0.jpg' })),
          ),
      );
    // This test needs the real navigation, because it checks how many pages remain on the stack.
    jest.mocked(Common.popNumberOfPage).mockRestore();
    jest.useFakeTimers();
    render(<AppNavigation first={() => <Text>profile</Text>} overlay={() => null} />);
    act(() => Common.navigateTo(() => <Text>review</Text>));
    act(() =>
      Common.navigateTo(() => (
        <EditImagePage
          isCircle={false}
          cropAspectRatio={1}
          file={photo}
          onEdit={(f) => void edits.push(f)}
        />
      )),
    );
    act(() => jest.advanceTimersByTime(1000));
    await act(async () => fireEvent.press(screen.getByTestId('done')));
    expect(rotate).toHaveBeenCalledTimes(1);
    // Back is pressed while the rotation is pending. When `finish` resolves it, the save resumes
    // and must notice that the page was left before it calls `onEdit` or closes again.
    act(() => fireEvent.press(screen.getByTestId('back')));
    await act(async () => finish());
    act(() => jest.advanceTimersByTime(1000));
    expect(edits).toEqual([]);
    // Profile and review remain. A second close by the resumed save would have removed review too.
    expect(stackDepth()).toBe(2);
    expect(screen.getByText('review')).toBeTruthy();
    act(() => Common.popToFrontPage());
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
  });

  it('back closes without handing a file', () => {
    open(true);
    fireEvent.press(screen.getByTestId('back'));
    expect(pops).toEqual([1]);
    expect(edits).toEqual([]);
    expect(fakeImage.calls).toEqual([]);
  });

  // The failures are functions because the table is built before `beforeEach` runs; an error set
  // directly in it would come before the reset.
  it.each([
    ['rotate', () => (fakeImage.rotateError = new Error('disk full')), 'disk full'],
    ['crop', () => (fakeImage.cropError = new Error('bad rect')), 'bad rect'],
  ])('a failed %s keeps the editor open and hands nothing', async (_step, fail, message) => {
    fail();
    open(false);
    await done();
    expect(edits).toEqual([]);
    expect(pops).toEqual([]);
    expect(fakeCrashes.map((e) => e.message)).toEqual([`edit image save: ${message}`]);
  });

  // Without a width and height the editor offers no crop rectangle, so the save throws before any
  // image call.
  it('a photo without a known size is not saved', async () => {
    open(false, { uri: 'file:///cache/unknown.jpg' });
    await done();
    expect(fakeImage.calls).toEqual([]);
    expect(edits).toEqual([]);
    expect(fakeCrashes.map((e) => e.message)).toEqual(['edit image save: no photo loaded']);
  });

  it.each([
    [true, 'rgb(0,0,0)'],
    [false, 'rgba(0,0,0,0.3)'],
  ])('circle %s covers the outside in %s', (isCircle, shade) => {
    open(isCircle);
    const hole = holeOf() as Record<'left' | 'top' | 'width' | 'height', number>;
    const view = styleOf(screen.getByTestId('crop-editor'));
    // The hole view has neither a background nor a border colour, so this filter leaves the bands
    // and the ring.
    const shades = screen
      .getByTestId('crop-mask')
      .children.map((c) => styleOf(c as ReactTestInstance))
      .filter((st) => st.backgroundColor !== undefined || st.borderColor !== undefined);
    // Four bands meet the hole's edges and together with it fill the view.
    const bands = shades.filter((st) => st.backgroundColor !== undefined);
    expect(bands).toHaveLength(4);
    // The bands must add up to 375 * 667 - 349 * 349 = 128324 square points; a lone gap or overlap
    // would change the sum.
    expect(bands.reduce((n, b) => n + Number(b.width) * Number(b.height), 0)).toBeCloseTo(
      Number(view.width) * Number(view.height) - hole.width * hole.height,
    );
    for (const b of bands) expect(b.backgroundColor).toBe(shade);
    // A round cut-out: a ring whose inner edge is the circle through the hole's sides.
    const ring = shades.find((st) => st.borderColor !== undefined);
    expect(ring !== undefined).toBe(isCircle);
    if (ring) {
      // For a 349-point hole the ring is 698 wide with a 174.5 border, so its inner diameter is
      // 698 - 349 = 349. Its left is 13 - 174.5 = -161.5, which puts the centre at 187.5, the same
      // as the hole's.
      const outer = Number(ring.width);
      expect(outer - 2 * Number(ring.borderWidth)).toBeCloseTo(hole.width);
      expect(Number(ring.left) + outer / 2).toBeCloseTo(hole.left + hole.width / 2);
      expect(Number(ring.top) + outer / 2).toBeCloseTo(hole.top + hole.height / 2);
    }
  });
});
