import { useEffect, useReducer, useState } from 'react';
import type React from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { FormChecking } from '../../common/checking';
import { Common } from '../../common/common';
import { CustomImageButton } from '../../custom_widget/custom_button';
import { CustomDropdown, CustomDropDownController } from '../../custom_widget/custom_dropdown';
import {
  CustomDropdownDmy,
  CustomDropdownDmyController,
} from '../../custom_widget/custom_dropdown_dmy';
import { CustomListView } from '../../custom_widget/custom_list';
import { CustomTextField, CustomTextFieldController } from '../../custom_widget/custom_text_field';
import {
  CustomBottom,
  CustomCircle,
  CustomText,
  CustomTop,
} from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { MainModel } from '../../scoped_modals/main';
import { isAppleReviewVersion } from '../../scoped_modals/other';
import { ScopedModels } from '../../scoped_modals/scoped_model';
import { SignUpPage2 } from './sign_up_page2';

export type SignUpPage1Props = { loginType: string; fromSplash: boolean };

/** The current step's dot, and the other two. */
export const dotColor1 = '#EF3F4C';
export const dotColor0 = '#33939598';

/** The title options' translation keys, in order, with the code each one sends. */
export const titleCodes: readonly (readonly [string, string])[] = [
  ['sign_in1_mr', 'Mr'],
  ['sign_in1_mrs', 'Mrs'],
  ['sign_in1_miss', 'Miss'],
];

const DEFAULT_PHONE_CODE = '+66';
// What the store-review build hands on in place of the phone section it leaves out.
const REVIEW_PHONE_NUMBER = '0888888888';

const titleErrors = { empty: 'sign_up_error_msg_0' };
const firstNameErrors = { empty: 'sign_up_error_msg_1', '>': 'sign_up_error_msg_2' };
const lastNameErrors = { empty: 'sign_up_error_msg_3', '>': 'sign_up_error_msg_4' };
const NO_LINE = '#00000000';

/** The code sent for a title as shown in the user's language. */
export function titleCode(shown: string | undefined): string {
  const found = titleCodes.find(([key]) => Common.text(key) === shown);
  return found ? found[1] : '';
}

/** The on-screen keyboard's height, so the last field can scroll above it. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() => Keyboard.metrics()?.height ?? 0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

export function Label({ text }: { text: string }): React.JSX.Element {
  return <CustomText t text={text} fontSize={14} color="#000000" />;
}

export function Gap({ height }: { height: number }): React.JSX.Element {
  return <View style={{ height: sc(height) }} />;
}

export function ErrorLine({ text }: { text: string }): React.JSX.Element {
  return (
    <View style={{ paddingTop: sc(6) }}>
      <CustomText text={text} fontSize={12} color="#D00008" />
    </View>
  );
}

/**
 * What the three sign-up form steps share: back button and step dots on top, the step's heading
 * and fields in a list that leaves room for the keyboard, and the step's own bottom.
 */
export function SignUpFrame({
  step,
  heading,
  children,
  onPressBack,
  onPressNext,
}: {
  step: 1 | 2 | 3;
  heading: string;
  children: React.ReactNode;
  onPressBack: () => void;
  onPressNext: () => void;
}): React.JSX.Element {
  const keyboard = useKeyboardHeight();
  return (
    <Pressable accessible={false} style={styles.page} onPress={() => Common.unFocus()}>
      <CustomTop height={0} />
      <View style={styles.topRow}>
        <View style={styles.back}>
          <CustomImageButton
            name="assets/icon_back.png"
            width={24}
            height={24}
            paddingLeft={16}
            accessibilityLabel={Common.text('back')}
            onPress={onPressBack}
          />
        </View>
        <View style={styles.dots} testID="sign_up_dot">
          {[1, 2, 3].map((n) => (
            <View key={n} style={{ marginHorizontal: sc(10) }}>
              <CustomCircle diameter={30} color={n === step ? dotColor1 : dotColor0} />
            </View>
          ))}
        </View>
      </View>
      <View style={styles.list}>
        <CustomListView>
          <Gap height={24} />
          <CustomText t text={heading} fontSize={20} bold color="#EF3F4C" />
          {children}
          <View style={{ height: keyboard }} />
        </CustomListView>
      </View>
      <View style={styles.next}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Common.text('sign_up_next')}
          onPress={onPressNext}
        >
          <CustomText t text="sign_up_next" fontSize={20} bold underline color="#ca000000" />
        </Pressable>
      </View>
      <CustomBottom height={40} />
    </Pressable>
  );
}

/** Sign-up step 1: phone number, title, names and date of birth. */
export function SignUpPage1({
  loginType: _loginType,
  fromSplash,
}: SignUpPage1Props): React.JSX.Element {
  const [titleController] = useState(() => new CustomDropDownController());
  const [firstNameController] = useState(() => new CustomTextFieldController());
  const [lastNameController] = useState(() => new CustomTextFieldController());
  const [dobController] = useState(() => new CustomDropdownDmyController());
  const [phoneCodeController] = useState(() => new CustomDropDownController());
  const [phoneNumberController] = useState(() => new CustomTextFieldController());
  const [phoneNumberError, setPhoneNumberError] = useState<string | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const review = isAppleReviewVersion();

  useEffect(() => {
    Common.requestFrame(() => {
      const model = MainModel.instance;
      if (model.countryCodes.length === 0) void model.getCountryCodes(() => undefined);
    });
  }, []);

  const onPressNext = (): void => {
    const inReview = isAppleReviewVersion();
    // Every check runs, so that each failing control shows its failure at once.
    const results = [
      titleController.check(),
      firstNameController.check(),
      lastNameController.check(),
      dobController.check(),
    ];
    const phoneOk = inReview || phoneNumberController.check();
    if (results.every(Boolean) && phoneOk) {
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
    if (!phoneOk) {
      setPhoneNumberError('sign_up_error_msg_6');
      redraw();
    }
  };

  const onPhoneChange = (): void => {
    if (phoneNumberError !== null) setPhoneNumberError(null);
  };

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
            <View style={[styles.phoneCode, { width: sc(73) }]}>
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
        errorMessageList={titleErrors}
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
        errorMessageList={firstNameErrors}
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
        errorMessageList={lastNameErrors}
      />
      <Gap height={24} />
      <Label text="sign_in1_date_of_birth" />
      <CustomDropdownDmy controller={dobController} />
    </SignUpFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  topRow: { height: 48, justifyContent: 'center' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center', zIndex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  list: { flex: 1, marginHorizontal: sc(36) },
  next: { alignItems: 'flex-end', marginHorizontal: sc(36), paddingTop: sc(8) },
  phoneCode: { position: 'absolute', left: 0, top: 0 },
});
