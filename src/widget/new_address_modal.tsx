/*
 * Collects a delivery address in a bottom sheet and hands the finished one to onConfirm.
 * Controllers hold what the fields show, while the chosen places are also kept as tree records in
 * a ref, from which the picker texts are set. On opening, a stored address is matched against the
 * tree to fill that ref; later the address pages update it. Confirming checks the form, then
 * either returns the address without a request, edits it, stores an e-mail and adds it, or just
 * adds it. Success ends in one shared step that calls onConfirm and then closes the sheet.
 */
import { useEffect, useRef, useState } from 'react';
import type React from 'react';
import { Keyboard, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';

import { FormChecking } from '../common/checking';
import { Common } from '../common/common';
import { useCloseSelf } from '../common/navigation';
import { CustomImageButton } from '../custom_widget/custom_button';
import { CustomDropDownController, CustomDropdown } from '../custom_widget/custom_dropdown';
import { CustomSwitchButton } from '../custom_widget/custom_switch_button';
import { CustomTextField, CustomTextFieldController } from '../custom_widget/custom_text_field';
import { CustomText } from '../custom_widget/custom_widget';
import { errorFontSize, sc } from '../custom_widget/kit';
import { Address } from '../models/user/address';
import { MainModel } from '../scoped_modals/main';
import { useMainModel } from '../scoped_modals/scoped_model';
import { CustomGradientButton } from './custom_gradient_button';
import { openSelectAddressPage } from './thai_address_picker';

import type { Amphur, District, PostalCode, Province } from '../models/other/province';
import type { TextKey } from '../common/lang';
import type { ErrorKeys } from '../common/checking';

export type NewAddressModalProps = {
  /** Gets the confirmed address and, for a guest, the typed e-mail. */
  onConfirm?: (address: Address, email: string | undefined) => void;
  /**
   * Decides whether the e-mail field and the default switch show and whether the e-mail is handed
   * back. Whether confirming sends requests depends on Common.isLoggedIn() instead.
   */
  isGuest: boolean;
  /** The address being edited; absent for a new one. */
  address?: Address;
  /**
   * Chooses the edit request and the address's own default flag. An address given with false still
   * fills the form but is added as a new one.
   */
  isEdit: boolean;
};

/** The form's checked fields, in the order the scroll looks for the first failure. */
export type AddressField =
  | 'firstName'
  | 'lastName'
  | 'phone'
  | 'email'
  | 'address'
  | 'postCode'
  | 'province'
  | 'district'
  | 'subDistrict';

// Design offsets of the fields the sheet scrolls back to; the district and sub-district have none.
const scrollOffsets: readonly [AddressField, number][] = [
  ['firstName', 0],
  ['lastName', 100],
  ['phone', 165],
  ['email', 180],
  ['address', 230],
  ['postCode', 275],
  ['province', 350],
];

/** The design offset of the first failing field that the sheet scrolls to, if any. */
export function scrollOffsetFor(failed: ReadonlySet<AddressField>): number | undefined {
  // The table's order decides: with email and address both failing the result is 180. First name
  // gives 0, a real offset, so callers must compare with undefined and not test for truth.
  return scrollOffsets.find(([field]) => failed.has(field))?.[1];
}

/**
 * The names are one step off from the form: amphur fills the form's district field, and district
 * fills its sub-district field.
 */
export type AddressMatch = {
  province?: Province;
  amphur?: Amphur;
  district?: District;
  postalCode?: PostalCode;
};

/**
 * A missing value matches nothing. Without that test, an address lacking a name would match a
 * record lacking one, as includes finds undefined too.
 */
const sameName = (value: string | undefined, ...names: (string | undefined)[]): boolean =>
  value !== undefined && names.includes(value);

/**
 * The tree records behind a stored address, by its Thai or English names. Nothing below an
 * unmatched level is matched, so confirm asks for those pickers again.
 */
export function matchAddress(provinces: readonly Province[], address: Address): AddressMatch {
  // Each step searches inside the record found above it. With Bangkok, Bang Rak and an unknown
  // sub-district, province and amphur are found, while district and postal code stay undefined.
  const province = provinces.find((p) => sameName(address.province, p.provinceName, p.provinceEng));
  const amphur = province?.amphurs.find((a) =>
    sameName(address.district, a.amphurName, a.amphurEng),
  );
  const district = amphur?.districts.find((d) =>
    sameName(address.subDistrict, d.districtName, d.districtEng),
  );
  // Postal codes belong to the amphur, not to the district, so the district has to be tested here;
  // otherwise a code could match below an unmatched sub-district.
  const postalCode = district
    ? amphur?.postalCodes.find((c) => sameName(address.postCode, c.postalCode))
    : undefined;
  return { province, amphur, district, postalCode };
}

/** The id of the address that the reply lists and the list before did not (the last entry when no single one is new). */
export function newAddressId(
  before: readonly Address[],
  after: readonly Address[],
): string | undefined {
  const known = new Set(before.map((a) => a.id));
  // With a and b before and c, a, b after, only c is left, wherever the reply places it. Entries
  // are compared by id, not by position.
  const fresh = after.filter((a) => !known.has(a.id));
  // With no new id, or several, the last entry is taken. An empty reply gives undefined.
  return fresh.length === 1 ? fresh[0].id : after[after.length - 1]?.id;
}

function Label({ text, bold = false }: { text: TextKey; bold?: boolean }): React.JSX.Element {
  return (
    <View style={{ paddingTop: sc(16), paddingBottom: sc(4) }}>
      <CustomText t text={text} fontSize={12} bold={bold} color="#4d4d4d" />
    </View>
  );
}

// The country-code picker follows the model, so codes that arrive later show without reopening.
function CountryCodeDropdown({
  controller,
  defaultValue,
}: {
  controller: CustomDropDownController;
  defaultValue: string;
}): React.JSX.Element {
  const model = useMainModel();
  return (
    <CustomDropdown
      placeholderText=""
      options={model.countryCodes}
      controller={controller}
      defaultValue={defaultValue}
      lineSelectedColor={0x00000000}
      lineUnselectColor={0x00000000}
    />
  );
}

/**
 * Spread first into the text fields, so props written after it take precedence.
 */
const textStyle = {
  fontSize: 14,
  color: '#000000',
  hintColor: '#cc939598',
  errorTextColor: '#D00008',
};

/** The bottom sheet in which a delivery address is typed, added, edited or handed back for a guest. */
export function NewAddressModal({
  onConfirm,
  isGuest,
  address,
  isEdit,
}: NewAddressModalProps): React.JSX.Element {
  // Read without subscribing: the country-code picker has its own subscription, so late codes
  // reach it without help from here.
  const model = MainModel.instance;
  // Closes its own entry: the reply may come while an alert stands above the sheet.
  const closeSelf = useCloseSelf(() => Common.popNumberOfPage(1));
  const window = useWindowDimensions();
  const scrollController = useRef<ScrollView>(null);
  // Built once by the state initializer, so redraws keep the same controllers and with them what
  // was typed.
  const [c] = useState(() => ({
    firstName: new CustomTextFieldController(),
    lastName: new CustomTextFieldController(),
    email: new CustomTextFieldController(),
    phone: new CustomTextFieldController(),
    address: new CustomTextFieldController(),
    countryCode: new CustomDropDownController(),
    province: new CustomDropDownController(),
    district: new CustomDropDownController(),
    subDistrict: new CustomDropDownController(),
    postCode: new CustomDropDownController(),
  }));
  // Writing to this ref draws nothing, so showSelection has to follow each change to bring the
  // pickers in line.
  const selected = useRef<AddressMatch>({});
  // The phone field is given no error messages of its own; the sheet keeps the text here and draws
  // it below the row.
  const [phoneError, setPhoneError] = useState<TextKey | undefined>(undefined);
  // A new address starts as the default. An edited one keeps its stored flag, and a missing flag
  // counts as false.
  const [isDefault, setIsDefault] = useState(() => (isEdit ? address?.isDefault === true : true));
  // Worked out once at opening, so the e-mail field does not come or go while the sheet is open,
  // even if the model's user changes meanwhile.
  const [needsEmail] = useState(
    () => Common.isLoggedIn() && !model.userHasPassword && !Common.isNotEmpty(model.user?.email),
  );
  // Height of the open keyboard, 0 when hidden. It is added to the scroll content's bottom padding
  // so the last fields can be scrolled clear of it.
  const [keyboard, setKeyboard] = useState(0);
  const showEmail = isGuest || needsEmail;

  // Copies the chosen records into the pickers. Since confirm reads the pickers, the names that
  // getName gives here are also the names that get sent, so an address stored in English goes out
  // in Thai under the Thai UI.
  const showSelection = (): void => {
    const s = selected.current;
    c.province.setValue(s.province?.getName());
    c.district.setValue(s.amphur?.getName());
    c.subDistrict.setValue(s.district?.getName());
    c.postCode.setValue(s.postalCode?.postalCode);
  };

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setKeyboard(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    Common.requestFrame(() => {
      if (model.countryCodes.length === 0) void model.getCountryCodes(() => undefined);
      // Matching needs the province tree, so this runs at once when the tree is loaded and
      // otherwise as the callback of the request for it. A form without an address is left empty.
      const prefill = (): void => {
        if (address === undefined) return;
        selected.current = matchAddress(model.provinces, address);
        showSelection();
      };
      if (model.provinces.length > 0) prefill();
      else void model.getCountryInfo(prefill);
    });
    // Without this the keyboard listeners would outlive the sheet and go on setting its state.
    return () => {
      shown.remove();
      hidden.remove();
    };
    // Runs once when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const afterSelectAddress = (
    province: Province | undefined,
    amphur: Amphur | undefined,
    district: District | undefined,
    postalCode: PostalCode | undefined,
  ): void => {
    const s = selected.current;
    // A level handed back as undefined keeps the record it had before.
    selected.current = {
      province: province ?? s.province,
      amphur: amphur ?? s.amphur,
      district: district ?? s.district,
      postalCode: postalCode ?? s.postalCode,
    };
    showSelection();
    // One walk can fill several levels, so the errors of the four pickers are cleared together.
    for (const d of [c.province, c.district, c.subDistrict, c.postCode]) d.setError(undefined);
  };

  // Levels run from 0 for the province to 3 for the postal code. A level opens once the one above
  // it has a record; otherwise an alert names what to choose first.
  const openPicker = (level: 0 | 1 | 2 | 3): void => {
    const s = selected.current;
    // Indexed by level. The true in the first row means that the province needs nothing. At level
    // 2 with just a province chosen, s.amphur is undefined and the alert asks for the district.
    const missing: [unknown, TextKey | undefined][] = [
      [true, undefined],
      [s.province, 'please_select_province_first'],
      [s.amphur, 'please_select_district_first'],
      [s.district, 'please_select_sub_district_first'],
    ];
    const [need, alertKey] = missing[level];
    if (need === undefined && alertKey !== undefined) {
      Common.showAlert1(Common.text(alertKey), Common.text('ok'), () => undefined);
      return;
    }
    // Holds what levels 0 to 2 start from. Level 3 lies past the end of the list, so the fallback
    // below applies: the whole selection without its postal code.
    const given = [{}, { province: s.province }, { province: s.province, amphur: s.amphur }];
    openSelectAddressPage(
      level,
      given[level] ?? { ...s, postalCode: undefined },
      afterSelectAddress,
    );
  };

  // Offsets are in design units and are multiplied by the scale here, so callers pass design
  // values such as 180.
  const scrollTo = (designOffset: number): void =>
    scrollController.current?.scrollTo({ y: designOffset * Common.scale, animated: true });

  // Reads the controllers at the moment of the call and makes a new Address, leaving the one
  // passed as a prop untouched. The form has no country field, so the country is a fixed text in
  // the UI language.
  const built = (id: string | undefined): Address => {
    const a = new Address();
    a.country = Common.text('thailand');
    a.postCode = c.postCode.getValue();
    a.address = c.address.getValue();
    a.id = id;
    a.district = c.district.getValue();
    a.subDistrict = c.subDistrict.getValue();
    a.firstName = c.firstName.getValue();
    a.lastName = c.lastName.getValue();
    a.countryCode = c.countryCode.getValue();
    a.phoneNumber = c.phone.getValue();
    a.isDefault = isDefault;
    a.province = c.province.getValue();
    return a;
  };

  // The end of each successful way. The id is undefined for an address that was not stored, and
  // the e-mail is handed over for guests alone. onConfirm runs before the sheet closes.
  const finish = (id: string | undefined): void => {
    onConfirm?.(built(id), isGuest ? c.email.getValue() : undefined);
    closeSelf();
  };

  const add = (): void => {
    const a = built(undefined);
    // Copied before the request goes out: the model's list is replaced with the reply, and the new
    // id can be found only against the old list.
    const before = [...model.userAddresses];
    model.addAddress(
      a.address,
      a.district,
      a.subDistrict,
      a.province,
      a.country,
      a.postCode,
      a.firstName,
      a.lastName,
      a.phoneNumber,
      a.countryCode,
      a.isDefault,
      (after) => finish(newAddressId(before, after)),
    );
  };

  const onPressConfirm = (): void => {
    // The checks all run before any result is looked at, so one press marks every failing field. A
    // hidden e-mail field counts as passed.
    const checks: [AddressField, boolean][] = [
      ['firstName', c.firstName.check()],
      ['lastName', c.lastName.check()],
      ['phone', c.phone.check()],
      ['address', c.address.check()],
      ['district', c.district.check()],
      ['subDistrict', c.subDistrict.check()],
      ['province', c.province.check()],
      ['postCode', c.postCode.check()],
      ['email', showEmail ? c.email.check() : true],
    ];
    // Keeps the names of the failed fields. Their order here does not matter, since
    // scrollOffsetFor goes by its own table.
    const failed = new Set(checks.filter(([, ok]) => !ok).map(([field]) => field));
    if (failed.size > 0) {
      const offset = scrollOffsetFor(failed);
      // Compared with undefined because 0 is the offset of the first name. When just the district
      // or sub-district fails, the sheet stays where it is.
      if (offset !== undefined) scrollTo(offset);
      if (failed.has('phone')) setPhoneError('sign_up_error_msg_6');
      return;
    }
    // The order of these branches matters. Someone not logged in gets the address back without a
    // request, and editing comes before the e-mail branch, so an e-mail demanded during an edit
    // has to pass its check but is not sent.
    if (!Common.isLoggedIn()) {
      finish(undefined);
    } else if (isEdit) {
      const a = built(address?.id);
      // Once the edit is answered the list is loaded again, and finish waits for that, so
      // onConfirm finds the model's list already renewed.
      model.editAddress(
        a.id,
        a.address,
        a.district,
        a.subDistrict,
        a.province,
        a.country,
        a.postCode,
        a.firstName,
        a.lastName,
        a.phoneNumber,
        a.countryCode,
        a.isDefault,
        () => model.getAddresses(() => finish(a.id)),
      );
    } else if (needsEmail) {
      const email = c.email.getValue();
      // Three steps in a row: the e-mail is checked, then stored in the profile, and add runs as
      // the callback of that. A taken e-mail stops before anything is stored.
      model.checkEmailAvaliable(email, (available) => {
        if (available) model.updateProfileEmail(email, add);
        else
          Common.showAlert1(Common.text('email_exist_des'), Common.text('ok'), () => scrollTo(180));
      });
    } else {
      add();
    }
  };

  // Draws a label with its text field. The extra props are spread last so they can replace the
  // defaults, as the e-mail does with its own check and the names do with their stored values.
  const field = (
    label: TextKey,
    controller: CustomTextFieldController,
    errors: ErrorKeys,
    extra: Partial<React.ComponentProps<typeof CustomTextField>> = {},
  ): React.JSX.Element => (
    <>
      <Label text={label} />
      <CustomTextField
        {...textStyle}
        hintText={label}
        controller={controller}
        checking={FormChecking.normalStringChecking}
        errorMessageList={errors}
        defaultValue={''}
        {...extra}
      />
    </>
  );

  // Draws a label with a picker that has no options of its own, because a press is passed to
  // openPicker with the level. Its error for an empty value is the placeholder text itself.
  const picker = (
    label: TextKey,
    placeholder: TextKey,
    controller: CustomDropDownController,
    level: 0 | 1 | 2 | 3,
  ): React.JSX.Element => (
    <>
      <Label text={label} />
      {/* The whole field opens the address walk, never a wheel of its own. */}
      <CustomDropdown
        placeholderText={placeholder}
        options={[]}
        checking={FormChecking.dropDownChecking}
        errorMessageList={{ empty: placeholder }}
        controller={controller}
        accessibilityLabel={Common.text(label)}
        testID={`address_${label}`}
        onPress={() => openPicker(level)}
      />
    </>
  );

  // Put into both error texts of the address field, which are joined from two translated parts and
  // so are passed as finished text, not as a key.
  const addressLabel = Common.text('sign_in3_address');
  return (
    <View
      style={{
        height: window.height * 0.7,
        backgroundColor: '#ffffff',
        borderTopLeftRadius: sc(20),
        borderTopRightRadius: sc(20),
        overflow: 'hidden',
      }}
    >
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: sc(24),
          paddingTop: sc(16),
        }}
      >
        <View style={{ flex: 1 }}>
          <CustomText t text="address_add_new_address" fontSize={16} bold color="#000000" />
        </View>
        <CustomImageButton
          name="assets/icon_close_grey.png"
          width={24}
          height={24}
          accessibilityLabel={Common.text('close')}
          onPress={() => Common.popNumberOfPage(1)}
        />
      </View>
      <ScrollView
        ref={scrollController}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: sc(24), paddingBottom: sc(24) + keyboard }}
      >
        <Pressable accessible={false} onPress={() => Common.unFocus()}>
          {field(
            'sign_in1_first_name',
            c.firstName,
            {
              empty: 'sign_up_error_msg_1',
              '>': 'sign_up_error_msg_2',
            },
            { defaultValue: address?.firstName ?? '' },
          )}
          {field(
            'sign_in1_last_name',
            c.lastName,
            {
              empty: 'sign_up_error_msg_3',
              '>': 'sign_up_error_msg_4',
            },
            { defaultValue: address?.lastName ?? '' },
          )}
          {showEmail
            ? field(
                'sign_in2_email',
                c.email,
                { empty: 'sign_up_error_msg_8', notValid: 'sign_up_error_msg_9' },
                { checking: FormChecking.emailChecking, keyboardType: 'email-address' },
              )
            : null}
          <Label text="sign_in1_phone_number" />
          <View>
            <CustomTextField
              {...textStyle}
              hintText="sign_in1_phone_number"
              controller={c.phone}
              checking={FormChecking.phoneNumberChecking}
              keyboardType="number-pad"
              maxLength={10}
              paddingLeft={80}
              defaultValue={address?.phoneNumber ?? ''}
              onChange={() => {
                // Any change of the number removes the message without checking again; the next
                // confirm does that. The test spares a state update while no message is showing.
                if (phoneError !== undefined) setPhoneError(undefined);
              }}
            />
            <View style={{ position: 'absolute', left: 0, top: -sc(17), width: sc(76) }}>
              <CountryCodeDropdown
                controller={c.countryCode}
                defaultValue={address?.countryCode ?? '+66'}
              />
            </View>
          </View>
          {phoneError !== undefined ? (
            <View style={{ paddingTop: sc(6) }}>
              <CustomText t text={phoneError} fontSize={errorFontSize} color="#D00008" />
            </View>
          ) : null}
          {field(
            'sign_in3_address',
            c.address,
            {
              empty: { text: `${Common.text('new_address_error_msg_1')} ${addressLabel}` },
              '>': { text: `${addressLabel} ${Common.text('new_address_error_msg_2')}` },
            },
            { defaultValue: address?.address ?? '' },
          )}
          {picker('sign_in3_province', 'province_placeholder', c.province, 0)}
          {picker('sign_in3_district', 'district_placeholder', c.district, 1)}
          {picker('sign_in3_sub_district', 'sub_district_placeholder', c.subDistrict, 2)}
          {picker('sign_in3_postcode', 'postcode_placeholder', c.postCode, 3)}
          {isGuest ? null : (
            <View style={{ flexDirection: 'row', alignItems: 'center', paddingTop: sc(20) }}>
              <View style={{ flex: 1 }}>
                <CustomText t text="address_set_as_default" fontSize={14} bold color="#000000" />
              </View>
              <CustomSwitchButton
                colourStyle={1}
                initialValue={isDefault}
                accessibilityLabel={Common.text('address_set_as_default')}
                onPress={setIsDefault}
              />
            </View>
          )}
          <View style={{ alignItems: 'center', paddingTop: sc(28) }}>
            <CustomGradientButton
              text="address_confirm"
              showArrow={false}
              colourStyle={1}
              onPressed={onPressConfirm}
            />
          </View>
        </Pressable>
      </ScrollView>
    </View>
  );
}
