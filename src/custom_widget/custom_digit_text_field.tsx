import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import type React from 'react';
import { View } from 'react-native';

import { Common } from '../common/common';
import { CustomContainer, CustomSizedBox } from './custom_widget';
import { CustomTextField, CustomTextFieldController } from './custom_text_field';

/** What the typing rules ask of the boxes, in order. */
export type DigitEffect =
  | { kind: 'resetError' }
  | { kind: 'clearAll' }
  | { kind: 'clear'; box: number }
  | { kind: 'set'; box: number; text: string }
  | { kind: 'focus'; box: number };

export type DigitNotice = {
  /** The box whose text or caret changed. */
  box: number;
  /** Its text now. */
  text: string;
  /** Whether it has the focus. */
  focused: boolean;
};

export type DigitModel = {
  /** Each box's text at its last notice. */
  remembered: readonly string[];
  error: boolean;
};

/**
 * The one-time-code typing rules, as a pure step: one box's notice in, the new memory and the
 * changes to make out. `texts` are the boxes' current texts.
 */
export function digitStep(
  model: DigitModel,
  notice: DigitNotice,
  texts: readonly string[],
): { remembered: string[]; effects: DigitEffect[] } {
  const { box, text, focused } = notice;
  const prev = model.remembered[box] ?? '';
  const remembered = [...model.remembered];
  remembered[box] = text;
  const last = model.remembered.length - 1;

  // A: a character typed into an empty box.
  if (focused && prev === '' && text.length === 1) {
    if (model.error) return { remembered, effects: [{ kind: 'resetError' }, { kind: 'clearAll' }] };
    if (box === last) return { remembered, effects: [] };
    return {
      remembered,
      effects: [
        { kind: 'clear', box: box + 1 },
        { kind: 'focus', box: box + 1 },
      ],
    };
  }
  // B: a box's character deleted: back to the nearest filled box before it.
  if (box > 0 && focused && prev.length === 1 && text === '') {
    for (let j = box - 1; j >= 0; j--) {
      if (texts[j] !== '') return { remembered, effects: [{ kind: 'focus', box: j }] };
    }
    return { remembered, effects: [] };
  }
  // C: a second character typed into a filled box: keep the new one and move on.
  if (focused && prev.length === 1 && text.length === 2) {
    const second = text.slice(1);
    remembered[box] = second;
    const effects: DigitEffect[] = [{ kind: 'set', box, text: second }];
    if (box + 1 <= last) effects.push({ kind: 'focus', box: box + 1 });
    return { remembered, effects };
  }
  return { remembered, effects: [] };
}

export class CustomDigitTextFieldState {
  readonly boxes: CustomTextFieldController[];
  model: DigitModel;
  onChange: (() => void) | undefined;
  redraw: () => void = () => undefined;

  constructor(digit: number) {
    this.boxes = Array.from({ length: digit }, () => new CustomTextFieldController());
    this.model = { remembered: Array.from({ length: digit }, () => ''), error: false };
  }

  update(onChange: (() => void) | undefined, redraw: () => void): void {
    this.onChange = onChange;
    this.redraw = redraw;
  }

  /** A notice from box `box`'s text controller. */
  notice(box: number): void {
    const texts = this.boxes.map((b) => b.getValue());
    const step = digitStep(
      this.model,
      { box, text: texts[box], focused: this.boxes[box].hasFocus() },
      texts,
    );
    this.model = { ...this.model, remembered: step.remembered };
    for (const effect of step.effects) this.apply(effect);
    this.onChange?.();
  }

  private apply(effect: DigitEffect): void {
    switch (effect.kind) {
      case 'resetError':
        this.setIsError(false);
        return;
      case 'clearAll':
        this.clear();
        return;
      case 'clear':
        this.boxes[effect.box].clear();
        return;
      case 'set':
        this.boxes[effect.box].setValue(effect.text);
        return;
      case 'focus':
        this.boxes[effect.box].focus();
        return;
    }
  }

  setIsError(flag: boolean): void {
    this.model = { ...this.model, error: flag };
    this.boxes.forEach((b) => b.setError(flag ? '' : undefined));
    this.redraw();
  }

  clear(): void {
    this.boxes.forEach((b) => b.clear());
  }
}

/** A screen's handle on a one-time-code row. */
export class CustomDigitTextFieldController {
  private state: CustomDigitTextFieldState | undefined;

  init(state: CustomDigitTextFieldState): void {
    this.state = state;
  }

  /** The boxes' texts joined in order. */
  getValue(): string {
    return this.state?.boxes.map((b) => b.getValue()).join('') ?? '';
  }

  /** Whether the code is complete; marks nothing. */
  check(): boolean {
    return this.getValue().length === 6;
  }

  setIsError(flag: boolean): void {
    this.state?.setIsError(flag);
  }

  /** Empties every box; the error flag and the focus stay. */
  clear(): void {
    this.state?.clear();
  }
}

export type CustomDigitTextFieldProps = {
  digit: number;
  fontSize: number;
  controller: CustomDigitTextFieldController;
  onChange?: () => void;
};

/** A row of one-character boxes whose focus moves on by itself as the code is typed. */
export function CustomDigitTextField({
  digit,
  fontSize,
  controller,
  onChange,
}: CustomDigitTextFieldProps): React.JSX.Element {
  const [state] = useState(() => new CustomDigitTextFieldState(digit));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    state.update(onChange, redraw);
  });

  useEffect(() => {
    controller.init(state);
    // The keyboard opens on the first box once the row is on screen.
    Common.requestFrame(() => state.boxes[0]?.focus());
  }, [controller, state]);

  return (
    <View style={{ flexDirection: 'row', alignSelf: 'flex-start' }}>
      {state.boxes.map((box, i) => (
        <View key={i} style={{ flexDirection: 'row' }}>
          {i > 0 ? <CustomSizedBox width={10} height={0} /> : null}
          <CustomContainer width={30}>
            <CustomTextField
              fontSize={fontSize}
              color="#000000"
              hintColor="#00000000"
              hintText=""
              bold
              cursorColor="#000000"
              textAlign="center"
              maxLength={2}
              lineColor="#000000"
              lineErrorColor="#D00008"
              errorTextColor="#D00008"
              index={i}
              controller={box}
              listener={(_, __, index) => state.notice(index ?? i)}
              onFocus={() => {
                const editing = box.editing;
                if (editing)
                  editing.selection = { start: editing.text.length, end: editing.text.length };
              }}
              accessibilityLabel={`${Common.text('otp_box')} ${i + 1}`}
            />
          </CustomContainer>
        </View>
      ))}
    </View>
  );
}
