import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import type React from 'react';
import { Pressable, View } from 'react-native';

import { Common } from '../common/common';
import { CustomImage, CustomSizedBox, CustomText, keyOrText } from './custom_widget';
import type { ErrorMessageList } from './custom_text_field';
import { dropFocus } from './editing';
import { errorFontSize, kitColor, kitColors, sc } from './kit';
import type { KitColor } from './kit';
import { WheelPickerSheet } from './wheel_picker';
import type { TextKey } from '../common/lang';

/** A dropdown's validator: the value may be absent (nothing picked). */
export type DropdownChecking = (
  value: string | undefined,
  errorMessageList?: ErrorMessageList,
) => string | null | undefined;

export type CustomDropdownProps = {
  /** Shown while nothing is picked ("" for none). */
  placeholderText: TextKey | '';
  options: readonly string[];
  checking?: DropdownChecking;
  controller?: CustomDropDownController;
  bold?: boolean;
  defaultValue?: string;
  errorMessageList?: ErrorMessageList;
  flex?: number;
  fontSize?: number;
  lineErrorColor?: KitColor;
  lineSelectedColor?: KitColor;
  lineUnselectColor?: KitColor;
  onSelected?: (value: string) => void;
  /** What assistive tech and the browser tests call it; the placeholder's text by default. */
  accessibilityLabel?: string;
  /** A tap that is the caller's (the field opens another picker): the wheel never opens. */
  onPress?: () => void;
  testID?: string;
};

export class CustomDropdownState {
  value: string | undefined;
  /** Absent: no error; "": error without a message; else the message. */
  error: string | undefined = undefined;
  props: CustomDropdownProps;
  private redraw: () => void = () => undefined;

  constructor(props: CustomDropdownProps) {
    this.props = props;
    this.value = props.defaultValue;
  }

  update(props: CustomDropdownProps, redraw: () => void): void {
    this.props = props;
    this.redraw = redraw;
  }

  setValue(value: string | undefined): void {
    this.value = value;
    this.redraw();
  }

  setError(text: string | undefined): void {
    this.error = text;
    this.redraw();
  }

  check(): boolean {
    const { checking, errorMessageList } = this.props;
    if (!checking) return true;
    const result = checking(this.value, errorMessageList) ?? undefined;
    this.setError(result);
    return result === undefined;
  }

  /** Where the wheel starts: the value's row, or the first row when the value is not listed. */
  initialIndex(): number {
    const at = this.value === undefined ? -1 : this.props.options.indexOf(this.value);
    return Math.max(0, at);
  }

  /** A confirmed pick: value and validation in one redraw, then the pick handler. */
  confirm(index: number): void {
    const value = this.props.options[index];
    // An empty list has nothing under the wheel: confirming changes nothing.
    if (value === undefined) return;
    this.value = value;
    this.check();
    this.props.onSelected?.(value);
  }
}

/** A screen's handle on a dropdown. */
export class CustomDropDownController {
  private state: CustomDropdownState | undefined;

  init(state: CustomDropdownState): void {
    this.state = state;
  }

  /** The picked value; absent before the dropdown is shown. */
  getValue(): string | undefined {
    return this.state?.value;
  }

  /** Sets the value without validating or calling onSelected. */
  setValue(value: string | undefined): void {
    this.state?.setValue(value);
  }

  setError(text: string | undefined): void {
    this.state?.setError(text);
  }

  /** Without a validator a dropdown passes. */
  check(): boolean {
    return this.state?.check() ?? true;
  }
}

/** A form field whose value is picked on a wheel in a bottom sheet. */
export function CustomDropdown(props: CustomDropdownProps): React.JSX.Element {
  const {
    placeholderText,
    options,
    controller,
    bold = false,
    flex,
    fontSize = 14,
    lineErrorColor = '#5cD00008',
    lineSelectedColor = '#5c939598',
    lineUnselectColor = '#5c939598',
    accessibilityLabel,
    onPress,
    testID,
  } = props;
  const [state] = useState(() => new CustomDropdownState(props));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [open, setOpen] = useState(false);
  const [startAt, setStartAt] = useState(0);

  useLayoutEffect(() => {
    state.update(props, redraw);
  });

  useEffect(() => {
    controller?.init(state);
  }, [controller, state]);

  const value = state.value;
  const hasValue = value !== undefined;
  const inError = state.error !== undefined;
  const lineColor = inError ? lineErrorColor : hasValue ? lineSelectedColor : lineUnselectColor;
  // Heard as what it shows (the choice, or the prompt), then the field's name when that differs.
  const prompt = placeholderText === '' ? '' : Common.text(placeholderText);
  const shown = hasValue ? value : prompt;
  const field = accessibilityLabel ?? prompt;
  const label = [shown, field].filter((part, i, all) => part !== '' && all.indexOf(part) === i);

  return (
    <View style={flex === undefined ? undefined : { flex }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label.join(' ')}
        accessibilityValue={{ text: value ?? '' }}
        testID={testID}
        onPress={() => {
          dropFocus();
          if (onPress) {
            onPress();
            return;
          }
          setStartAt(state.initialIndex());
          setOpen(true);
        }}
      >
        <CustomSizedBox width={0} height={17} />
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <CustomSizedBox width={16} height={0} />
          <View style={{ flexShrink: 1 }}>
            <CustomText
              {...(hasValue ? { text: value } : keyOrText(placeholderText))}
              fontSize={fontSize}
              bold={bold}
              color={hasValue ? '#000000' : '#cc939598'}
              maxLines={1}
              overflow="ellipsis"
            />
          </View>
          <View style={{ flex: 1 }} />
          <CustomImage
            accessible={false}
            name="assets/dropdown_arrow.png"
            width={7}
            height={6}
            fit="fill"
          />
          <CustomSizedBox width={16} height={0} />
        </View>
        <CustomSizedBox width={0} height={17} />
        <View style={{ height: sc(1), backgroundColor: kitColor(lineColor) }} />
      </Pressable>
      {state.error ? (
        <>
          <CustomSizedBox width={0} height={6} />
          <CustomText text={state.error} fontSize={errorFontSize} color={kitColors.error} />
        </>
      ) : null}
      <WheelPickerSheet
        visible={open}
        options={options}
        initialIndex={startAt}
        onCancel={() => setOpen(false)}
        onConfirm={(index) => {
          state.confirm(index);
          setOpen(false);
        }}
      />
    </View>
  );
}
