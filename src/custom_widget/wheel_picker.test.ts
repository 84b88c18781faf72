import { Platform } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { WheelScroll } from './wheel_picker';

const ROW = 30;

type Fixture = { wheel: WheelScroll; rows: number[]; scrolls: { y: number; animated: boolean }[] };

// A wheel of 60 rows whose scroll view reports a jump back as a scroll event at once; an
// animated scroll reports nothing (a test sends its frames).
function wheelOf(os: 'web' | 'ios', initialRow = 0): Fixture {
  jest.replaceProperty(Platform, 'OS', os);
  const wheel = new WheelScroll(initialRow);
  const rows: number[] = [];
  const scrolls: { y: number; animated: boolean }[] = [];
  wheel.update(60, ROW, (i) => rows.push(i));
  const view = {
    scrollTo: ({ y, animated }: { y: number; animated: boolean }) => {
      scrolls.push({ y, animated });
      if (!animated) scrollTo(wheel, y);
    },
  };
  wheel.attach(view as unknown as ScrollView);
  return { wheel, rows, scrolls };
}

function scrollTo(wheel: WheelScroll, y: number): void {
  wheel.onScroll({
    nativeEvent: { contentOffset: { x: 0, y } },
  } as NativeSyntheticEvent<NativeScrollEvent>);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('WheelScroll in the browser', () => {
  it.each([
    ['a short scroll', 0.4 * ROW, 0],
    ['a scroll just past half a row', 0.6 * ROW, 1],
    ['a scroll between rows 7 and 8', 7.45 * ROW, 7],
    ['a scroll beyond the last row', 70 * ROW, 59],
  ])('%s slides onto the row it picked once scrolling stops', (_case, y, row) => {
    const { wheel, rows, scrolls } = wheelOf('web');
    scrollTo(wheel, y);
    expect(scrolls).toEqual([]);
    jest.advanceTimersByTime(150);
    // The row shown in the centre is the row handed on, whatever the offset was left at.
    expect(rows.at(-1) ?? 0).toBe(row);
    if (y !== row * ROW) expect(scrolls.at(-1)).toEqual({ y: row * ROW, animated: true });
  });

  it('follows a mouse drag within its rows, never settles mid-drag, and settles after the release', () => {
    const { wheel, rows, scrolls } = wheelOf('web', 2);
    expect(wheel.panHandlers).toBeDefined();
    scrollTo(wheel, 2 * ROW);
    jest.advanceTimersByTime(150);
    wheel.startDrag();
    wheel.dragTo(-40); // pulled up 40 points: the wheel turns on
    jest.advanceTimersByTime(500); // a pause while the button is still down
    wheel.dragTo(-3000); // far past the end: it stops at the last row
    expect(scrolls.at(-1)).toEqual({ y: 59 * ROW, animated: false });
    wheel.dragTo(-50);
    expect(scrolls.every((s) => !s.animated)).toBe(true);
    wheel.endDrag();
    jest.advanceTimersByTime(150);
    // 2 rows + 50 points is 3.67 rows: it comes to rest on row 4, and row 4 is what it hands on.
    expect(scrolls.at(-1)).toEqual({ y: 4 * ROW, animated: true });
    expect(rows.at(-1)).toBe(4);
  });
});

describe('WheelScroll on a device', () => {
  it('picks rows as it scrolls and leaves snapping to the scroll view', () => {
    const { wheel, rows, scrolls } = wheelOf('ios');
    expect(wheel.panHandlers).toBeUndefined();
    scrollTo(wheel, 3.2 * ROW);
    jest.advanceTimersByTime(500);
    expect(rows).toEqual([3]);
    expect(scrolls).toEqual([]);
  });
});

describe('a tapped row', () => {
  it('is picked at once and the rows the wheel passes on its way are not', () => {
    const { wheel, rows } = wheelOf('web');
    wheel.tapRow(5);
    expect(rows).toEqual([5]);
    for (const y of [1, 2, 3, 4].map((r) => r * ROW)) scrollTo(wheel, y);
    expect(rows).toEqual([5]);
  });
});
