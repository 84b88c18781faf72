/*
 * Drives the switch through real presses under fake timers, and reads its state back from the
 * flattened styles of the track and of the spacer that pushes the knob. One test follows a single
 * tap through the colour and width animation; the other checks that the value belongs to the
 * switch after mounting. Time moves only when a test advances it, so the fake timers must be in
 * place before the render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomSwitchButton } from './custom_switch_button';

// Animated colours come back as "rgba(0, 0, 0, 1)"; compare without blanks.
const style = (testID: string): Record<string, unknown> =>
  Object.fromEntries(
    Object.entries(
      StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>,
    ).map(([k, v]) => [k, typeof v === 'string' ? v.replace(/ /g, '') : v]),
  );

describe('CustomSwitchButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['brand red', 1, 'rgba(239,63,76,1)'],
    ['orange', 0, 'rgba(247,148,29,1)'],
  ])(
    'off is black with the knob left; a tap turns it %s, slides the knob and reports true',
    (_name, colourStyle, on) => {
      const onPress = jest.fn();
      render(
        <CustomSwitchButton colourStyle={colourStyle} onPress={onPress} initialValue={false} />,
      );
      expect(style('switch-track')).toMatchObject({
        backgroundColor: 'rgba(0,0,0,1)',
        borderColor: 'rgba(0,0,0,1)',
      });
      expect(style('switch-spacer').width).toBe(0);
      fireEvent.press(screen.getByRole('switch'));
      // Checked before any time passes: the report comes with the tap, not at the end of the
      // slide.
      expect(onPress).toHaveBeenCalledWith(true);
      // Halfway through the 200 ms slide, so the spacer must be strictly between its two ends; 150
      // ms more runs past the end.
      act(() => jest.advanceTimersByTime(100));
      expect(style('switch-spacer').width).toBeGreaterThan(0);
      expect(style('switch-spacer').width).toBeLessThan(19.88);
      act(() => jest.advanceTimersByTime(150));
      expect(style('switch-track')).toMatchObject({ backgroundColor: on, borderColor: on });
      expect(style('switch-spacer').width).toBeCloseTo(19.88);
    },
  );

  it('keeps its own value when rebuilt with another initial value, and reports each tap', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <CustomSwitchButton colourStyle={1} onPress={onPress} initialValue />,
    );
    rerender(<CustomSwitchButton colourStyle={1} onPress={onPress} initialValue={false} />);
    expect(screen.getByRole('switch', { checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('switch'));
    fireEvent.press(screen.getByRole('switch'));
    // The first tap turns the kept true into false, which shows the rerender's false was ignored.
    expect(onPress.mock.calls).toEqual([[false], [true]]);
  });
});
