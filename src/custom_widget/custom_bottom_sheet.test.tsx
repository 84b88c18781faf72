/*
 * Checks the bottom sheet on two levels: the pure functions that turn a drag into a position, a
 * decision and a duration, and the mounted sheet inside a real stack navigator. The tables call
 * the functions directly with numbers. The navigator tests open the sheet over a page, begin a
 * removal and then step fake timers, reading the route names to see when the entry really goes.
 * They rest on one rule: the first removal is held back until the slide-out ends, then dispatched
 * again.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import {
  ModalBottomSheet,
  sheetAnimationMs,
  sheetDragEnd,
  sheetDragValue,
} from './custom_bottom_sheet';
import type { ModalBottomSheetProps } from './custom_bottom_sheet';

describe('sheet drag', () => {
  // Rows follow the order of the checks in sheetDragEnd: closing already, then speed, then
  // position. Velocity is the speed divided by the height, negative because the value falls: 1400
  // px/s on a 200 px sheet gives -7 per second. At value 0 there is no distance left, so no
  // velocity is returned.
  it.each([
    // value, down speed (px/s), child height, closing already, decision
    ['a closing sheet ignores the release', 0.9, 2000, 400, true, { kind: 'ignore' }],
    [
      'a fast fling closes from fully open',
      1,
      701,
      400,
      false,
      { kind: 'close', velocity: -701 / 400 },
    ],
    [
      'a fast fling closes whatever the position',
      0.3,
      1400,
      200,
      false,
      { kind: 'close', velocity: -7 },
    ],
    ['exactly 700 px/s is no fling', 0.8, 700, 400, false, { kind: 'springBack' }],
    ['a fling at value 0 closes without a fling', 0, 900, 400, false, { kind: 'close' }],
    [
      'a slow release under half closes with velocity -1',
      0.49,
      100,
      400,
      false,
      { kind: 'close', velocity: -1 },
    ],
    ['a release at value 0 closes without a fling', 0, 0, 400, false, { kind: 'close' }],
    ['a slow release at half springs back', 0.5, 100, 400, false, { kind: 'springBack' }],
    ['an upward fling above half springs back', 0.7, -3000, 400, false, { kind: 'springBack' }],
    [
      'an upward fling under half still closes',
      0.2,
      -3000,
      400,
      false,
      { kind: 'close', velocity: -1 },
    ],
  ])('%s', (_name, value, speed, height, closing, expected) => {
    expect(sheetDragEnd(value, speed, height, closing)).toEqual(expected);
  });

  // The value moves by dy / height and is clamped to 0..1. Dragging 75 of 300 px takes 1 to 0.75,
  // while 100 px up from 0.9 would give about 1.23 and stops at 1. A height of 0 returns the value
  // as it is, which avoids a division by zero.
  it.each([
    ['dragging down the full height closes', 1, 300, 300, false, 0],
    ['dragging down a quarter', 1, 75, 300, false, 0.75],
    ['dragging up past open stays open', 0.9, -100, 300, false, 1],
    ['dragging while closing does nothing', 0.6, 50, 300, true, 0.6],
    ['an unmeasured sheet does not move', 1, 50, 0, false, 1],
  ])('%s', (_name, value, dy, height, closing, expected) => {
    expect(sheetDragValue(value, dy, height, closing)).toBeCloseTo(expected);
  });

  // Time is the duration times the distance, capped by the fling. From 0.5 to 0 at 200 ms the
  // timed pace is 100 ms; velocity -10 needs 1000 * 0.5 / 10 = 50 ms and wins, while -1 would need
  // 500 ms and loses.
  it.each([
    ['a full show', 0, 1, 200, undefined, 200],
    ['the filter sheet', 1, 0, 150, undefined, 150],
    ['half way back', 0.5, 1, 200, undefined, 100],
    ['a fast fling is quicker', 0.5, 0, 200, -10, 50],
    ['a slow fling keeps the timed pace', 0.5, 0, 200, -1, 100],
  ])('%s takes the right time', (_name, from, to, duration, velocity, expected) => {
    expect(sheetAnimationMs(from, to, duration, velocity)).toBeCloseTo(expected);
  });
});

const Stack = createStackNavigator();

/**
 * Opens the sheet over a page so that there is an entry left to return to. The given props are
 * spread last and so override the defaults, and the returned navigator lets a test act from
 * outside the sheet.
 */
function renderSheet(
  props: Partial<ModalBottomSheetProps> = {},
): NavigationContainerRef<ParamListBase> {
  const ref = createRef<NavigationContainerRef<ParamListBase>>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator
        screenOptions={{ animation: 'none', headerShown: false, presentation: 'transparentModal' }}
      >
        <Stack.Screen name="page">{() => <Text>page</Text>}</Stack.Screen>
        <Stack.Screen name="sheet">
          {() => (
            <ModalBottomSheet
              backgroundColor={0x00000000}
              builder={() => <Text>sheet content</Text>}
              {...props}
            />
          )}
        </Stack.Screen>
        <Stack.Screen name="editor">{() => <Text>editor</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => ref.current?.navigate('sheet'));
  if (ref.current === null) throw new Error('no navigator');
  return ref.current;
}

/**
 * The root state is undefined until the navigator is ready, which reads here as an empty list.
 */
const routes = (nav: NavigationContainerRef<ParamListBase>): string[] =>
  nav.getRootState()?.routes.map((r) => r.name) ?? [];

describe('ModalBottomSheet', () => {
  // Fake timers have to be in place before the sheet mounts, because its show animation starts in
  // a mount effect.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a barrier tap slides the sheet out over its duration, then removes the entry', () => {
    const nav = renderSheet({ showingTimeMilliseconds: 150 });
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByRole('button', { name: 'ปิด' }));
    // 100 ms into a 150 ms slide the entry must still be there; the next 100 ms pass the end and
    // let the held removal through.
    act(() => jest.advanceTimersByTime(100));
    expect(routes(nav)).toEqual(['page', 'sheet']);
    act(() => jest.advanceTimersByTime(100));
    expect(routes(nav)).toEqual(['page']);
  });

  it('a sheet that is not dismissible stays open on a barrier tap', () => {
    const nav = renderSheet({ isDismissible: false });
    act(() => jest.advanceTimersByTime(300));
    // Without isDismissible the barrier is a plain View, not a Pressable, so there is no button to
    // find or tap.
    expect(screen.queryByRole('button', { name: 'ปิด' })).toBeNull();
    expect(routes(nav)).toEqual(['page', 'sheet']);
  });

  it('a pop from outside (back key, content) also slides out first', () => {
    const nav = renderSheet();
    act(() => jest.advanceTimersByTime(300));
    act(() => nav.goBack());
    expect(routes(nav)).toEqual(['page', 'sheet']);
    act(() => jest.advanceTimersByTime(300));
    expect(routes(nav)).toEqual(['page']);
    expect(screen.queryByText('sheet content')).toBeNull();
  });

  it('a sheet removed by another move while it slides out pops nothing more', () => {
    // React Navigation reports an action that no navigator handled through console.error in
    // development, so the spy would catch a pop sent after the sheet is gone.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = renderSheet();
    act(() => jest.advanceTimersByTime(300));
    act(() => nav.goBack());
    // The first goBack has already marked the dismissal as under way, so the listener lets this
    // pop through at once. When the slide ends, the sheet's key is no longer among the routes and
    // nothing is dispatched.
    act(() => nav.dispatch(StackActions.pop(1)));
    act(() => jest.advanceTimersByTime(300));
    expect(routes(nav)).toEqual(['page']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('a pop begun with the sheet on top removes the sheet, not a page pushed while it slides out', () => {
    const nav = renderSheet();
    act(() => jest.advanceTimersByTime(300));
    act(() => nav.dispatch(StackActions.pop(1)));
    // The held pop had no source, so replayed as it was it would take the top route, now the
    // editor. The listener gave it the sheet's key as source because the sheet was on top when the
    // pop began.
    act(() => nav.dispatch(StackActions.push('editor')));
    act(() => jest.advanceTimersByTime(300));
    expect(routes(nav)).toEqual(['page', 'editor']);
  });
});
