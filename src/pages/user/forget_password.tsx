/*
 * Takes a user who forgot the password through four screens: ask for a one-time code by e-mail
 * address, enter the code, choose a new password, and see that it is done. What a step has learned
 * goes to the next one as props, first the address and the reference number, then the address and
 * the code. Requests go through MainModel, and the screens move on in the callbacks they hand to
 * it. The typed text lives in controller objects that each input screen creates once, while React
 * state holds what changes the drawing. Step 2 is pushed on top of step 1, step 3 takes the place
 * of step 2, and step 4 and the home screen are opened by going back to the front page first.
 */
import { useRef, useState } from 'react';
import type React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { FormChecking, newPasswordErrorKeys } from '../../common/checking';
import type { ErrorKeys } from '../../common/checking';
import { Common } from '../../common/common';
import { screens } from '../../common/launchers';
import { hex } from '../../common/hex_color';
import {
  CustomImageButton,
  CustomRoundButton,
  CustomUnderlineButton,
} from '../../custom_widget/custom_button';
import {
  CustomDigitTextField,
  CustomDigitTextFieldController,
} from '../../custom_widget/custom_digit_text_field';
import { CustomTextField, CustomTextFieldController } from '../../custom_widget/custom_text_field';
import { CustomSafeArea, CustomText, CustomTop } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { MainModel } from '../../scoped_modals/main';
import { CustomAppBar } from '../../widget/custom_app_bar';
import type { TextKey } from '../../common/lang';

/**
 * A blank address gives the empty message; one without a domain, such as 'somchai@', or one that
 * is too long gives the notValid message.
 */
const emailErrorKeys: ErrorKeys = {
  notValid: 'forget_password_error_msg_5',
  empty: 'forget_password_error_msg_6',
};

const RED = '#EF3F4C';
const ERROR_RED = '#D00008';
// The disabled look of the main buttons: light grey with grey text.
const DISABLED = 0xffd4d5d6;
const DISABLED_TEXT = '#939598';

/** The red main button of these screens, as wide as the column. */
function MainButton({
  text,
  enabled = true,
  onPressed,
}: {
  text: TextKey;
  /**
   * Step 3 relies on this default: its button can be pressed at any time and the input is judged
   * at the press.
   */
  enabled?: boolean;
  onPressed: () => void;
}): React.JSX.Element {
  // Read through the hook so that the width follows a change of window size. The 72 taken off
  // below is twice the side margin of 36 that the columns use.
  const window = useWindowDimensions();
  return (
    <CustomRoundButton
      text={text}
      color={RED}
      textColor="#FFFFFF"
      disableColor={DISABLED}
      disableTextColor={DISABLED_TEXT}
      enabled={enabled}
      width={window.width - sc(72)}
      height={sc(48)}
      onPressed={onPressed}
    />
  );
}

function Label({ text }: { text: TextKey }): React.JSX.Element {
  return <CustomText t text={text} fontSize={14} medium color="#000000" />;
}

/**
 * Takes the unscaled height and applies sc itself, so callers must not scale it first.
 */
function Gap({ height }: { height: number }): React.JSX.Element {
  return <View style={{ height: sc(height) }} />;
}

/** An input of these screens, on white; the hint is also its accessible name. */
function Field({
  controller,
  hint,
  secret = false,
  email = false,
  onChange,
}: {
  /**
   * Owned by the screen, which reads the value and sets errors through it; the field only displays
   * it.
   */
  controller: CustomTextFieldController;
  hint: TextKey;
  secret?: boolean;
  /**
   * Besides the keyboard this attaches the address check and its messages. Without it the field
   * has no check of its own, and step 3 compares its two fields itself.
   */
  email?: boolean;
  onChange: (text: string) => void;
}): React.JSX.Element {
  return (
    <CustomTextField
      controller={controller}
      hintText={hint}
      fontSize={16}
      color="#000000"
      hintColor="#939598"
      cursorColor="#000000"
      keyboardType={email ? 'email-address' : 'default'}
      obscureText={secret}
      checking={email ? FormChecking.emailChecking : undefined}
      errorMessageList={email ? emailErrorKeys : undefined}
      onChange={onChange}
    />
  );
}

// ---- step 1: the e-mail address

export function ForgetPassword1(): React.JSX.Element {
  // The function form of useState builds the controller on the first render only, so the field and
  // the handlers share one object for as long as the screen lives.
  const [emailController] = useState(() => new CustomTextFieldController());
  const [hasEmail, setHasEmail] = useState(false);

  // State is set only when the text passes between empty and not empty: typing 's' enables the
  // button, and going on to 'so' changes nothing. Blanks count as text here and are refused at the
  // press.
  const onEmailChange = (text: string): void => {
    if (hasEmail && text === '') setHasEmail(false);
    else if (!hasEmail && text !== '') setHasEmail(true);
  };

  const onPressRequest = (): void => {
    Common.unFocus();
    // A failed check shows its message at the field, and nothing is sent.
    if (!emailController.check()) return;
    // Read once before the request, so that step 2 gets the address the code was sent for even if
    // the field is edited while waiting.
    const email = emailController.getValue();
    // The callback does not run when the request is refused, so the user stays here with the
    // model's alert. A missing reference number becomes an empty one.
    MainModel.instance.requestOtp(email, (refCode) => {
      Common.navigateTo(() => <ForgetPassword2 email={email} refCode={refCode ?? ''} />);
    });
  };

  const onPressBack = (): void => Common.popNumberOfPage(1);

  return (
    <Pressable accessible={false} style={styles.page} onPress={() => Common.unFocus()}>
      <CustomTop height={100} />
      <View style={{ marginHorizontal: sc(36) }}>
        <CustomText t text="forget_password1_forget_password" fontSize={20} bold color={RED} />
        <Gap height={32} />
        <Label text="forget_password1_email" />
        <Field
          controller={emailController}
          hint="forget_password1_email"
          email
          onChange={onEmailChange}
        />
        <Gap height={40} />
        <MainButton
          text="forget_password1_request_otp"
          enabled={hasEmail}
          onPressed={onPressRequest}
        />
        <Gap height={24} />
        <View style={styles.centre}>
          <CustomUnderlineButton
            text="forget_password1_return_to_home"
            color="#000000"
            fontSize={12}
            onPressed={onPressBack}
          />
        </View>
      </View>
    </Pressable>
  );
}

// ---- step 2: the one-time code

export type ForgetPassword2Props = { email: string; refCode: string };

export function ForgetPassword2({
  email,
  refCode: firstRefCode,
}: ForgetPassword2Props): React.JSX.Element {
  const [otpController] = useState(() => new CustomDigitTextFieldController());
  // The error is held twice: here for the colour of the reference line, and in the controller for
  // the boxes. Both have to be set and reset together.
  const [isError, setIsError] = useState(false);
  const [isComplete, setIsComplete] = useState(false);
  // The prop only gives the first value; each accepted resend replaces it with a new reference.
  const [refCode, setRefCode] = useState(firstRefCode);

  // Runs at each edit of the boxes. The first edit after a refusal takes the red away, and the
  // confirm button follows the number of characters: emptying one box of 123456 leaves five and
  // turns it off.
  const onChange = (): void => {
    if (isError) {
      setIsError(false);
      otpController.setIsError(false);
    }
    const complete = otpController.getValue().length === 6;
    if (complete !== isComplete) setIsComplete(complete);
  };

  const onPressRequest = (): void => {
    Common.unFocus();
    if (!otpController.check()) return;
    // The same code is needed again in step 3, where it goes out with the new password, so it is
    // kept from this moment and not read from the boxes later.
    const otp = otpController.getValue();
    // The callback gets false for a refused code. Other failures are reported by the model without
    // coming here, so they do not turn the boxes red.
    MainModel.instance.confirmOtp(email, otp, (ok) => {
      if (ok) {
        // Replacing this screen keeps the user from going back to a code that has already been
        // accepted.
        Common.navigateAndReplaceTo(() => <ForgetPassword3 email={email} otp={otp} />);
        return;
      }
      // The boxes are not emptied, so the user can correct a digit; the red stays until onChange
      // sees an edit.
      setIsError(true);
      otpController.setIsError(true);
      Common.showAlert1(Common.text('invalid_otp'), Common.text('ok'), () => undefined);
    });
  };

  // Each press sends its own request, and the reference of the last answer to arrive is the one
  // shown. A refused resend skips the callback, leaving the old reference and the typed digits as
  // they were.
  const onPressSendAgain = (): void => {
    Common.unFocus();
    MainModel.instance.requestOtp(email, (newRefCode) => {
      otpController.clear();
      setRefCode(newRefCode ?? '');
      // Empty boxes make an incomplete code: the confirm button turns off with them.
      setIsComplete(false);
    });
  };

  return (
    <Pressable accessible={false} style={styles.whitePage} onPress={() => Common.unFocus()}>
      <CustomAppBar title="" titleSize={18} backgroundColor={0xffffffff} />
      <View style={{ marginHorizontal: sc(36) }}>
        <Gap height={24} />
        <CustomText t text="forget_password2_sent_to" fontSize={14} color="#000000" />
        <Gap height={4} />
        <CustomText text={email} fontSize={18} bold color={RED} />
        <Gap height={32} />
        <CustomDigitTextField
          digit={6}
          fontSize={24}
          controller={otpController}
          onChange={onChange}
        />
        <Gap height={16} />
        <CustomText
          text={`${Common.text('forget_password2_ref_otp')} ${refCode}`}
          fontSize={14}
          color={isError ? ERROR_RED : '#000000'}
        />
        <Gap height={16} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Common.text('forget_password2_send_again')}
          onPress={onPressSendAgain}
          style={[styles.outlined, { paddingHorizontal: sc(16), paddingVertical: sc(6) }]}
        >
          <CustomText t text="forget_password2_send_again" fontSize={12} color="#000000" />
        </Pressable>
        <Gap height={16} />
        <CustomText t text="forget_password2_opt_des" fontSize={12} color="#000000" />
        <Gap height={32} />
        <MainButton
          text="forget_password2_confirm_otp"
          enabled={isComplete}
          onPressed={onPressRequest}
        />
      </View>
    </Pressable>
  );
}

// ---- step 3: the new password

export type ForgetPassword3Props = { email: string; otp: string };

/**
 * The two fields are judged as a pair, so one message below them serves both. A press goes through
 * the check, the password change and the sign-in, and stops at the first that fails.
 */
export function ForgetPassword3({ email, otp }: ForgetPassword3Props): React.JSX.Element {
  const [passwordController] = useState(() => new CustomTextFieldController());
  const [confirmController] = useState(() => new CustomTextFieldController());
  // Holds the finished text, not a key, which is why it is drawn without the t flag.
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  // Set once the server took the new password: the one-time code is spent, only signing in is left.
  const acceptedPassword = useRef<string | undefined>(undefined);

  const onChange = (): void => {
    // Without a message there is nothing to take away, so ordinary typing sets no state here.
    if (errorMessage === undefined) return;
    setErrorMessage(undefined);
    passwordController.setError(undefined);
    confirmController.setError(undefined);
  };

  // Called after the change and again for a retry. If the sign-in is refused the callback does not
  // run, so this screen stays open and the button can be pressed again.
  const signIn = (password: string): void => {
    MainModel.instance.login(email, password, () => {
      // Going back to the front page drops the earlier steps, so the done screen does not lead
      // back to a spent code.
      Common.popToFrontPageAndReplaceTo(() => <ForgetPassword4 />);
    });
  };

  const onPressRequest = (): void => {
    // This has to come before the fields are read: the server now holds the accepted password,
    // whatever the fields contain, and a second change with the same code must not be sent.
    if (acceptedPassword.current !== undefined) {
      signIn(acceptedPassword.current);
      return;
    }
    const password = passwordController.getValue();
    const confirm = confirmController.getValue();
    // Gives undefined when the pair is acceptable. A pair can break several rules but gets one
    // message: 'ab' with 'abc' reports the difference, not the length.
    const message = FormChecking.passwordChecking(password, confirm, newPasswordErrorKeys);
    if (message !== undefined) {
      setErrorMessage(message);
      // Both fields are put in error because the message concerns the pair. The text itself is not
      // given to them, as it is drawn once under the second field.
      passwordController.setError('');
      confirmController.setError('');
      return;
    }
    MainModel.instance.changePassword(email, otp, password, () => {
      // The new password is in force now: sign in with it.
      acceptedPassword.current = password;
      // Follows the assignment on purpose: if this sign-in is refused, the next press finds the
      // password recorded and only signs in.
      signIn(password);
    });
  };

  return (
    <Pressable accessible={false} style={styles.whitePage} onPress={() => Common.unFocus()}>
      <CustomAppBar title="" titleSize={18} backgroundColor={0xffffffff} />
      <View style={{ marginHorizontal: sc(36) }}>
        <Gap height={24} />
        <CustomText t text="forget_password3_your_email" fontSize={14} color="#000000" />
        <Gap height={4} />
        <CustomText text={email} fontSize={20} bold color={RED} />
        <Gap height={32} />
        <Label text="forget_password3_new_password" />
        <Field
          controller={passwordController}
          hint="forget_password3_new_password"
          secret
          onChange={onChange}
        />
        <Gap height={24} />
        <Label text="forget_password3_confirm_password" />
        <Field
          controller={confirmController}
          hint="forget_password3_confirm_password"
          secret
          onChange={onChange}
        />
        {errorMessage ? (
          <>
            <Gap height={6} />
            <CustomText text={errorMessage} fontSize={12} color={ERROR_RED} />
          </>
        ) : null}
        <Gap height={40} />
        <MainButton text="forget_password3_reset" onPressed={onPressRequest} />
      </View>
    </Pressable>
  );
}

// ---- step 4: done

export function ForgetPassword4(): React.JSX.Element {
  const onPressClose = (): void => {
    // Home is looked up at the press, so this module does not import the home page.
    const { Home } = screens();
    // Opens the first tab with playback forced on, in place of the done screen.
    Common.popToFrontPageAndReplaceTo(() => <Home tabIndex={0} forcePlayRadio />);
  };
  return (
    <View style={styles.page}>
      <CustomSafeArea>
        <View style={styles.closeRow}>
          <CustomImageButton
            name="assets/btn_cross.png"
            width={24}
            height={24}
            paddingTop={16}
            paddingRight={16}
            accessibilityLabel={Common.text('close')}
            onPress={onPressClose}
          />
        </View>
        <View style={styles.done}>
          <CustomText
            t
            text="forget_password4_success"
            fontSize={32}
            bold
            color={RED}
            textAlign="center"
          />
          <Gap height={8} />
          <CustomText
            t
            text="forget_password4_already_reset"
            fontSize={14}
            color="#000000"
            textAlign="center"
          />
        </View>
      </CustomSafeArea>
    </View>
  );
}

/**
 * page sets no background of its own and serves steps 1 and 4, while steps 2 and 3 use whitePage.
 * The radius of 1000 is far more than half the height of the resend button, which rounds its ends
 * fully at any scale.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  whitePage: { flex: 1, backgroundColor: hex('#FFFFFF') },
  centre: { alignItems: 'center' },
  outlined: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: hex('#000000'),
    borderRadius: 1000,
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  done: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
