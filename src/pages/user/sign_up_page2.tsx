/*
 * Takes the e-mail address and a password typed twice, asks the server whether the address is
 * free, and opens step 3 with these and the values from step 1. Errors live in two places: on the
 * field controllers, and in passwordError, the line under the confirmation field. While the user
 * types, the confirmation is compared as a prefix, and the full check waits for the next button.
 * Only after the local checks pass is the address sent to the model, and its callback decides
 * between an error and the next page.
 */
import { useState } from 'react';
import type React from 'react';

import { FormChecking } from '../../common/checking';
import type { ErrorKeys } from '../../common/checking';
import { Common } from '../../common/common';
import { CustomTextField, CustomTextFieldController } from '../../custom_widget/custom_text_field';
import { MainModel } from '../../scoped_modals/main';
import { SignUpPage3 } from './sign_up_page3';
import { ErrorLine, Gap, Label, SignUpFrame } from './sign_up_frame';
import { profileFieldErrors } from '../../widget/profile_titles';

/**
 * Everything except loginType is passed on to step 3 unchanged, so a new field from step 1 must be
 * added both here and in the navigation below.
 */
export type SignUpPage2Props = {
  loginType: string;
  fromSplash: boolean;
  title: string;
  firstName: string;
  lastName: string;
  /** With the year as shown in step 1 (Buddhist Era in Thai); null when none was picked. */
  dob: Date | null;
  phoneNumberCode: string;
  phoneNumber: string;
};

/**
 * Shared by the single-field check and the two-field check, so both report the same problem with
 * the same message.
 */
const passwordErrors: ErrorKeys = {
  lessThan: 'forget_password_error_msg_2',
  notMatch: 'forget_password_error_msg_1',
  tooLong: 'forget_password_error_msg_3',
  empty: 'forget_password_error_msg_4',
};

/** Sign-up step 2: the e-mail address and the password, then whether the address is free. */
export function SignUpPage2(props: SignUpPage2Props): React.JSX.Element {
  const [emailController] = useState(() => new CustomTextFieldController());
  const [passwordController] = useState(() => new CustomTextFieldController());
  const [confirmController] = useState(() => new CustomTextFieldController());
  const [passwordError, setPasswordError] = useState<string | null>(null);

  // Clears the line under the fields and both field errors together, as a failed press of next
  // sets all three.
  const clearPasswordError = (): void => {
    setPasswordError(null);
    passwordController.setError(undefined);
    confirmController.setError(undefined);
  };

  /** The password alone; its message is shown on the field and returned. */
  const onPassword1UnFocus = (): string | undefined => {
    // Sets an error but does not remove an old one; that is left to clearPasswordError. The caller
    // needs the returned message to put it back on the field.
    const message = FormChecking.password1Checking(passwordController.getValue(), passwordErrors);
    if (message !== undefined) passwordController.setError(message);
    return message;
  };

  const onChange = (): void => {
    if (passwordError !== null) clearPasswordError();
  };

  const onChangePassword2 = (text: string): void => {
    // With 'Passw0rd' above, typing 'Pass' shows nothing because it may still become equal, while
    // 'Pax' shows the mismatch at once. An empty text is a prefix of any password, so emptying the
    // field also removes the message.
    if (passwordController.getValue().startsWith(text)) {
      if (passwordError !== null) clearPasswordError();
      return;
    }
    setPasswordError(Common.text('forget_password_error_msg_1'));
  };

  const onPressNext = (): void => {
    // The e-mail and password checks both run before any return, so problems in both fields show
    // after a single press.
    const emailOk = emailController.check();
    const p = onPassword1UnFocus();
    const password = passwordController.getValue();
    const m = FormChecking.passwordChecking(password, confirmController.getValue(), passwordErrors);
    if (m !== undefined) {
      setPasswordError(m);
      // Both password fields are marked as wrong. The first keeps its own message if it has one,
      // and the overall message goes to the line below them.
      passwordController.setError(p ?? '');
      confirmController.setError('');
      return;
    }
    if (!emailOk) return;
    // Address and password are held in constants, so step 3 receives exactly the address that was
    // checked, even if a field is edited while the reply is pending.
    const email = emailController.getValue();
    MainModel.instance.checkEmailAvaliable(email, (available) => {
      // A taken address puts the message on the e-mail field and stays on this page, so the user
      // can change it and press next again.
      if (!available) {
        emailController.setError(Common.text('email_exist_des'));
        return;
      }
      Common.navigateTo(() => (
        <SignUpPage3
          fromSplash={props.fromSplash}
          loginType="email"
          title={props.title}
          firstName={props.firstName}
          lastName={props.lastName}
          dob={props.dob}
          phoneNumberCode={props.phoneNumberCode}
          phoneNumber={props.phoneNumber}
          email={email}
          password={password}
        />
      ));
    });
  };

  // The e-mail field gets its check as a prop, which emailController.check() relies on. The
  // password fields have none, because their rules involve both values and are run by the handlers
  // above.
  return (
    <SignUpFrame
      step={2}
      heading="sign_in2_your_email_and_password"
      onPressBack={() => Common.popNumberOfPage(1)}
      onPressNext={onPressNext}
    >
      <Gap height={24} />
      <Label text="sign_in2_email" />
      <CustomTextField
        controller={emailController}
        hintText="sign_in2_email"
        fontSize={16}
        color="#000000"
        hintColor="#939598"
        keyboardType="email-address"
        checking={FormChecking.emailChecking}
        errorMessageList={profileFieldErrors.email}
      />
      <Gap height={24} />
      <Label text="sign_in2_password" />
      <CustomTextField
        controller={passwordController}
        hintText="sign_in2_password"
        fontSize={16}
        color="#000000"
        hintColor="#939598"
        obscureText
        onChange={onChange}
        onUnFocus={() => void onPassword1UnFocus()}
      />
      <Gap height={24} />
      <Label text="sign_in2_confirm_password" />
      <CustomTextField
        controller={confirmController}
        hintText="sign_in2_confirm_password"
        fontSize={16}
        color="#000000"
        hintColor="#939598"
        obscureText
        onChange={onChangePassword2}
      />
      {passwordError ? <ErrorLine text={passwordError} /> : null}
    </SignUpFrame>
  );
}
