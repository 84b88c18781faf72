// The sheet a signed-in user fills before a first redemption: the profile form with the national
// id. Confirming saves the profile and redeems in one go.
import { useEffect, useRef, useState } from 'react';
import type React from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AnalyticManager } from '../common/analytic_manager';
import { FormChecking } from '../common/checking';
import { Common } from '../common/common';
import { screens } from '../common/launchers';
import { useCloseSelf } from '../common/navigation';
import { CustomImageButton } from '../custom_widget/custom_button';
import { CustomDropDownController, CustomDropdown } from '../custom_widget/custom_dropdown';
import {
  CustomDropdownDmy,
  CustomDropdownDmyController,
} from '../custom_widget/custom_dropdown_dmy';
import {
  CustomTextField,
  CustomTextFieldController,
  fieldLeadingBox,
} from '../custom_widget/custom_text_field';
import { useKeyboardHeight } from '../custom_widget/keyboard';
import { CustomBottom, CustomText } from '../custom_widget/custom_widget';
import { sc } from '../custom_widget/kit';
import { MainModel } from '../scoped_modals/main';
import { ScopedModels } from '../scoped_modals/scoped_model';
import { CustomGradientButton } from './custom_gradient_button';
import { profileFieldErrors, titleOptions, titleSent, titleShown } from './profile_titles';

import type { Reward } from '../models/user/reward';
import type { User } from '../models/user/user';
import type { TextKey } from '../common/lang';
import type { ErrorKeys } from '../common/checking';

/**
 * Used for hints, and for the label and text of a field that is locked because the profile already
 * holds its value.
 */
const GREY = '#939598';
const ORANGE = '#F15A22';
const ERROR = '#D00008';
/**
 * Offered when the profile has no country code. It counts as the field's value, so it is saved
 * even if the user never touches the dropdown.
 */
const DEFAULT_PHONE_CODE = '+66';
/**
 * The country code sits inside the phone field, so its own underline is made fully transparent in
 * each state and only the phone field's line shows.
 */
const NO_LINE = 0x00000000;
/** Where the list stands while the national id is typed, so the field stays above the keyboard. */
const NATIONAL_ID_OFFSET = 450;

/** Every field a redemption needs is present; an empty text counts as present. */
export function isProfileComplete(user: User): boolean {
  // The test is for null and undefined, not for truthiness: a first name of "" passes, a first
  // name of null makes the whole profile incomplete.
  return [
    user.title,
    user.firstName,
    user.lastName,
    user.dateOfBirth,
    user.phoneNumber,
    user.countryCode,
    user.email,
    user.nationalId,
  ].every((value) => value !== undefined && value !== null);
}

/** "Redeem this reward for 1,500 points?" */
export function redeemConfirmText(reward: Reward): string {
  // A reward without a price is shown as costing 0 points.
  const points = Common.intToStringWithComma(reward.pointsToRedeem ?? 0);
  return `${Common.text('redeem_with_x_degree1')} ${points} ${Common.text('redeem_with_x_degree2')}`;
}

/** The price confirmation both redeem paths ask before going on. */
export function confirmRedeem(reward: Reward, onConfirm: () => void): void {
  // Cancelling does nothing; onConfirm runs from the second button alone, so whatever costs points
  // belongs in it.
  Common.showAlert2(
    redeemConfirmText(reward),
    Common.text('dropdown_modal_cancel'),
    () => undefined,
    Common.text('confirm'),
    onConfirm,
  );
}

/**
 * An empty id and a wrong one share a message, so leaving the field blank and typing 12 digits
 * look the same to the user.
 */
const nationalIdErrors: ErrorKeys = { empty: 'id_number_error', notRight: 'id_number_error' };

function Label({ text, color = '#000000' }: { text: TextKey; color?: string }): React.JSX.Element {
  return (
    <View style={{ paddingTop: sc(16), paddingBottom: sc(4) }}>
      <CustomText t text={text} fontSize={14} color={color} />
    </View>
  );
}

export type RewardUserInfoModalProps = { reward: Reward };

/**
 * The fields keep their values in controllers, and nothing is sent until confirm. From there each
 * step starts the next: all checks, the price question, the availability of a newly typed e-mail,
 * the profile save, the redemption, and last the switch to my rewards. The steps between ask
 * whether the sheet is still mounted, so closing it stops the chain at the next one: a save
 * already sent still goes through, but no redemption follows it.
 */
export function RewardUserInfoModal({ reward }: RewardUserInfoModalProps): React.JSX.Element {
  const model = MainModel.instance;
  const window = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const closeSelf = useCloseSelf(() => Common.popNumberOfPage(1));
  const scrollController = useRef<ScrollView>(null);
  // A ref and not state, because callbacks that outlive a render must see the current value, and
  // changing it needs no redraw.
  const mounted = useRef(true);
  // Made once by the initialiser. A new set on each render would part the handlers from the
  // controllers that hold what the user has typed.
  const [c] = useState(() => ({
    title: new CustomDropDownController(),
    firstName: new CustomTextFieldController(),
    lastName: new CustomTextFieldController(),
    dateOfBirth: new CustomDropdownDmyController(),
    countryCode: new CustomDropDownController(),
    phoneNumber: new CustomTextFieldController(),
    email: new CustomTextFieldController(),
    nationalId: new CustomTextFieldController(),
  }));
  // The profile as the sheet opened on: it decides which fields may change and which are sent.
  const [user] = useState(() => model.user);
  // The phone field is given no message list, so the sheet keeps its message here and draws it
  // under the row that the number shares with the country code.
  const [phoneErrorText, setPhoneErrorText] = useState<TextKey | undefined>(undefined);
  // This and the next flag only set the look of the two fields: a value already held turns the
  // label and text grey and disables typing.
  const hasEmail = Common.isNotEmpty(user?.email);
  const hasNationalId = Common.isNotEmpty(user?.nationalId);

  useEffect(() => {
    // Set here as well as in the initial value, because the cleanup sets it to false and the
    // effect may run again on the same instance.
    mounted.current = true;
    // The codes are requested a frame after mounting and only if the model has none. The sheet may
    // be gone by that frame, hence the check. The dropdown listens to the model, so it fills when
    // they arrive.
    Common.requestFrame(() => {
      if (mounted.current && model.countryCodes.length === 0)
        void model.getCountryCodes(() => undefined);
    });
    return () => {
      mounted.current = false;
    };
  }, [model]);

  // Takes an offset in design units and scales it to the screen: with a scale of 2, the national
  // id's 450 becomes 900. Before the list is mounted the call does nothing.
  const scrollTo = (designOffset: number): void =>
    scrollController.current?.scrollTo({ y: designOffset * Common.scale, animated: true });

  const _onPressClose = (): void => closeSelf();

  // A refused redemption returns early and leaves the sheet open, with the profile already saved,
  // so the user can close it or try again.
  const redeem = (): void => {
    model.redeemReward(reward.id ?? '', (ok) => {
      if (!ok) return;
      // Logged before the mounted check, so a redemption that succeeded is counted even if the
      // sheet was closed while the reply was on its way.
      AnalyticManager.instance.redeemReward(reward.name);
      if (!mounted.current) return;
      // The sheet closes before my rewards opens, so that page stands directly on the reward's
      // page and going back does not lead to the form.
      closeSelf();
      const { MyRewardPage } = screens();
      Common.navigateTo(() => <MyRewardPage />);
    });
  };

  // Reads the controllers when it runs, not when the checks ran. Without a date it returns before
  // saving, and as the redemption hangs on the save, nothing is redeemed either.
  const updateProfile = (): void => {
    const dob = c.dateOfBirth.getValue();
    if (dob === undefined) return;
    // The title goes back from its translated text to its stored code. The e-mail and national id
    // are passed only if the opening profile had null or undefined there; otherwise undefined is
    // passed and the request body leaves the field out.
    model.updateProfileForReward(
      titleSent(c.title.getValue()),
      c.firstName.getValue(),
      c.lastName.getValue(),
      dob,
      c.countryCode.getValue(),
      c.phoneNumber.getValue(),
      user?.email == null ? c.email.getValue() : undefined,
      user?.nationalId == null ? c.nationalId.getValue() : undefined,
      () => {
        // The redemption starts from the save's callback and not beside it, so the server has the
        // profile before it is asked to redeem.
        if (mounted.current) redeem();
      },
    );
  };

  const _onPressConfirm = (): void => {
    Common.unFocus();
    // Every check runs, so each failing field shows its own message.
    const titleOk = c.title.check();
    const firstNameOk = c.firstName.check();
    const lastNameOk = c.lastName.check();
    const dateOk = c.dateOfBirth.check();
    const phoneOk = c.phoneNumber.check();
    const emailOk = c.email.check();
    const nationalIdOk = c.nationalId.check();
    // Uses the stored results rather than calling the checks in this condition, where && would
    // skip the rest after the first failure. For a 12-digit national id with all else right, only
    // nationalIdOk is false: no price question appears and nothing is sent. The country code has
    // no check of its own.
    if (titleOk && firstNameOk && lastNameOk && dateOk && phoneOk && emailOk && nationalIdOk) {
      confirmRedeem(reward, () => {
        if (!mounted.current) return;
        // A profile that came with an e-mail goes straight to the save, as that address is not
        // being changed.
        if (user?.email != null) {
          updateProfile();
          return;
        }
        // A newly typed address is checked first. If it is taken, an alert says so and the chain
        // ends with the sheet open and nothing saved, so the user can type another.
        void model.checkEmailAvaliable(c.email.getValue(), (available) => {
          if (!mounted.current) return;
          if (available) updateProfile();
          else
            Common.showAlert1(Common.text('email_exist_des'), Common.text('ok'), () => undefined);
        });
      });
      // Keeps the error handling below for failed checks only.
      return;
    }
    // For example, the nine digits 081234567 fail and show this message, while 0812345678 passes.
    if (!phoneOk) setPhoneErrorText('sign_up_error_msg_6');
    // The title and names stand at the top of the form, where their messages could be scrolled out
    // of view. When only later fields fail, the list stays where it is.
    if (!titleOk || !firstNameOk || !lastNameOk) scrollTo(0);
  };

  // The date the profile opened with, used for the defaults below; the variable of the same name
  // in updateProfile is the one chosen in the form. Months count from 0, so May gives 4 and is
  // passed as "5". Without a date all three parts start empty.
  const dob = user?.dateOfBirth;
  // The panel takes 0.7 of the window height, 560 of 800 for example, and the form scrolls in what
  // the button leaves. The keyboard's height is added to the form's bottom padding, so the last
  // fields can still be scrolled up above it.
  return (
    <View
      testID="reward-user-info-modal"
      style={[
        styles.panel,
        {
          height: window.height * 0.7,
          borderTopLeftRadius: 25 * Common.scale,
          borderTopRightRadius: 25 * Common.scale,
          paddingTop: sc(36),
        },
      ]}
    >
      <ScrollView
        ref={scrollController}
        style={styles.grow}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: keyboard + sc(24) }}
      >
        <Pressable
          accessible={false}
          style={{ paddingHorizontal: sc(24 + 8) }}
          onPress={() => Common.unFocus()}
        >
          <View style={styles.row}>
            <View style={styles.grow}>
              <CustomText t text="profile_information" fontSize={18} color={ORANGE} />
            </View>
            <CustomImageButton
              name="assets/icon_close_grey.png"
              width={24}
              height={24}
              accessibilityLabel={Common.text('close')}
              testID="reward-user-info-close"
              onPress={_onPressClose}
            />
          </View>
          <Label text="sign_in1_title" />
          <CustomDropdown
            controller={c.title}
            placeholderText="sign_in1_title_placeholder"
            options={titleOptions()}
            defaultValue={titleShown(user?.title)}
            checking={FormChecking.dropDownChecking}
            errorMessageList={profileFieldErrors.title}
          />
          <Label text="sign_in1_first_name" />
          <CustomTextField
            controller={c.firstName}
            hintText=""
            fontSize={14}
            color="#000000"
            hintColor={GREY}
            defaultValue={user?.firstName}
            checking={FormChecking.normalStringChecking}
            errorMessageList={profileFieldErrors.firstName}
            accessibilityLabel={Common.text('sign_in1_first_name')}
            testID="reward-first-name"
          />
          <Label text="sign_in1_last_name" />
          <CustomTextField
            controller={c.lastName}
            hintText=""
            fontSize={14}
            color="#000000"
            hintColor={GREY}
            defaultValue={user?.lastName}
            checking={FormChecking.normalStringChecking}
            errorMessageList={profileFieldErrors.lastName}
            accessibilityLabel={Common.text('sign_in1_last_name')}
            testID="reward-last-name"
          />
          <Label text="sign_in1_date_of_birth" />
          <CustomDropdownDmy
            controller={c.dateOfBirth}
            isRequire
            defaultDay={dob ? String(dob.getDate()) : undefined}
            defaultMonth={dob ? String(dob.getMonth() + 1) : undefined}
            defaultYear={dob ? String(dob.getFullYear()) : undefined}
          />
          <Label text="sign_in1_phone_number" />
          <View>
            <CustomTextField
              controller={c.phoneNumber}
              hintText=""
              fontSize={14}
              color="#000000"
              hintColor={GREY}
              keyboardType="number-pad"
              maxLength={10}
              paddingLeft={70}
              defaultValue={user?.phoneNumber}
              checking={FormChecking.phoneNumberChecking}
              onChange={() => {
                // Any edit takes the message away, even if the number is still wrong; the next
                // confirm checks it again. The condition avoids a state update on each key when no
                // message is shown.
                if (phoneErrorText !== undefined) setPhoneErrorText(undefined);
              }}
              accessibilityLabel={Common.text('sign_in1_phone_number')}
              testID="reward-phone-number"
            />
            <View style={fieldLeadingBox(14, 73, 11)}>
              <ScopedModels
                builder={(m) => (
                  <CustomDropdown
                    controller={c.countryCode}
                    placeholderText=""
                    options={m.countryCodes}
                    defaultValue={user?.countryCode ?? DEFAULT_PHONE_CODE}
                    lineErrorColor={NO_LINE}
                    lineSelectedColor={NO_LINE}
                    lineUnselectColor={NO_LINE}
                    fontSize={11}
                    bold
                    accessibilityLabel={`${Common.text('sign_in1_phone_number')} +`}
                  />
                )}
              />
            </View>
          </View>
          {phoneErrorText !== undefined ? (
            <View style={{ paddingTop: sc(6) }}>
              <CustomText t text={phoneErrorText} fontSize={12} color={ERROR} />
            </View>
          ) : null}
          <Label text="sign_in2_email" color={hasEmail ? GREY : '#000000'} />
          <CustomTextField
            controller={c.email}
            hintText=""
            fontSize={14}
            color={hasEmail ? GREY : '#000000'}
            hintColor={GREY}
            keyboardType="email-address"
            enabled={!hasEmail}
            defaultValue={user?.email}
            checking={FormChecking.emailChecking}
            errorMessageList={profileFieldErrors.email}
            accessibilityLabel={Common.text('sign_in2_email')}
            testID="reward-email"
          />
          <Label text="Identification_number" color={hasNationalId ? GREY : '#000000'} />
          <CustomTextField
            controller={c.nationalId}
            hintText=""
            fontSize={14}
            color={hasNationalId ? GREY : '#000000'}
            hintColor={GREY}
            keyboardType="number-pad"
            maxLength={13}
            enabled={!hasNationalId}
            defaultValue={user?.nationalId}
            checking={FormChecking.thaiIdNumber}
            errorMessageList={nationalIdErrors}
            onFocus={() => scrollTo(NATIONAL_ID_OFFSET)}
            accessibilityLabel={Common.text('Identification_number')}
            testID="reward-national-id"
          />
        </Pressable>
      </ScrollView>
      {/* Under the form, never inside it: on a short screen the form scrolls, the button stays. */}
      <View style={{ paddingHorizontal: sc(24), paddingTop: sc(12), alignItems: 'center' }}>
        <CustomGradientButton
          text="address_confirm"
          colourStyle={0}
          showArrow={false}
          onPressed={_onPressConfirm}
        />
      </View>
      <CustomBottom height={36} />
    </View>
  );
}

/**
 * Clipping on the panel keeps the scrolling form inside the rounded top corners. The growing style
 * serves twice: it gives the form the height left above the button, and the heading the width left
 * beside the close icon.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
