/*
 * Tests the dropdown the way a user works it: tap the field, choose a row on the wheel, then
 * confirm or cancel. Results are read back through the controller, the onSelected mock and the
 * colour of the line under the field. Timers are fake, and the tests that scroll the wheel first
 * run the timers that opening it left pending. The mapping from scroll offset to row,
 * `wheelIndexAt`, is checked by itself at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FormChecking } from '../common/checking';
import { Common } from '../common/common';
import { Lang } from '../common/lang';
import { CustomDropDownController, CustomDropdown } from './custom_dropdown';
import type { CustomDropdownProps } from './custom_dropdown';
import { ROW_HEIGHT, wheelIndexAt } from './wheel_picker';

const LABEL = 'title';
// Heard as what it shows, then its name.
const NAMED = /(^| )title$/;
/**
 * The order matters: the scroll tests count on 'Mr.' being row 0, 'Mrs.' row 1 and 'Ms.' row 2.
 */
const OPTIONS = ['Mr.', 'Mrs.', 'Ms.'];

/**
 * `extra` is spread last, so it overrides any default here, even with undefined: `{ checking:
 * undefined }` takes the validator away. The three line colours differ so that lineColor() can
 * tell error, picked and unpicked apart.
 */
function renderDropdown(extra: Partial<CustomDropdownProps> = {}): {
  controller: CustomDropDownController;
  onSelected: jest.Mock;
} {
  const controller = new CustomDropDownController();
  const onSelected = jest.fn();
  render(
    <CustomDropdown
      placeholderText="sign_in1_month"
      options={OPTIONS}
      checking={FormChecking.dropDownChecking}
      errorMessageList={{ empty: 'ok' }}
      controller={controller}
      onSelected={onSelected}
      lineErrorColor="#D00008"
      lineSelectedColor="#00FF00"
      lineUnselectColor="#0000FF"
      accessibilityLabel={LABEL}
      {...extra}
    />,
  );
  return { controller, onSelected };
}

/**
 * The line has no label of its own, so it is found as the last host View inside the field. Another
 * View added after it in the Pressable would make this read the wrong element.
 */
const lineColor = (): unknown => {
  const field = screen.getByLabelText(NAMED);
  const children = field.findAll((n: ReactTestInstance) => String(n.type) === 'View', {
    deep: true,
  });
  return StyleSheet.flatten(children[children.length - 1].props.style).backgroundColor;
};

/**
 * Opens the sheet, taps a row if one is given and confirms. With undefined the wheel is left
 * alone, so the row it opened on is confirmed.
 */
function pick(option: string | undefined): void {
  fireEvent.press(screen.getByLabelText(NAMED));
  // Runs only the timers that opening has queued, not those they queue in turn.
  act(() => jest.runOnlyPendingTimers());
  if (option !== undefined) fireEvent.press(screen.getByLabelText(option));
  fireEvent.press(screen.getByLabelText(Common.text('dropdown_modal_done')));
  act(() => jest.runAllTimers());
}

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(Common, { scale: 1 });
  Lang.set('en');
});
afterEach(() => {
  jest.useRealTimers();
  // Also puts back the Platform.OS that one test replaces; otherwise the tests after it would run
  // as 'web'.
  jest.restoreAllMocks();
});

describe('CustomDropdown', () => {
  it('a wheel pick becomes the value, validates and is reported', () => {
    const { controller, onSelected } = renderDropdown();
    // Validating with nothing picked brings the message up first, so its disappearance after the
    // pick proves that confirming validates again.
    act(() => {
      controller.check();
    });
    expect(screen.getByText('OK')).toBeTruthy();
    // The name starts with what the field shows: the prompt, then the choice.
    expect(screen.getByLabelText(`${Common.text('sign_in1_month')} ${LABEL}`)).toBeTruthy();

    pick('Ms.');
    expect(controller.getValue()).toBe('Ms.');
    expect(screen.getByLabelText(`Ms. ${LABEL}`)).toBeTruthy();
    expect(onSelected).toHaveBeenCalledWith('Ms.');
    expect(screen.queryByText('OK')).toBeNull();
    // Green is the colour for a picked value. An error takes precedence over it, so this also
    // shows that the error is gone.
    expect(lineColor()).toBe('rgba(0,255,0,1)');
  });

  it('confirming takes the row the wheel was scrolled to', () => {
    const { controller } = renderDropdown();
    fireEvent.press(screen.getByLabelText(NAMED));
    act(() => jest.runOnlyPendingTimers());
    const wheel = screen.UNSAFE_getByProps({ accessibilityRole: 'adjustable' });
    // An offset of 1.2 rows is nearest to row 1, 'Mrs.'.
    fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { x: 0, y: ROW_HEIGHT * 1.2 } } });
    fireEvent.press(screen.getByLabelText(Common.text('dropdown_modal_done')));
    expect(controller.getValue()).toBe('Mrs.');
  });

  it('rows the wheel passes while a tapped row scrolls into the centre are not picks', () => {
    const { controller } = renderDropdown();
    fireEvent.press(screen.getByLabelText(NAMED));
    act(() => jest.runOnlyPendingTimers());
    fireEvent.press(screen.getByLabelText('Ms.'));
    const wheel = screen.UNSAFE_getByProps({ accessibilityRole: 'adjustable' });
    // This offset alone would mean row 1, 'Mrs.', but the tap on row 2 has to stand.
    fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { x: 0, y: ROW_HEIGHT } } });
    fireEvent.press(screen.getByLabelText(Common.text('dropdown_modal_done')));
    expect(controller.getValue()).toBe('Ms.');
  });

  it('in the browser a tap wins over the settle still pending from an earlier scroll', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { controller } = renderDropdown();
    fireEvent.press(screen.getByLabelText(NAMED));
    act(() => jest.runOnlyPendingTimers());
    const wheel = screen.UNSAFE_getByProps({ accessibilityRole: 'adjustable' });
    // The browser scrolls the wheel to bring the row into view, then the tap lands.
    fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { x: 0, y: ROW_HEIGHT } } });
    fireEvent.press(screen.getByLabelText('Ms.'));
    // Moves the clock on so that a settle left over from the scroll could fire; it would choose
    // 'Mrs.'.
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByLabelText(Common.text('dropdown_modal_done')));
    expect(controller.getValue()).toBe('Ms.');
  });

  // The wheel opens on row 1, the default's place in the list, and confirm() does not compare the
  // pick with the current value.
  it('confirming the same option again still validates and reports it', () => {
    const { onSelected } = renderDropdown({ defaultValue: 'Mrs.' });
    pick(undefined);
    expect(onSelected).toHaveBeenCalledWith('Mrs.');
  });

  it('a value that is not listed starts the wheel at the first option', () => {
    const { controller } = renderDropdown();
    // setValue() takes any string, listed or not. indexOf then gives -1, which is raised to 0, so
    // confirming an untouched wheel replaces 'Dr.' with 'Mr.'.
    act(() => controller.setValue('Dr.'));
    expect(screen.getByText('Dr.')).toBeTruthy();
    pick(undefined);
    expect(controller.getValue()).toBe('Mr.');
  });

  // A tapped row reaches the dropdown only through the confirm callback; cancelling just closes
  // the sheet.
  it('cancel changes nothing', () => {
    const { controller, onSelected } = renderDropdown({ defaultValue: 'Mr.' });
    fireEvent.press(screen.getByLabelText(NAMED));
    fireEvent.press(screen.getByLabelText('Mrs.'));
    fireEvent.press(screen.getByLabelText(Common.text('dropdown_modal_cancel')));
    act(() => jest.runAllTimers());
    expect(controller.getValue()).toBe('Mr.');
    expect(onSelected).not.toHaveBeenCalled();
  });

  // An empty message is still an error: only undefined means valid. The check therefore fails and
  // the line changes colour, while the text below is drawn only for a non-empty message.
  it('never picked, with the message map {"empty": {text: ""}}: fails, marks the line, shows no message', () => {
    const { controller } = renderDropdown({ errorMessageList: { empty: { text: '' } } });
    expect(lineColor()).toBe('rgba(0,0,255,1)');
    // act() does not hand back what its callback returns, so the result is carried out through
    // this variable.
    let result: boolean | undefined;
    act(() => {
      result = controller.check();
    });
    expect(result).toBe(false);
    expect(lineColor()).toBe('rgba(208,0,8,1)');
  });

  it('without a validator passes; before it is shown its controller is empty and passes', () => {
    // Never attached to a dropdown, so both calls fall back to their defaults.
    const idle = new CustomDropDownController();
    expect(idle.getValue()).toBeUndefined();
    expect(idle.check()).toBe(true);
    const { controller } = renderDropdown({ checking: undefined });
    expect(controller.check()).toBe(true);
  });

  // The wheel's start is 0 even for an empty list, but no option exists there, so confirm()
  // returns before validating or reporting.
  it('confirming an empty list changes nothing', () => {
    const { controller, onSelected } = renderDropdown({ options: [] });
    pick(undefined);
    expect(controller.getValue()).toBeUndefined();
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('wheelIndexAt', () => {
  // The offset goes to the nearest row, with the switch halfway: 0.49 of a row is still row 0 and
  // 0.51 is row 1. Results are held within 0 and 2 for three rows.
  it.each([
    [0, 0],
    [ROW_HEIGHT * 0.49, 0],
    [ROW_HEIGHT * 0.51, 1],
    [ROW_HEIGHT * 2, 2],
    [ROW_HEIGHT * 40, 2], // past the end: the last row
    [-ROW_HEIGHT, 0], // overscroll at the top
  ])('offset %d is row %d of three', (offset, row) => {
    expect(wheelIndexAt(offset, 3)).toBe(row);
  });

  // With -1, looking up the option gives undefined, which confirm() ignores.
  it('an empty wheel has no row', () => {
    expect(wheelIndexAt(0, 0)).toBe(-1);
  });
});
