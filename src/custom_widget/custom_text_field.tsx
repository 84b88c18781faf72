import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type React from 'react';
import { TextInput, View, useWindowDimensions } from 'react-native';
import type { KeyboardTypeOptions, TextStyle, ViewStyle } from 'react-native';

import { Common } from '../common/common';
import { CustomSizedBox, CustomText, fontFamilyOf, keyOrText } from './custom_widget';
import { FocusNode, TextEditingController, dropFocus, keepTapsInInput } from './editing';
import { errorFontSize, kitColor, kitColors, sc } from './kit';
import type { KitColor } from './kit';
import type { TextKey } from '../common/lang';
import type { ErrorKeys } from '../common/checking';

/** Failure kind ("empty", "notValid", ...) to translation key, handed to the validator as is. */
export type ErrorMessageList = ErrorKeys;

/** A validator: nothing when valid, else the message ("" for an error without one). */
export type FieldChecking = (
  value: string,
  errorMessageList?: ErrorMessageList,
) => string | null | undefined;

export type FieldListener = (
  editing: TextEditingController,
  focusNode: FocusNode,
  index: number | undefined,
) => void;

export type CustomTextFieldProps = {
  fontSize: number;
  color: KitColor;
  hintColor: KitColor;
  controller?: CustomTextFieldController;
  /** "" for no placeholder. */
  hintText: TextKey | '';
  bold?: boolean;
  checking?: FieldChecking;
  cursorColor?: KitColor;
  defaultValue?: string;
  enabled?: boolean;
  errorMessageList?: ErrorMessageList;
  errorTextColor?: KitColor;
  index?: number;
  keyboardType?: KeyboardTypeOptions;
  lineColor?: KitColor;
  lineErrorColor?: KitColor;
  listener?: FieldListener;
  maxLength?: number;
  obscureText?: boolean;
  onChange?: (text: string) => void;
  onFocus?: () => void;
  onUnFocus?: () => void;
  paddingLeft?: number;
  paddingRight?: number;
  textAlign?: TextStyle['textAlign'];
  /** What assistive tech and the browser tests call the input; the placeholder by default. */
  accessibilityLabel?: string;
  testID?: string;
};

/** The live state of one shown field; what its controller acts on. */
export class CustomTextFieldState {
  readonly editing: TextEditingController;
  readonly focusNode = new FocusNode();
  /** Absent: no error; "": error without a message; else the message (or a key) shown. */
  error: string | undefined = undefined;
  props: CustomTextFieldProps;
  redraw: () => void = () => undefined;

  constructor(props: CustomTextFieldProps) {
    this.props = props;
    this.editing = new TextEditingController(props.defaultValue ?? '');
  }

  /** Each redraw hands in the latest props, so the controller acts on what is shown. */
  update(props: CustomTextFieldProps, redraw: () => void): void {
    this.props = props;
    this.redraw = redraw;
  }

  get inError(): boolean {
    return this.error !== undefined;
  }

  setError(text: string | undefined): void {
    this.error = text;
    this.redraw();
  }

  check(): boolean {
    const { checking, errorMessageList } = this.props;
    if (!checking) return false;
    const result = checking(this.editing.text, errorMessageList) ?? undefined;
    this.setError(result);
    return result === undefined;
  }

  /** A change typed by the user (not one made by code). */
  userEdited(text: string): void {
    this.editing.text = text;
    this.props.onChange?.(text);
    if (this.inError) this.setError(undefined);
  }
}

/** A screen's handle on a text field. */
export class CustomTextFieldController {
  private state: CustomTextFieldState | undefined;
  private readonly onTextChanged: ((text: string) => void) | undefined;

  constructor(onTextChanged?: (text: string) => void) {
    this.onTextChanged = onTextChanged;
  }

  /** Bound by the field when it starts; returns the unbinding. */
  init(state: CustomTextFieldState, listener?: () => void): () => void {
    this.state = state;
    const removers: (() => void)[] = [];
    if (listener) removers.push(state.editing.addListener(listener));
    const onTextChanged = this.onTextChanged;
    if (onTextChanged)
      removers.push(state.editing.addListener(() => onTextChanged(state.editing.text)));
    return () => removers.forEach((r) => r());
  }

  getValue(): string {
    return this.state?.editing.text ?? '';
  }

  /** Replaces the text without validating or calling onChange; the error stays. */
  setValue(text: string): void {
    if (this.state) this.state.editing.text = text;
  }

  setError(text: string | undefined): void {
    this.state?.setError(text);
  }

  check(): boolean {
    return this.state?.check() ?? false;
  }

  clear(): void {
    this.state?.editing.clear();
  }

  focus(): void {
    this.state?.focusNode.requestFocus();
  }

  hasFocus(): boolean {
    return this.state?.focusNode.hasFocus ?? false;
  }

  /** @internal For the code input, which moves carets. */
  get editing(): TextEditingController | undefined {
    return this.state?.editing;
  }
}

/** The app's single-line input over a thin line, with its error under it. */
export function CustomTextField(props: CustomTextFieldProps): React.JSX.Element {
  const {
    fontSize,
    color,
    hintColor,
    hintText,
    bold = false,
    cursorColor = '#000000',
    enabled = true,
    errorTextColor,
    keyboardType,
    lineColor = 0x66939598,
    lineErrorColor = '#5cD00008',
    maxLength,
    obscureText = false,
    paddingLeft = 0,
    paddingRight = 0,
    textAlign = 'left',
    accessibilityLabel,
    testID,
  } = props;
  const [state] = useState(() => new CustomTextFieldState(props));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const input = useRef<TextInput>(null);
  const window = useWindowDimensions();

  useLayoutEffect(() => {
    state.update(props, redraw);
  });

  useEffect(() => {
    state.focusNode.attach(input.current ?? undefined);
    const removers = [state.editing.addListener(redraw)];
    const { controller, listener } = state.props;
    if (controller) {
      const l = listener
        ? () => state.props.listener?.(state.editing, state.focusNode, state.props.index)
        : undefined;
      removers.push(controller.init(state, l));
    }
    removers.push(
      state.focusNode.addListener(() => {
        if (state.focusNode.hasFocus) state.props.onFocus?.();
        else state.props.onUnFocus?.();
      }),
    );
    return () => {
      removers.forEach((r) => r());
      state.focusNode.attach(undefined);
    };
  }, [state]);

  const text = state.editing.text;
  const textColor = state.inError && errorTextColor !== undefined ? errorTextColor : color;
  const size = sc(fontSize);
  return (
    <View style={{ alignItems: 'stretch' }}>
      <TextInput
        ref={input}
        accessibilityLabel={
          accessibilityLabel ?? (hintText === '' ? undefined : Common.text(hintText))
        }
        testID={testID}
        {...keepTapsInInput}
        allowFontScaling={false}
        value={text}
        selection={state.editing.selection}
        onChangeText={(t) => state.userEdited(t)}
        onSelectionChange={(e) => {
          state.editing.setValue(state.editing.text, e.nativeEvent.selection);
        }}
        onFocus={() => state.focusNode.gained()}
        onBlur={() => state.focusNode.lost()}
        onSubmitEditing={dropFocus}
        editable={enabled}
        // Read-only alone is not announced as unavailable; disabled is.
        accessibilityState={{ disabled: !enabled }}
        aria-disabled={!enabled}
        placeholder={hintText === '' ? undefined : Common.text(hintText)}
        placeholderTextColor={kitColor(hintColor)}
        cursorColor={kitColor(cursorColor)}
        selectionColor={kitColor(cursorColor)}
        keyboardType={keyboardType}
        maxLength={maxLength}
        secureTextEntry={obscureText}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        multiline={false}
        underlineColorAndroid="transparent"
        style={{
          fontFamily: fontFamilyOf(bold, false),
          fontSize: size,
          color: kitColor(textColor),
          textAlign,
          paddingLeft: sc(paddingLeft),
          paddingRight: sc(paddingRight),
          paddingTop: 0,
          paddingBottom: 0,
          borderWidth: 0,
          // The line under the field is its only frame; no focus ring in the browser.
          outlineWidth: 0,
          // Room for the glyphs: an input without vertical padding would clip them.
          minHeight: size * TYPING_LINE,
        }}
      />
      <View
        style={{
          height: sc(1),
          maxWidth: window.width - sc(72),
          backgroundColor: kitColor(state.inError ? lineErrorColor : lineColor),
        }}
      />
      {state.error ? (
        <>
          <CustomSizedBox width={0} height={6} />
          <CustomText
            {...keyOrText(state.error)}
            fontSize={errorFontSize}
            color={kitColors.error}
          />
        </>
      ) : null}
    </View>
  );
}

/** A field's typing line is this many times its font size high. */
const TYPING_LINE = 1.4;

/**
 * The box for a control laid over a field's left end (the phone code before the number): as
 * high as the typing line and centred on it, then lowered by the difference of the two texts'
 * baselines, so the control's smaller text stands on the typed text's baseline.
 */
export function fieldLeadingBox(fontSize: number, width: number, leadFontSize: number): ViewStyle {
  return {
    position: 'absolute',
    left: 0,
    top: sc((fontSize - leadFontSize) * BASELINE_BELOW_CENTRE),
    width: sc(width),
    height: sc(fontSize) * TYPING_LINE,
    justifyContent: 'center',
  };
}

/** How far below a line's centre its baseline lies, in font sizes (the kit's Thai fonts). */
const BASELINE_BELOW_CENTRE = 0.35;
