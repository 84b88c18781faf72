/*
 * Mounts the text field with a controller and checks what a screen sees through that controller:
 * the value, the check result, the error and the focus. Edits come in two kinds that must stay
 * distinct, those made by code through the controller and those typed by the user, simulated with
 * input events. Errors are read back from the typed text's colour and from the message under the
 * line. Scale and language are shared global state, so they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Common } from '../common/common';
import { Lang } from '../common/lang';
import { CustomTextField, CustomTextFieldController } from './custom_text_field';
import type { CustomTextFieldProps, FieldChecking } from './custom_text_field';

const LABEL = 'field';

/**
 * Renders a field with plain defaults that a test can override, and returns the controller bound
 * to it. The controller is passed after the spread, so the field and the caller hold the same one
 * even when a test supplies its own.
 */
function renderField(extra: Partial<CustomTextFieldProps> = {}): CustomTextFieldController {
  const controller = extra.controller ?? new CustomTextFieldController();
  render(
    <CustomTextField
      fontSize={14}
      color="#000000"
      hintColor="#ca939598"
      hintText=""
      accessibilityLabel={LABEL}
      lineColor="#000000"
      lineErrorColor="#D00008"
      errorTextColor="#FF0000"
      {...extra}
      controller={controller}
    />,
  );
  return controller;
}

const input = () => screen.getByLabelText(LABEL);
const textColor = (): unknown => StyleSheet.flatten(input().props.style).color;

beforeEach(() => {
  Object.assign(Common, { scale: 1 });
  // The expected messages below are Thai, so the key "ok" has to resolve through the Thai table.
  Lang.set('th');
});

describe('CustomTextFieldController.check', () => {
  // Columns: the case, the validator, what check returns, and the message expected on screen.
  // Without a validator check returns false but sets no error, so the first row keeps the normal
  // colour.
  it.each<[string, FieldChecking | undefined, boolean, string | null]>([
    ['no validator', undefined, false, null],
    ['a validator that passes', () => undefined, true, null],
    ['an empty message', () => '', false, null],
    ['a translation key', () => 'ok', false, 'ตกลง'],
    ['a ready text', () => 'ไม่ถูกต้อง', false, 'ไม่ถูกต้อง'],
  ])('with %s', (_, checking, valid, shown) => {
    const controller = renderField({ checking, defaultValue: 'abc' });
    let result: boolean | undefined;
    act(() => {
      result = controller.check();
    });
    expect(result).toBe(valid);
    // An empty message is still an error, but it leaves no text to look for; the colour below is
    // what proves it.
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    // Only a failing validator turns the text to the error colour.
    expect(textColor()).toBe(checking && !valid ? 'rgba(255,0,0,1)' : 'rgba(0,0,0,1)');
  });

  it('hands the validator the current text and the message map', () => {
    const checking = jest.fn(() => undefined);
    const controller = renderField({ checking, errorMessageList: { empty: { text: 'e' } } });
    // Replaces the text after mounting, so the validator must read the live value rather than the
    // default.
    act(() => controller.setValue('hello'));
    act(() => {
      controller.check();
    });
    expect(checking).toHaveBeenCalledWith('hello', { empty: { text: 'e' } });
  });
});

describe('errors and edits', () => {
  it('keeps an error through setValue and clears it on the next edit by the user', () => {
    const onChange = jest.fn();
    const controller = renderField({ onChange });
    // An empty string sets the error state without a message; undefined is what clears it.
    act(() => controller.setError(''));
    act(() => controller.setValue('x'));
    expect(textColor()).toBe('rgba(255,0,0,1)');
    // Changes made through the controller skip onChange, which is reserved for typing.
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.changeText(input(), 'xy');
    expect(onChange).toHaveBeenCalledWith('xy');
    expect(textColor()).toBe('rgba(0,0,0,1)');
    expect(controller.getValue()).toBe('xy');
  });

  it('shows a set error message under the line until cleared', () => {
    const controller = renderField();
    act(() => controller.setError('ok'));
    expect(screen.getByText('ตกลง')).toBeTruthy();
    act(() => controller.setError(undefined));
    expect(screen.queryByText('ตกลง')).toBeNull();
  });

  it('tells onTextChanged and the listener about changes made by code too', () => {
    const onTextChanged = jest.fn();
    const listener = jest.fn();
    // This callback belongs to the controller, not to the field's props, and is hooked up when the
    // field binds the controller on mount.
    const controller = new CustomTextFieldController(onTextChanged);
    renderField({ controller, listener, index: 3 });
    act(() => controller.setValue('abc'));
    expect(onTextChanged).toHaveBeenLastCalledWith('abc');
    // The first two arguments are the field's editing and focus objects; the index is passed
    // through from the props.
    expect(listener).toHaveBeenLastCalledWith(expect.anything(), expect.anything(), 3);
    act(() => controller.clear());
    expect(onTextChanged).toHaveBeenLastCalledWith('');
  });

  it.each([undefined, ''])('starts empty with a default value of %j', (defaultValue) => {
    expect(renderField({ defaultValue }).getValue()).toBe('');
  });
});

describe('focus', () => {
  it('reports gaining and losing the focus', () => {
    const onFocus = jest.fn();
    const onUnFocus = jest.fn();
    const controller = renderField({ onFocus, onUnFocus });
    act(() => controller.focus());
    expect(controller.hasFocus()).toBe(true);
    expect(onFocus).toHaveBeenCalledTimes(1);
    // Losing the focus reaches the focus node through the input's blur event, and the node's
    // listener then calls onUnFocus.
    fireEvent(input(), 'blur');
    expect(controller.hasFocus()).toBe(false);
    expect(onUnFocus).toHaveBeenCalledTimes(1);
  });

  it('drops the focus on the done key', () => {
    const controller = renderField();
    act(() => controller.focus());
    fireEvent(input(), 'submitEditing');
    expect(controller.hasFocus()).toBe(false);
  });
});

// With no field bound there is no state to act on, so each getter falls back to its neutral answer
// instead of throwing.
it('a controller whose field is not shown yet answers empty and fails its check', () => {
  const controller = new CustomTextFieldController();
  expect(controller.getValue()).toBe('');
  expect(controller.check()).toBe(false);
  expect(controller.hasFocus()).toBe(false);
});
