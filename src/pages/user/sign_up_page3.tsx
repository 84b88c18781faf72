/*
 * Shows the final sign-up form, checks the optional address and, after consent, creates the
 * account, signs in and stores the address. Field texts live in controllers and the chosen models
 * in the `picks` ref; both outlast a render, and `redraw` is what brings a change in the ref to
 * the screen. Control passes from onPressRegister to ConsentDialog, then to register, afterSignIn
 * and finish, each started by the callback of the step before. A step that fails therefore just
 * stops the chain, leaving dialog and form in place for another try. The address is all or
 * nothing, and the later steps depend on that.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import type React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { FormChecking } from '../../common/checking';
import { Common } from '../../common/common';
import { screens } from '../../common/launchers';
import { pushDialog, useCloseSelf } from '../../common/navigation';
import { CustomRoundButton } from '../../custom_widget/custom_button';
import { CustomDropdown, CustomDropDownController } from '../../custom_widget/custom_dropdown';
import { CustomTextField, CustomTextFieldController } from '../../custom_widget/custom_text_field';
import { CustomText, fontFamilyOf } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { MainModel } from '../../scoped_modals/main';
import type { Amphur, District, PostalCode, Province } from '../../models/other/province';
import { openSelectAddressPage } from '../../widget/thai_address_picker';
import type { AddressLevel } from '../../widget/thai_address_picker';
import { Gap, Label, SignUpFrame } from './sign_up_frame';
import { SignUp4Page } from './sign_up_success_page';
import type { TextKey } from '../../common/lang';

export type SignUpPage3Props = {
  fromSplash: boolean;
  loginType: string;
  title: string;
  firstName: string;
  lastName: string;
  /** As picked, with the year as shown (Buddhist Era in Thai); null when none was picked. */
  dob: Date | null;
  phoneNumberCode: string;
  phoneNumber: string;
  email: string;
  /**
   * As typed. It goes out with the registration, while a repeated sign-in uses the password
   * reported back by onRegistered.
   */
  password: string;
};

/**
 * Undefined means not picked yet. The names are one step off from the labels: `amphur` is shown as
 * the district and `district` as the sub-district.
 */
type Picks = {
  province?: Province;
  amphur?: Amphur;
  district?: District;
  postalCode?: PostalCode;
};

const RED = '#EF3F4C';

/** Two translations joined by one blank. */
const joined = (a: TextKey, b: TextKey): string => `${Common.text(a)} ${Common.text(b)}`;

// The picker fields, by level: label, placeholder (also the "empty" message), the pick needed first.
const pickerFields: readonly {
  label: TextKey;
  placeholder: TextKey;
  /**
   * Key of the pick directly above. The province has none and can always be opened.
   */
  needs?: keyof Picks;
  needsAlert?: TextKey;
}[] = [
  { label: 'sign_in3_province', placeholder: 'province_placeholder' },
  {
    label: 'sign_in3_district',
    placeholder: 'district_placeholder',
    needs: 'province',
    needsAlert: 'please_select_province_first',
  },
  {
    label: 'sign_in3_sub_district',
    placeholder: 'sub_district_placeholder',
    needs: 'amphur',
    needsAlert: 'please_select_district_first',
  },
  {
    label: 'sign_in3_postcode',
    placeholder: 'postcode_placeholder',
    needs: 'district',
    needsAlert: 'please_select_sub_district_first',
  },
];

/** The picks handed to a walk that starts at `level`: only those of the levels above it. */
function picksAbove(level: AddressLevel, picks: Picks): Picks {
  // The postcode is left out because no level lies below it. Level 0 takes nothing, level 2 takes
  // province and amphur, and level 3 takes all three.
  const order: (keyof Picks)[] = ['province', 'amphur', 'district'];
  const given: Picks = {};
  // Object.assign is used because a plain `given[key] = picks[key]` does not type-check when `key`
  // may be one of several keys with different value types.
  for (const key of order.slice(0, level)) Object.assign(given, { [key]: picks[key] });
  return given;
}

/** The last sign-up step: an optional delivery address, the consent, then the account itself. */
export function SignUpPage3(props: SignUpPage3Props): React.JSX.Element {
  const window = useWindowDimensions();
  // The initialiser runs once per mounted page, so a redraw keeps the same controller and with it
  // the typed text.
  const [addressController] = useState(() => new CustomTextFieldController());
  // Indexed like `pickerFields`: the form pairs `dropdowns[level]` with the field at the same
  // index, so both lists must keep the same order.
  const [dropdowns] = useState(() => [
    new CustomDropDownController(),
    new CustomDropDownController(),
    new CustomDropDownController(),
    new CustomDropDownController(),
  ]);
  const [provinceController, districtController, subDistrictController, postCodeController] =
    dropdowns;
  // A ref, so an assignment alone renders nothing; afterSelectAddress calls redraw once it has
  // updated the fields too.
  const picks = useRef<Picks>({});
  // Set once "/register" has made the account: a later "agree" only signs in again.
  const registeredPassword = useRef<string | undefined>(undefined);
  // The state is only a counter to force a render. React keeps the dispatch function the same
  // across renders, so it can be handed to the model as a callback.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    Common.requestFrame(() => {
      const model = MainModel.instance;
      // The model is shared, so provinces loaded earlier are used again and no request is made.
      if (model.provinces.length === 0) void model.getCountryInfo(redraw);
    });
  }, []);

  // Receives the result of a walk and merges it into the picks. A level passed as undefined keeps
  // its earlier pick: a call with only a postal code changes nothing but the postcode.
  const afterSelectAddress = (
    province: Province | undefined,
    amphur: Amphur | undefined,
    district: District | undefined,
    postalCode: PostalCode | undefined,
  ): void => {
    const p = picks.current;
    picks.current = {
      province: province ?? p.province,
      amphur: amphur ?? p.amphur,
      district: district ?? p.district,
      postalCode: postalCode ?? p.postalCode,
    };
    // Read after the merge, so the fields show kept and new picks alike.
    const s = picks.current;
    // getName gives the text for display, and these same texts are later sent to the server, so
    // the address goes out in the language it was picked in.
    provinceController.setValue(s.province?.getName());
    districtController.setValue(s.amphur?.getName());
    subDistrictController.setValue(s.district?.getName());
    postCodeController.setValue(s.postalCode?.postalCode);
    // A failed attempt may have marked all four fields, so messages are cleared on every picker,
    // not only on those the walk changed.
    for (const d of dropdowns) d.setError(undefined);
    redraw();
  };

  // A level opens only when the one above it is picked. Tapping the postcode (level 3) with
  // nothing picked finds `district` missing, shows the alert asking for a sub-district, and
  // returns.
  const onPressPicker = (level: AddressLevel): void => {
    Common.unFocus();
    const field = pickerFields[level];
    if (field.needs !== undefined && picks.current[field.needs] === undefined) {
      const alert = field.needsAlert === undefined ? '' : Common.text(field.needsAlert);
      Common.showAlert1(alert, Common.text('ok'), () => undefined);
      return;
    }
    // The walk gets a fresh object with the upper picks only, so `picks` stays as it is until
    // afterSelectAddress is called; backing out changes nothing.
    openSelectAddressPage(level, picksAbove(level, picks.current), afterSelectAddress);
  };

  // The address line can stand for the whole address, since onPressRegister lets through only a
  // form with all five fields filled or all five empty.
  const hasAddress = (): boolean => Common.isNotEmpty(addressController.getValue());

  // Clears dialog and form from the stack together, so the success page has no sign-up step left
  // behind it.
  const finish = (): void => {
    Common.popToFrontPageAndReplaceTo(() => <SignUp4Page fromCheckout={false} />);
  };

  // Runs after a first sign-in and after a repeated one, as both paths in `register` pass it on.
  const afterSignIn = (): void => {
    if (!hasAddress()) {
      finish();
      return;
    }
    // The arguments go by position and are mostly strings, so a swap would compile. Here the phone
    // number comes before its country code, the reverse of `model.register`. The `true` marks the
    // address as the default, and `finish` waits until the address has been stored.
    MainModel.instance.addAddress(
      addressController.getValue(),
      districtController.getValue(),
      subDistrictController.getValue(),
      provinceController.getValue(),
      Common.text('thailand'),
      postCodeController.getValue(),
      props.firstName,
      props.lastName,
      props.phoneNumber,
      props.phoneNumberCode,
      true,
      finish,
    );
  };

  // Runs on each press of agree, so it must cope with being repeated after a failure.
  const register = (): void => {
    const model = MainModel.instance;
    // The account exists but a sign-in failed: registering again would be refused for the same
    // e-mail, so only the sign-in is repeated.
    if (registeredPassword.current !== undefined) {
      model.login(props.email, registeredPassword.current, afterSignIn);
      return;
    }
    // The province is not among the arguments; it is sent only by addAddress. Without an address
    // the field values go in empty, and a null date becomes undefined, so the body then has no
    // date. The model signs in by itself after registering and calls afterSignIn last.
    model.register(
      'email',
      props.title,
      props.firstName,
      props.lastName,
      props.dob ?? undefined,
      props.phoneNumberCode,
      props.phoneNumber,
      props.email,
      props.password,
      addressController.getValue(),
      districtController.getValue(),
      subDistrictController.getValue(),
      Common.text('thailand'),
      postCodeController.getValue(),
      afterSignIn,
      {
        // Called between the registration and the sign-in, so the password is already kept when
        // that sign-in fails. It can differ from the typed one when the server issued its own.
        onRegistered: (password) => {
          registeredPassword.current = password;
        },
      },
    );
  };

  const onPressRegister = (): void => {
    Common.unFocus();
    // Province is index 3 and postcode index 4 here, while `checks` and `missing` below put the
    // postcode first; the rows of `missing` pick their values by index.
    const values = [
      addressController.getValue(),
      districtController.getValue(),
      subDistrictController.getValue(),
      provinceController.getValue(),
      postCodeController.getValue(),
    ];
    // One filled field is enough to make all five required; an untouched form skips the checks and
    // goes straight to the consent.
    if (values.some((v) => Common.isNotEmpty(v))) {
      // Every check runs, so each failing field shows its message.
      const checks = [
        addressController.check(),
        districtController.check(),
        subDistrictController.check(),
        postCodeController.check(),
        provinceController.check(),
      ];
      // Second pass, for empty fields only: the current value, how to show a message on its field,
      // and the message. It replaces whatever the check above set there.
      const missing: [string | undefined, (message: string) => void, string][] = [
        [
          values[0],
          (m) => addressController.setError(m),
          joined('new_address_error_msg_1', 'sign_in3_address'),
        ],
        [values[1], (m) => districtController.setError(m), Common.text('district_placeholder')],
        [
          values[2],
          (m) => subDistrictController.setError(m),
          Common.text('sub_district_placeholder'),
        ],
        [
          values[4],
          (m) => postCodeController.setError(m),
          joined('new_address_error_msg_1', 'sign_in3_postcode'),
        ],
        [
          values[3],
          (m) => provinceController.setError(m),
          joined('new_address_error_msg_1', 'sign_in3_province'),
        ],
      ];
      let complete = checks.every(Boolean);
      for (const [value, show, message] of missing) {
        // A filled field keeps the message of its own check. An address of 101 characters is
        // skipped here and still blocks, because `checks` already made `complete` false.
        if (Common.isNotEmpty(value)) continue;
        show(message);
        complete = false;
      }
      if (!complete) {
        redraw();
        return;
      }
    }
    // Cancel is the only way back to the form, as both the barrier and the back key are refused.
    // `register` belongs to the render that opened the dialog, but it reads refs and controllers,
    // so a retry still sees the password saved in the meantime.
    void pushDialog(() => <ConsentDialog onAgree={register} />, {
      barrierColor: 0x8a000000,
      barrierDismissible: false,
      refuseBack: true,
    });
  };

  // The keys are the outcomes of the string check: nothing entered, and too long. Built during
  // render so the texts follow the current language.
  const addressErrors = {
    empty: { text: joined('new_address_error_msg_1', 'sign_in3_address') },
    '>': { text: joined('sign_in3_address', 'new_address_error_msg_2') },
  };

  return (
    <SignUpFrame
      step={3}
      heading="sign_in3_and_your_address"
      onPressBack={() => Common.popNumberOfPage(1)}
      bottom={
        <View style={styles.bottom}>
          <CustomRoundButton
            text="sign_in3_register"
            color={RED}
            width={window.width - sc(72)}
            height={sc(50)}
            onPressed={onPressRegister}
          />
        </View>
      }
    >
      <Gap height={4} />
      <CustomText t text="sign_in3_optional" fontSize={14} color="#000000" />
      <Gap height={24} />
      <Label text="sign_in3_address" />
      <CustomTextField
        controller={addressController}
        hintText="sign_in3_address"
        fontSize={16}
        color="#000000"
        hintColor="#939598"
        checking={FormChecking.normalStringChecking}
        errorMessageList={addressErrors}
      />
      {pickerFields.map((field, level) => (
        <View key={field.label}>
          <Gap height={24} />
          <Label text={field.label} />
          {/* The whole field opens the address picker, never a wheel of its own. */}
          <CustomDropdown
            controller={dropdowns[level]}
            placeholderText={field.placeholder}
            options={[]}
            checking={FormChecking.dropDownChecking}
            errorMessageList={{ empty: field.placeholder }}
            accessibilityLabel={Common.text(field.label)}
            testID={`sign_up3_${field.label}`}
            onPress={() => onPressPicker(level as AddressLevel)}
          />
        </View>
      ))}
    </SignUpFrame>
  );
}

/** Terms and policy consent: neither the barrier nor the back key closes it. */
export function ConsentDialog({ onAgree }: { onAgree: () => void }): React.JSX.Element {
  // Only cancel uses it. Agree leaves the dialog open, so that a refused registration or sign-in
  // can be tried again; on success `finish` removes it with the form.
  const close = useCloseSelf();
  const window = useWindowDimensions();
  // A Text nested in the sentence's Text, so it wraps along with the words and inherits their size
  // and colour; only the font and the underline are set here.
  const link = (key: TextKey, onPress: () => void): React.JSX.Element => (
    <Text
      accessibilityRole="link"
      onPress={onPress}
      style={{ fontFamily: fontFamilyOf(true, false), textDecorationLine: 'underline' }}
    >
      {Common.text(key)}
    </Text>
  );
  // The page component is looked up at the press, not when the module loads. It opens above the
  // dialog, and closing it returns to the consent.
  const onPressTnc = (): void => {
    const { TncPage } = screens();
    Common.navigateTo(() => <TncPage />);
  };
  const onPressPolicy = (): void => {
    const { PolicyPage } = screens();
    Common.navigateTo(() => <PolicyPage />);
  };
  const button = (key: TextKey, onPress: () => void): React.JSX.Element => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Common.text(key)}
      onPress={onPress}
      style={styles.dialogButton}
    >
      <CustomText t text={key} fontSize={13} color={RED} />
    </Pressable>
  );
  // The centring view lets touches through while the box still takes them. The box keeps 24 free
  // on each side up to a width of 400: a window of 375 gives 327, one of 500 gives 400.
  return (
    <View style={styles.dialogCentre} pointerEvents="box-none">
      <View
        testID="sign-up-consent"
        style={[styles.dialog, { width: Math.min(window.width - 48, 400) }]}
      >
        <Text
          style={{
            fontFamily: fontFamilyOf(false, false),
            fontSize: sc(13),
            color: '#000000',
          }}
        >
          {`${Common.text('register_tnc1')} `}
          {link('register_tnc2', onPressTnc)}
          {` ${Common.text('register_tnc3')} `}
          {link('register_tnc4', onPressPolicy)}
        </Text>
        <View style={styles.dialogButtons}>
          {button('dropdown_modal_cancel', close)}
          {button('agree', onAgree)}
        </View>
      </View>
    </View>
  );
}

/**
 * `sc(8)` here is computed once, when the module loads, unlike the `sc` calls inside the
 * components, which run again with each render.
 */
const styles = StyleSheet.create({
  bottom: { alignItems: 'center', paddingTop: sc(8) },
  dialogCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 4, paddingTop: 24, paddingHorizontal: 24 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 8 },
  dialogButton: { paddingHorizontal: 8, paddingVertical: 10 },
});
