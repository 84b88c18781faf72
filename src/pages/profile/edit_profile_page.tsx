/*
 * Shows the signed-in user's data in a form and submits the changes. The typed values live in
 * controllers created once per page, and the submit step reads them from there instead of from
 * React state. Pressing done runs the field checks, then asks whether a changed e-mail is free,
 * then uploads a new photo, then sends the profile, and each step starts only from the outcome of
 * the one before. A photo takes its own path: sheet, picker, shrinking, circle editor, and then
 * page state, where it waits for done. A mounted flag stops late results from acting on a closed
 * page.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useReducer, useRef, useState } from 'react';
import type React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FormChecking } from '../../common/checking';
import { Common } from '../../common/common';
import { rnColor } from '../../common/hex_color';
import { useCloseSelf } from '../../common/navigation';
import { CustomImageButton } from '../../custom_widget/custom_button';
import { showModalBottomSheet } from '../../custom_widget/custom_bottom_sheet';
import { CustomBottomSheetWithButton } from '../../custom_widget/custom_bottom_sheet_with_button';
import { CustomDropdown, CustomDropDownController } from '../../custom_widget/custom_dropdown';
import {
  CustomDropdownDmy,
  CustomDropdownDmyController,
} from '../../custom_widget/custom_dropdown_dmy';
import { CustomListView } from '../../custom_widget/custom_list';
import {
  CustomTextField,
  CustomTextFieldController,
  fieldLeadingBox,
} from '../../custom_widget/custom_text_field';
import {
  CustomBottom,
  CustomImage,
  CustomText,
  imageA11yProps,
} from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { pickImage, reencode } from '../../platform/image';
import type { ImageFile } from '../../platform/image';
import { Picture } from '../../platform/picture';
import { MainModel } from '../../scoped_modals/main';
import { ScopedModels } from '../../scoped_modals/scoped_model';
import { CustomAppBar } from '../../widget/custom_app_bar';
import {
  profileFieldErrors,
  titleOptions,
  titleSent,
  titleShown,
} from '../../widget/profile_titles';
import { EditImagePage } from './edit_image_page';
import type { TextKey } from '../../common/lang';

/** The profile pages' background: orange into red, both at 80 %. */
export const profileGradient = [rnColor(0xccf15a22), rnColor(0xccef3f4c)] as const;

/**
 * Preselected when the user has no stored country code.
 */
const DEFAULT_PHONE_CODE = '+66';
/**
 * Longest side, in pixels, that a photo may keep without being re-encoded.
 */
const PHOTO_BOX = 200;
const PHOTO_QUALITY = 80;
/**
 * Fully transparent. The country code dropdown sits inside the phone field, so its own line is
 * hidden in the error, selected and unselected states.
 */
const NO_LINE = '#00000000';
const GREY = '#939598';

/**
 * The size a picked photo is re-encoded at so it fits in 200 x 200 keeping its proportions;
 * none when it fits already.
 */
export function photoTarget(
  width: number,
  height: number,
): { width: number; height: number } | undefined {
  // The limit is inclusive and small photos are never enlarged: 200x150 and 150x150 both return
  // undefined, which tells the caller to use the file as it is.
  if (width <= PHOTO_BOX && height <= PHOTO_BOX) return undefined;
  // Portrait and square photos: the height is the longer side and becomes 200, so the width cannot
  // exceed it. 3000x4000 gives 200 / 4000 * 3000 = 150, and 1000x1000 gives 200x200.
  if (width / height <= 1)
    return { width: Math.trunc((PHOTO_BOX / height) * width), height: PHOTO_BOX };
  // Landscape: 4000x3000 becomes 200x150. Fractions are cut, not rounded, so 201x100 (about 99.5)
  // becomes 200x99 and the result stays inside the box.
  return { width: PHOTO_BOX, height: Math.trunc((PHOTO_BOX / width) * height) };
}

/** Camera or library, as the sheet's two rows; the row closes its own sheet first. */
function PhotoSheet({ onPick }: { onPick: (fromCamera: boolean) => void }): React.JSX.Element {
  const close = useCloseSelf(() => Common.popNumberOfPage(1));
  return (
    <CustomBottomSheetWithButton
      title={Common.text('edit_profile_sheet_title1')}
      message={Common.text('edit_profile_sheet_title2')}
      buttons={[
        {
          text: Common.text('edit_profile_sheet_camera'),
          // onPick only starts the pick and returns at once. The editor is pushed later, when the
          // sheet has already been told to close, so it goes on top of the form and not on top of
          // the sheet.
          onPress: () => {
            close();
            onPick(true);
          },
        },
        {
          text: Common.text('edit_profile_sheet_select_photo'),
          onPress: () => {
            close();
            onPick(false);
          },
        },
      ]}
    />
  );
}

/**
 * Takes a text key, not finished text; the same keys serve as the hints of the text fields below.
 */
function Label({ text, color = '#000000' }: { text: TextKey; color?: string }): React.JSX.Element {
  return <CustomText t text={text} fontSize={14} color={color} />;
}

/** The signed-in user's profile form: photo, names, date of birth, phone and, without a password, e-mail. */
export function EditProfilePage(): React.JSX.Element {
  const model = MainModel.instance;
  const close = useCloseSelf(() => Common.popNumberOfPage(1));
  // The initializer runs once, so the same controllers serve the page for its whole life. New ones
  // on each render would cut the submit step off from what the user typed.
  const [c] = useState(() => ({
    title: new CustomDropDownController(),
    firstName: new CustomTextFieldController(),
    lastName: new CustomTextFieldController(),
    dob: new CustomDropdownDmyController(),
    phoneCode: new CustomDropDownController(),
    phoneNumber: new CustomTextFieldController(),
    email: new CustomTextFieldController(),
  }));
  // A snapshot from the first render: if model.user changes while the form is open, neither the
  // default values nor the address used for comparison move. A missing address counts as '', so
  // any address typed in its place is a change. With a password currentEmail is '' too, but it is
  // not consulted then.
  const [start] = useState(() => {
    const user = model.user;
    const canEditEmail = !model.userHasPassword;
    return { user, canEditEmail, currentEmail: canEditEmail ? (user?.email ?? '') : '' };
  });
  // The phone field gets no errorMessageList; its message is kept here and drawn under the whole
  // row, below both the number and the country code.
  const [phoneNumberError, setPhoneNumberError] = useState<TextKey | undefined>(undefined);
  // The edited photo, not uploaded yet. While it is undefined the stored picture is shown and the
  // profile request carries no new picture.
  const [newPhoto, setNewPhoto] = useState<ImageFile | undefined>(undefined);
  // Forces a render even when no state value has changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref and not state, because code resuming after an await needs the current value, not the one
  // from the render that started it.
  const mounted = useRef(true);
  // In this build the phone row is not drawn, so the two phone controllers have no field behind
  // them; checking and sending both have to go around them.
  const review = Common.isAppleReviewVersion();
  const { user, canEditEmail, currentEmail } = start;

  useEffect(() => {
    // Set again here because an effect may run again after its cleanup, which leaves the flag
    // false.
    mounted.current = true;
    // Codes are requested only when the model has none yet. The frame callback can run after the
    // page has closed, so the flag is tested inside it. The request's callback does nothing
    // because the dropdown takes its options from the model.
    Common.requestFrame(() => {
      if (mounted.current && model.countryCodes.length === 0)
        void model.getCountryCodes(() => undefined);
    });
    return () => {
      mounted.current = false;
    };
  }, [model]);

  // Shrinks the picked photo if needed and opens the circle editor on it. The form changes only
  // when the editor calls onEdit, so leaving the editor without that call keeps the earlier photo.
  const afterEditSelectPhoto = async (
    file: ImageFile | undefined,
    fromCamera: boolean,
  ): Promise<void> => {
    // undefined means the user cancelled the picker.
    if (file === undefined || !mounted.current) return;
    let photo = file;
    const target = photoTarget(file.width, file.height);
    if (target !== undefined) {
      try {
        // A 4000x3000 photo is written again as 200x150 at quality 80, and the editor receives
        // that new file instead of the picked one.
        photo = await reencode(file, PHOTO_QUALITY, target.width, target.height);
      } catch {
        return; // nothing changes when the photo cannot be processed
      }
    }
    // Tested a second time because the page may have closed during re-encoding; without this the
    // editor would open over some other page.
    if (!mounted.current) return;
    Common.navigateTo(() => (
      <EditImagePage
        isCircle
        cropAspectRatio={1}
        overlayColor={0x4c000000}
        file={photo}
        fromCamera={fromCamera}
        onEdit={(edited) => {
          // This page reads only uri from newPhoto, for the preview and the upload, so 0 can fill
          // in for a size the editor leaves out.
          if (mounted.current)
            setNewPhoto({ uri: edited.uri, width: edited.width ?? 0, height: edited.height ?? 0 });
        }}
      />
    ));
  };

  // A picker that throws is treated like a cancelled one: the form stays as it was and no message
  // appears. Catching here matters because the caller discards the promise, and a rejection would
  // go unhandled.
  const editGetPhoto = async (fromCamera: boolean): Promise<void> => {
    let file: ImageFile | undefined;
    try {
      file = await pickImage(fromCamera);
    } catch {
      return;
    }
    await afterEditSelectPhoto(file, fromCamera);
  };

  const onPressCamera = (): void => {
    void showModalBottomSheet({
      backgroundColor: 0x00000000,
      builder: () => <PhotoSheet onPick={(fromCamera) => void editGetPhoto(fromCamera)} />,
    });
  };

  // Sends the form, uploading the new photo first if there is one. An undefined email means the
  // address is not being changed; the caller has already run the checks and the availability
  // request.
  const updateProfile = (email: string | undefined): void => {
    const send = (profilePicture: string | undefined): void => {
      // The arguments are positional, so their order matters. The title goes through titleSent
      // because the dropdown holds the translated text while the request needs a code such as
      // 'Mrs'. In the review build the stored phone is sent back unchanged, for example '+1' and
      // '5550100', since its controllers have no fields. The page closes from the callback, not
      // when the request starts.
      model.updateProfile(
        titleSent(c.title.getValue()),
        c.firstName.getValue(),
        c.lastName.getValue(),
        c.dob.getValue(),
        review ? user?.countryCode : c.phoneCode.getValue(),
        review ? user?.phoneNumber : c.phoneNumber.getValue(),
        profilePicture,
        () => close(),
        { email },
      );
    };
    if (newPhoto === undefined) {
      send(undefined);
      return;
    }
    // The request needs the address of the uploaded file, so it is sent from the upload's
    // callback; until that runs, no profile request goes out.
    void model.updateFile({ uri: newPhoto.uri, type: 'image/jpeg' }, (url) => send(url));
  };

  // Validates the form and picks the route: with a changed e-mail the availability request comes
  // first, otherwise the profile is sent directly. If a check fails, nothing is sent and the form
  // stays open.
  const onPressDone = (): void => {
    Common.unFocus();
    // Every check runs, so each failing control shows its failure.
    const firstOk = c.firstName.check();
    const lastOk = c.lastName.check();
    const dobOk = c.dob.check();
    // Without a phone row there is nothing the user could correct, so the check is skipped and
    // cannot block the submit.
    const phoneOk = review || c.phoneNumber.check();
    // A locked e-mail field is not checked either, so an account with a password can save even if
    // its stored address is missing or malformed.
    const emailOk = !canEditEmail || c.email.check();
    if (firstOk && lastOk && dobOk && phoneOk && emailOk) {
      const email = c.email.getValue();
      // The comparison is exact, so a change of letter case alone also counts as a new address and
      // is checked.
      if (canEditEmail && email !== currentEmail) {
        void model.checkEmailAvaliable(email, (available) => {
          // If the address is taken the user gets an alert and the typed values stay in the form;
          // neither the photo nor the profile has been sent by then.
          if (available) updateProfile(email);
          else
            Common.showAlert1(Common.text('email_exist_des'), Common.text('ok'), () => undefined);
        });
      } else {
        // undefined keeps the untouched address out of the request.
        updateProfile(undefined);
      }
      return;
    }
    // Reached only after a failed check. The redraw is needed on a repeated failure: setting the
    // same key again would not render by itself.
    if (!phoneOk) {
      setPhoneNumberError('sign_up_error_msg_6');
      redraw();
    }
  };

  // getMonth() counts from 0, so the defaults below add 1: March is 2 to Date and '3' to the
  // dropdown. Without a stored date all three defaults stay undefined, which the control accepts
  // as it is marked not required.
  const dob = user?.dateOfBirth;
  // Built from the snapshot, so the heading keeps the stored name while the user types a new one.
  const name = `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;

  return (
    <Pressable
      accessible={false}
      testID="edit-profile-page"
      style={styles.page}
      onPress={() => Common.unFocus()}
    >
      <LinearGradient colors={profileGradient} style={StyleSheet.absoluteFill} />
      <CustomAppBar
        title="edit_profile_title"
        titleSize={18}
        backgroundColor={0x00000000}
        actions={[
          <Pressable
            key="done"
            accessibilityRole="button"
            accessibilityLabel={Common.text('edit_profile_done')}
            testID="edit_profile_done"
            onPress={onPressDone}
            style={{ padding: sc(8) }}
          >
            <CustomText t text="edit_profile_done" fontSize={12} color="#000000" />
          </Pressable>,
        ]}
      />
      <View style={{ height: sc(15) }} />
      <View style={styles.centre}>
        <View style={{ width: sc(61), height: sc(61) }}>
          <View
            style={{ width: sc(61), height: sc(61), borderRadius: sc(30.5), overflow: 'hidden' }}
          >
            {newPhoto !== undefined ? (
              <Picture
                {...imageA11yProps({ accessible: false })}
                testID="edit-profile-new-photo"
                source={{ uri: newPhoto.uri }}
                style={{ width: sc(61), height: sc(61) }}
                contentFit="cover"
              />
            ) : (
              <ScopedModels
                builder={(m) => (
                  <CustomImage
                    accessible={false}
                    name={m.user?.profilePicture ?? 'assets/default_profile_pic.png'}
                    width={61}
                    height={61}
                    fit="cover"
                  />
                )}
              />
            )}
          </View>
          <View style={{ position: 'absolute', left: sc(30.5 + 21 - 13), top: sc(30.5 + 21 - 13) }}>
            <CustomImageButton
              name="assets/btn_camera.png"
              width={26}
              height={26}
              accessibilityLabel={Common.text('edit_profile_sheet_title1')}
              testID="edit-profile-camera"
              onPress={onPressCamera}
            />
          </View>
        </View>
        <View style={{ height: sc(19) }} />
        <View style={{ paddingHorizontal: sc(24) }}>
          <CustomText
            text={name}
            fontSize={18}
            bold
            color="#000000"
            maxLines={1}
            overflow="ellipsis"
          />
        </View>
        <View style={{ paddingHorizontal: sc(24), paddingTop: sc(5), paddingBottom: sc(36) }}>
          <CustomText
            text={`${Common.intToStringWithComma(user?.points ?? 0)} ${Common.text('points')}`}
            fontSize={14}
            color="#cc000000"
            maxLines={1}
            overflow="ellipsis"
          />
        </View>
      </View>
      <View style={[styles.panel, { borderTopLeftRadius: sc(24), borderTopRightRadius: sc(24) }]}>
        <CustomListView paddingLeft={36} paddingRight={36}>
          <View style={{ height: sc(36) }} />
          <Label text="sign_in1_title" />
          <CustomDropdown
            controller={c.title}
            placeholderText="sign_in1_title_placeholder"
            options={titleOptions()}
            defaultValue={titleShown(user?.title)}
            checking={FormChecking.dropDownChecking}
            errorMessageList={profileFieldErrors.title}
          />
          <View style={{ height: sc(16) }} />
          <Label text="sign_in1_first_name" />
          <CustomTextField
            controller={c.firstName}
            hintText="sign_in1_first_name"
            fontSize={16}
            color="#000000"
            hintColor={GREY}
            defaultValue={user?.firstName}
            checking={FormChecking.normalStringChecking}
            errorMessageList={profileFieldErrors.firstName}
          />
          <View style={{ height: sc(16) }} />
          <Label text="sign_in1_last_name" />
          <CustomTextField
            controller={c.lastName}
            hintText="sign_in1_last_name"
            fontSize={16}
            color="#000000"
            hintColor={GREY}
            defaultValue={user?.lastName}
            checking={FormChecking.normalStringChecking}
            errorMessageList={profileFieldErrors.lastName}
          />
          <View style={{ height: sc(16) }} />
          <Label text="sign_in1_date_of_birth" />
          <CustomDropdownDmy
            controller={c.dob}
            isRequire={false}
            defaultDay={dob ? String(dob.getDate()) : undefined}
            defaultMonth={dob ? String(dob.getMonth() + 1) : undefined}
            defaultYear={dob ? String(dob.getFullYear()) : undefined}
          />
          {review ? null : (
            <>
              <View style={{ height: sc(16) }} />
              <Label text="sign_in1_phone_number" />
              <View>
                <CustomTextField
                  controller={c.phoneNumber}
                  hintText="sign_in1_phone_number"
                  fontSize={16}
                  color="#000000"
                  hintColor={GREY}
                  keyboardType="number-pad"
                  maxLength={10}
                  paddingLeft={70}
                  defaultValue={user?.phoneNumber}
                  checking={FormChecking.phoneNumberChecking}
                  onChange={() => {
                    // The message goes away with the first edit, whether or not the number is
                    // valid yet; pressing done decides again.
                    if (phoneNumberError !== undefined) setPhoneNumberError(undefined);
                  }}
                />
                <View style={fieldLeadingBox(16, 73, 11)}>
                  <ScopedModels
                    builder={(m) => (
                      <CustomDropdown
                        controller={c.phoneCode}
                        placeholderText=""
                        options={m.countryCodes}
                        defaultValue={user?.countryCode ?? DEFAULT_PHONE_CODE}
                        checking={FormChecking.dropDownChecking}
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
              {phoneNumberError !== undefined ? (
                <View style={{ paddingTop: sc(6) }}>
                  <CustomText t text={phoneNumberError} fontSize={12} color="#D00008" />
                </View>
              ) : null}
            </>
          )}
          <View style={{ height: sc(16) }} />
          <Label text="sign_in2_email" color={canEditEmail ? '#000000' : GREY} />
          <CustomTextField
            controller={c.email}
            hintText="sign_in2_email"
            fontSize={16}
            color={canEditEmail ? '#000000' : GREY}
            hintColor={GREY}
            keyboardType="email-address"
            enabled={canEditEmail}
            defaultValue={user?.email}
            checking={FormChecking.emailChecking}
            errorMessageList={profileFieldErrors.email}
          />
          <CustomBottom height={50} />
        </CustomListView>
      </View>
    </Pressable>
  );
}

/**
 * The panel clips its content so that the scrolling list does not paint over the rounded top
 * corners, whose scaled radii are added where the panel is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center' },
  panel: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
