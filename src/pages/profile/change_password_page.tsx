/*
 * Collects the current password, a new one and its confirmation, checks them, and asks the model
 * to change the password. The typed text lives in three controllers, while the one message shown
 * below the fields is React state. Typing clears or sets that message at once; pressing the button
 * reads the controllers again, runs the full checks and either calls the model or shows what
 * failed. The success dialog opens from the callback given to the model, so nothing on this page
 * reports success earlier.
 */
import { useState } from 'react';
import type React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FormChecking, newPasswordErrorKeys } from '../../common/checking';
import { Common } from '../../common/common';
import { hex } from '../../common/hex_color';
import { pushDialog } from '../../common/navigation';
import { CustomTextField, CustomTextFieldController } from '../../custom_widget/custom_text_field';
import type { ErrorMessageList } from '../../custom_widget/custom_text_field';
import { CustomBottom, CustomText } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { MainModel } from '../../scoped_modals/main';
import { ChangePasswordSuccessfulDialog } from '../../widget/change_password_successful';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomGradientButton } from '../../widget/custom_gradient_button';
import type { TextKey } from '../../common/lang';

/**
 * Two outcomes share one text key, so the user reads the same message for either of them.
 */
const currentPasswordErrorKeys: ErrorMessageList = {
  empty: 'empty_password_error',
  '>': 'empty_password_error',
};

/** Whether `typed` could still become `target`: no longer, and equal so far. */
export function isPrefixOf(typed: string, target: string): boolean {
  // An empty `typed` is a prefix of anything, so an emptied confirmation field counts as matching
  // so far. Against 'abcd', 'abc' passes while 'abd' and 'abcde' fail.
  return typed.length <= target.length && target.startsWith(typed);
}

/** Replaces the signed-in user's password, given the current one. */
export function ChangePasswordPage(): React.JSX.Element {
  // The initializer form of useState builds each controller once and keeps that instance across
  // renders. Creating them directly in the body would give the fields new controllers on each
  // render.
  const [currentPasswordController] = useState(() => new CustomTextFieldController());
  const [newPasswordController] = useState(() => new CustomTextFieldController());
  const [confirmPasswordController] = useState(() => new CustomTextFieldController());
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);

  const clearMessage = (): void => {
    // The page message doubles as the guard: while there is none, a keystroke sets no state and
    // touches no controller.
    if (errorMessage === undefined) return;
    setErrorMessage(undefined);
    newPasswordController.setError(undefined);
    confirmPasswordController.setError(undefined);
  };

  /** Shows the new password's length rule under its field; the message, or none. */
  const onPassword1UnFocus = (): string | undefined => {
    // Runs both when the field loses focus and on the button press, which is why it returns the
    // message as well as showing it.
    const message = FormChecking.password1Checking(
      newPasswordController.getValue(),
      newPasswordErrorKeys,
    );
    if (message !== undefined) newPasswordController.setError(message);
    return message;
  };

  // Editing the new password drops the old message without comparing the confirmation again; that
  // comparison is repeated on the press.
  const onChange = (): void => clearMessage();

  // A live test while the confirmation is typed: it must stay a beginning of the new password.
  const onChangePassword2 = (text: string): void => {
    // With 'abcd12' as the new password, 'abc' clears the message and 'abx' shows it. A
    // confirmation that is merely too short passes here, because the user may still be typing.
    if (isPrefixOf(text, newPasswordController.getValue())) clearMessage();
    else setErrorMessage(Common.text('forget_password_error_msg_1'));
  };

  const onPressChange = (): void => {
    Common.unFocus();
    const newPassword = newPasswordController.getValue();
    const confirm = confirmPasswordController.getValue();
    // Both checks run before the branch, so one press can mark the current and the new password
    // together. Moved into the condition, `&&` could skip the second.
    const currentOk = currentPasswordController.check();
    const lengthMessage = onPassword1UnFocus();
    const message = FormChecking.passwordChecking(newPassword, confirm, newPasswordErrorKeys);
    if (currentOk && message === undefined) {
      MainModel.instance.changePasswordWithCurrentPassword(
        currentPasswordController.getValue(),
        newPassword,
        () => {
          void pushDialog(() => <ChangePasswordSuccessfulDialog />, {
            barrierColor: 0x8a000000,
            barrierDismissible: false,
            refuseBack: true,
          });
        },
      );
      return;
    }
    // No message here means that only the current password failed, so the other two fields stay
    // unmarked.
    if (message === undefined) return;
    setErrorMessage(message);
    newPasswordController.setError(lengthMessage ?? '');
    confirmPasswordController.setError('');
  };

  const label = (key: TextKey): React.JSX.Element => (
    <CustomText t text={key} fontSize={14} medium color="#000000" />
  );
  // `extra` is spread last, so a caller's props win over the defaults above it, including
  // `obscureText`.
  const field = (
    controller: CustomTextFieldController,
    name: TextKey,
    extra: Partial<React.ComponentProps<typeof CustomTextField>>,
  ): React.JSX.Element => (
    <CustomTextField
      controller={controller}
      hintText=""
      fontSize={16}
      color="#000000"
      hintColor="#939598"
      cursorColor="#000000"
      obscureText
      accessibilityLabel={Common.text(name)}
      {...extra}
    />
  );
  const gap = (height: number): React.JSX.Element => <View style={{ height: sc(height) }} />;

  return (
    <Pressable accessible={false} style={styles.page} onPress={() => Common.unFocus()}>
      <CustomAppBar title="change_password_title" titleSize={18} backgroundColor={0xffffffff} />
      {gap(15)}
      <View style={{ marginHorizontal: sc(33) }}>
        {label('current_password')}
        {field(currentPasswordController, 'current_password', {
          checking: FormChecking.normalStringChecking,
          errorMessageList: currentPasswordErrorKeys,
        })}
        {gap(24)}
        <CustomText
          t
          text="please_enter_your_new_password_below"
          fontSize={14}
          bold
          color="#000000"
        />
        {gap(16)}
        {label('new_passwrod')}
        {field(newPasswordController, 'new_passwrod', {
          onChange,
          // The returned message matters only to the button press, so it is discarded here.
          onUnFocus: () => void onPassword1UnFocus(),
        })}
        {gap(16)}
        {label('retype_password')}
        {field(confirmPasswordController, 'retype_password', { onChange: onChangePassword2 })}
        {errorMessage ? (
          <>
            {gap(6)}
            <CustomText text={errorMessage} fontSize={12} color="#D00008" />
          </>
        ) : null}
      </View>
      <View style={styles.flex} />
      <View style={{ marginHorizontal: sc(24), height: sc(48) }}>
        <CustomGradientButton
          text="change_password_title"
          showArrow={false}
          colourStyle={0}
          onPressed={onPressChange}
        />
      </View>
      <CustomBottom height={36} />
    </Pressable>
  );
}

/**
 * The `flex` view takes the free height between the form and the button, which pushes the button
 * to the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: hex('#FFFFFF') },
  flex: { flex: 1 },
});
