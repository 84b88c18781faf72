/*
 * Collects the phone number, title, names and date of birth, and hands them to sign-up step 2 once
 * the checks pass. The values live in controllers shared with the input widgets; pressing next
 * checks them, reads them and builds the next page's props. The phone error is the one message
 * this page keeps and draws itself. The review version leaves the phone section out and sends
 * fixed phone values on, so the check and the props must both follow that same condition.
 */
import { useEffect, useReducer, useState } from 'react';
import type React from 'react';
import { View } from 'react-native';

import { FormChecking } from '../../common/checking';
import { Common } from '../../common/common';
import { CustomDropdown, CustomDropDownController } from '../../custom_widget/custom_dropdown';
import {
  CustomDropdownDmy,
  CustomDropdownDmyController,
} from '../../custom_widget/custom_dropdown_dmy';
import {
  CustomTextField,
  CustomTextFieldController,
  fieldLeadingBox,
} from '../../custom_widget/custom_text_field';
import { MainModel } from '../../scoped_modals/main';
import { ScopedModels } from '../../scoped_modals/scoped_model';
import { ErrorLine, Gap, Label, SignUpFrame } from './sign_up_frame';
import { SignUpPage2 } from './sign_up_page2';
import type { TextKey } from '../../common/lang';
import { profileFieldErrors } from '../../widget/profile_titles';

export type SignUpPage1Props = { loginType: string; fromSplash: boolean };

/** The title options' translation keys, in order, with the code each one sends. */
export const titleCodes: readonly (readonly [TextKey, string])[] = [
  ['sign_in1_mr', 'Mr'],
  ['sign_in1_mrs', 'Mrs'],
  ['sign_in1_miss', 'Miss'],
];

/**
 * Serves three cases: the dropdown's preselected code, the fallback when its controller has no
 * value, and the code passed on by the review version.
 */
const DEFAULT_PHONE_CODE = '+66';
// What the store-review build hands on in place of the phone section it leaves out.
const REVIEW_PHONE_NUMBER = '0888888888';

/**
 * Fully transparent. It hides the code dropdown's line in the normal, selected and error states,
 * as the dropdown lies over the phone field.
 */
const NO_LINE = '#00000000';

/** The code sent for a title as shown in the user's language. */
export function titleCode(shown: string | undefined): string {
  // Matches by displayed text, since the dropdown holds translated strings and not keys. If the
  // user picked the text of 'sign_in1_mrs', the result is 'Mrs'. No choice, or a text from another
  // language, matches nothing and gives an empty string.
  const found = titleCodes.find(([key]) => Common.text(key) === shown);
  return found ? found[1] : '';
}

/** Sign-up step 1: phone number, title, names and date of birth. */
export function SignUpPage1({
  loginType: _loginType,
  fromSplash,
}: SignUpPage1Props): React.JSX.Element {
  // Each controller is created once and kept for the life of the page, so a redraw does not lose
  // what has been entered.
  const [titleController] = useState(() => new CustomDropDownController());
  const [firstNameController] = useState(() => new CustomTextFieldController());
  const [lastNameController] = useState(() => new CustomTextFieldController());
  const [dobController] = useState(() => new CustomDropdownDmyController());
  const [phoneCodeController] = useState(() => new CustomDropDownController());
  const [phoneNumberController] = useState(() => new CustomTextFieldController());
  const [phoneNumberError, setPhoneNumberError] = useState<TextKey | null>(null);
  // The counter's value is never read; raising it just forces another render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const review = Common.isAppleReviewVersion();

  useEffect(() => {
    // The country codes are requested only if the shared model has none, so reopening this page
    // does not load them again. The dropdown reads the list through ScopedModels, outside this
    // page's own state.
    Common.requestFrame(() => {
      const model = MainModel.instance;
      if (model.countryCodes.length === 0) void model.getCountryCodes(() => undefined);
    });
  }, []);

  const onPressNext = (): void => {
    // Evaluated again at the press and used for the phone check and for both phone values below,
    // so these three agree with each other.
    const inReview = Common.isAppleReviewVersion();
    // Every check runs, so that each failing control shows its failure at once.
    const results = [
      titleController.check(),
      firstNameController.check(),
      lastNameController.check(),
      dobController.check(),
    ];
    // In the review version there is no phone field on the page, so its check is skipped and
    // counts as passed. Otherwise the check runs here even when an earlier one failed, because it
    // is not part of the && below.
    const phoneOk = inReview || phoneNumberController.check();
    if (results.every(Boolean) && phoneOk) {
      // The values are read once, at the press. The page builder below closes over this object, so
      // it does not go back to the controllers. In the review version the phone part is '+66' with
      // '0888888888'; otherwise it is the chosen code, or '+66' without one, with the typed
      // number.
      const props = {
        loginType: 'email',
        fromSplash,
        title: titleCode(titleController.getValue()),
        firstName: firstNameController.getValue(),
        lastName: lastNameController.getValue(),
        dob: dobController.getValue() ?? null,
        phoneNumberCode: inReview
          ? DEFAULT_PHONE_CODE
          : (phoneCodeController.getValue() ?? DEFAULT_PHONE_CODE),
        phoneNumber: inReview ? REVIEW_PHONE_NUMBER : phoneNumberController.getValue(),
      };
      Common.navigateTo(() => <SignUpPage2 {...props} />);
      return;
    }
    // Failures of the other fields stay with their own controllers, while the phone message is
    // drawn below the row by this page. On a second failed press the key is unchanged and React
    // may skip the update, so redraw makes sure a render follows.
    if (!phoneOk) {
      setPhoneNumberError('sign_up_error_msg_6');
      redraw();
    }
  };

  // The message disappears at the first edit, before the number is valid again. The next check
  // comes with the next press.
  const onPhoneChange = (): void => {
    if (phoneNumberError !== null) setPhoneNumberError(null);
  };

  // The phone field keeps 70 free on its left, where the code dropdown is laid over it. The title
  // options are translated while rendering, in the order of titleCodes, which is why titleCode has
  // to map the chosen text back.
  return (
    <SignUpFrame
      step={1}
      heading="sign_in1_your_information"
      onPressBack={() => Common.popNumberOfPage(1)}
      onPressNext={onPressNext}
    >
      {review ? null : (
        <>
          <Gap height={24} />
          <Label text="sign_in1_phone_number" />
          <View>
            <CustomTextField
              controller={phoneNumberController}
              hintText="sign_in1_phone_number"
              fontSize={16}
              color="#000000"
              hintColor="#939598"
              keyboardType="number-pad"
              maxLength={10}
              paddingLeft={70}
              checking={FormChecking.phoneNumberChecking}
              onChange={onPhoneChange}
            />
            <View style={fieldLeadingBox(16, 73, 11)}>
              <ScopedModels
                builder={(model) => (
                  <CustomDropdown
                    controller={phoneCodeController}
                    placeholderText=""
                    options={model.countryCodes}
                    defaultValue={DEFAULT_PHONE_CODE}
                    checking={FormChecking.dropDownChecking}
                    lineErrorColor={NO_LINE}
                    lineSelectedColor={NO_LINE}
                    lineUnselectColor={NO_LINE}
                    fontSize={11}
                    bold
                    accessibilityLabel={Common.text('sign_in1_phone_number') + ' +'}
                  />
                )}
              />
            </View>
          </View>
          {phoneNumberError ? <ErrorLine text={Common.text(phoneNumberError)} /> : null}
        </>
      )}
      <Gap height={24} />
      <Label text="sign_in1_title" />
      <CustomDropdown
        controller={titleController}
        placeholderText="sign_in1_title_placeholder"
        options={titleCodes.map(([key]) => Common.text(key))}
        checking={FormChecking.dropDownChecking}
        errorMessageList={profileFieldErrors.title}
      />
      <Gap height={24} />
      <Label text="sign_in1_first_name" />
      <CustomTextField
        controller={firstNameController}
        hintText="sign_in1_first_name"
        fontSize={16}
        color="#000000"
        hintColor="#939598"
        checking={FormChecking.normalStringChecking}
        errorMessageList={profileFieldErrors.firstName}
      />
      <Gap height={24} />
      <Label text="sign_in1_last_name" />
      <CustomTextField
        controller={lastNameController}
        hintText="sign_in1_last_name"
        fontSize={16}
        color="#000000"
        hintColor="#939598"
        checking={FormChecking.normalStringChecking}
        errorMessageList={profileFieldErrors.lastName}
      />
      <Gap height={24} />
      <Label text="sign_in1_date_of_birth" />
      <CustomDropdownDmy controller={dobController} />
    </SignUpFrame>
  );
}
