/*
 * Tests the one-time-code input at two levels. The pure `digitStep` is first run on box contents
 * written as pictures, and the effects it returns are compared. Then the whole row is rendered and
 * driven through text changes, focus and its controller, so the effects are really carried out.
 * The rendered tests need the first frame to have run before they type, because the typing rules
 * ignore a box without the focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Common } from '../common/common';
import {
  CustomDigitTextField,
  CustomDigitTextFieldController,
  digitStep,
} from './custom_digit_text_field';
import type { DigitEffect } from './custom_digit_text_field';

// Boxes written as a text, one character (or "." for empty) per box: "12.4.." is 1,2,"",4,"","".
const boxes = (picture: string): string[] => [...picture].map((c) => (c === '.' ? '' : c));

describe('digitStep', () => {
  // The order of the effects is part of what is expected, since they are applied one after
  // another: the next box is emptied before it takes the focus.
  it.each<[string, string, number, string, boolean, DigitEffect[]]>([
    // description, boxes before, box, its new text, error flag, effects
    [
      'a character into an empty box moves on, emptying the next box',
      '...9..',
      2,
      'a',
      false,
      [
        { kind: 'clear', box: 3 },
        { kind: 'focus', box: 3 },
      ],
    ],
    ['a character into the last empty box stays there', '12345.', 5, '6', false, []],
    [
      'after an error, a character into an empty box empties every box',
      '12345.',
      5,
      'x',
      true,
      [{ kind: 'resetError' }, { kind: 'clearAll' }],
    ],
    ['a deletion goes back to the box before', '12345.', 4, '', false, [{ kind: 'focus', box: 3 }]],
    [
      'a deletion skips empty boxes back to a filled one',
      '1...5.',
      4,
      '',
      false,
      [{ kind: 'focus', box: 0 }],
    ],
    ['a deletion with only empty boxes before stays', '....5.', 4, '', false, []],
    ['a deletion in box 0 stays', '1.....', 0, '', false, []],
    [
      'a second character keeps only itself and moves on',
      '12....',
      1,
      '27',
      false,
      [
        { kind: 'set', box: 1, text: '7' },
        { kind: 'focus', box: 2 },
      ],
    ],
    [
      'a second character in the last box stays there',
      '123456',
      5,
      '69',
      false,
      [{ kind: 'set', box: 5, text: '9' }],
    ],
    ['a paste into an empty box (cut to two) moves nothing', '......', 0, '12', false, []],
  ])('%s', (_, before, box, text, error, effects) => {
    // `remembered` is the state before the notice and `texts` the state now; they differ in one
    // box, which is how the step tells typing from deleting. For '12345.' with box 4 set to '',
    // the old text is '5' and the new one empty, so the search goes back from box 4 and stops at
    // box 3, which holds '4'.
    const remembered = boxes(before);
    const texts = [...remembered];
    texts[box] = text;
    expect(digitStep({ remembered, error }, { box, text, focused: true }, texts).effects).toEqual(
      effects,
    );
  });

  // The memory has to follow even when no rule applies. If box 1 were still remembered as empty,
  // deleting its 'z' later would not count as a deletion and the focus would stay put.
  it('does nothing for a box without the focus, and remembers every text it sees', () => {
    const step = digitStep(
      { remembered: boxes('1.....'), error: false },
      { box: 1, text: 'z', focused: false },
      boxes('1z....'),
    );
    expect(step).toEqual({ remembered: boxes('1z....'), effects: [] });
  });

  // The memory must hold '8', not '58': the rules for a deletion and for a second character both
  // require a remembered text of length 1.
  it('remembers the kept character after a second one', () => {
    const step = digitStep(
      { remembered: boxes('5.....'), error: false },
      { box: 0, text: '58', focused: true },
      boxes('5.....'),
    );
    expect(step.remembered[0]).toBe('8');
  });
});

describe('CustomDigitTextField', () => {
  // Labels count from 1, so box(0) looks for number 1. The lookup runs on each call, so props read
  // after a change come from the latest render.
  const box = (i: number) => screen.getByLabelText(`${Common.text('otp_box')} ${i + 1}`);

  beforeEach(() => {
    // Installed before rendering, so the frame requested on mount waits until renderCode runs it.
    jest.useFakeTimers();
    Object.assign(Common, { scale: 1 });
  });
  afterEach(() => jest.useRealTimers());

  // The controller is attached in an effect, so it works only after the render; before that
  // getValue() gives '' and setIsError() does nothing.
  function renderCode(): { controller: CustomDigitTextFieldController; onChange: jest.Mock } {
    const controller = new CustomDigitTextFieldController();
    const onChange = jest.fn();
    render(
      <CustomDigitTextField digit={6} fontSize={20} controller={controller} onChange={onChange} />,
    );
    // Box 0 takes the focus once the first frame has been drawn.
    act(() => jest.runAllTimers());
    return { controller, onChange };
  }

  it('fills six boxes in order as the focus moves on, then the code is complete', () => {
    const { controller, onChange } = renderCode();
    for (const [i, c] of [...'A1b2C3'].entries()) fireEvent.changeText(box(i), c);
    expect(controller.getValue()).toBe('A1b2C3');
    expect(controller.check()).toBe(true);
    expect(onChange).toHaveBeenCalled();
    // The last box kept the focus: one more character there replaces it and nothing moves.
    fireEvent.changeText(box(5), '3x');
    // '3x' follows a remembered '3', so 'x' is kept. The next box would be 6, past the last index
    // 5, and no focus effect is added.
    expect(controller.getValue()).toBe('A1b2Cx');
  });

  it('after a failed code, the first new character starts over and clears the marks', () => {
    const { controller } = renderCode();
    for (const [i, c] of [...'123456'].entries()) fireEvent.changeText(box(i), c);
    act(() => controller.setIsError(true));
    // The error colour #D00008 in decimal: 0xD0 is 208.
    expect(StyleSheet.flatten(box(0).props.style).color).toBe('rgba(208,0,8,1)');

    // Box 5 has the focus, so this counts as a deletion and moves the focus back to box 4, which
    // holds '5'. That is why box 5 is focused again before the next character.
    fireEvent.changeText(box(5), '');
    expect(controller.getValue()).toBe('12345');
    // The user taps the empty last box and types: everything empties, the typed character too.
    fireEvent(box(5), 'focus');
    // The old text is empty, the new one has length 1 and the error flag is set, so the marks are
    // reset first and then all boxes are cleared.
    fireEvent.changeText(box(5), '9');
    expect(controller.getValue()).toBe('');
    expect(StyleSheet.flatten(box(0).props.style).color).toBe('rgba(0,0,0,1)');
    expect(controller.check()).toBe(false);
  });

  // The flag outlives clear(), so the next character typed into an empty box is still treated as
  // the first one after a failure.
  it('clear() empties the boxes but keeps the error marks', () => {
    const { controller } = renderCode();
    fireEvent.changeText(box(0), '7');
    act(() => controller.setIsError(true));
    act(() => controller.clear());
    expect(controller.getValue()).toBe('');
    // Box 3 was never typed in: the error marks the whole row, not just filled boxes.
    expect(StyleSheet.flatten(box(3).props.style).color).toBe('rgba(208,0,8,1)');
  });
});
