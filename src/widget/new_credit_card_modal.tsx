import { useEffect, useRef, useState } from 'react';
import type React from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { CoreCardIo } from '../card_io';
import type { CardScanReply } from '../card_io';
import { FormChecking } from '../common/checking';
import { Common } from '../common/common';
import { rnColor } from '../common/hex_color';
import { useCloseSelf } from '../common/navigation';
import { CustomImageButton } from '../custom_widget/custom_button';
import { CustomSwitchButton } from '../custom_widget/custom_switch_button';
import { screenWidth } from '../custom_widget/custom_tab_view';
import { CustomTextField, CustomTextFieldController } from '../custom_widget/custom_text_field';
import type { FieldChecking } from '../custom_widget/custom_text_field';
import {
  CustomBottom,
  CustomImage,
  CustomSizedBox,
  CustomText,
} from '../custom_widget/custom_widget';
import { keyboardHeightNow, useKeyboardHeight } from '../custom_widget/keyboard';
import { sc } from '../custom_widget/kit';
import { CreditCard } from '../models/user/credit_card';
import { MainModel } from '../scoped_modals/main';
import { CustomGradientButton } from './custom_gradient_button';
import type { TextKey } from '../common/lang';
import type { ErrorKeys } from '../common/checking';

export type NewCreditCardModalProps = {
  /** Gets the typed card, or the stored card with its security code; never in name-edit mode. */
  onAdded: (card: CreditCard) => void;
  /** A stored card: its security code (isEdit false) or its holder name (isEdit true). */
  creditCard?: CreditCard;
  /** Cards already listed (empty entries allowed); a new card that matches one is refused. */
  addedCardList: readonly (CreditCard | null | undefined)[];
  isEdit: boolean;
};

/** new: a card is typed; cvv: a stored card's code before paying; edit: a stored card's holder name. */
export type CardSheetMode = 'new' | 'cvv' | 'edit';

export function cardSheetMode(isEdit: boolean, creditCard: CreditCard | undefined): CardSheetMode {
  if (isEdit) return 'edit';
  return creditCard !== undefined ? 'cvv' : 'new';
}

/** Four typed digits read as MMYY get their slash (1227 gives 12/27); anything else stays. */
export function formatExpiry(text: string): string {
  if (text.length !== 4 || text[2] === '/') return text;
  return `${text.slice(0, 2)}/${text.slice(2)}`;
}

const pad2 = (n: number): string => (n >= 0 && n < 10 ? `0${n}` : String(n));

/** The expiry text a scan gives, or none when the scan read no usable date. */
export function scannedExpiry(reply: CardScanReply): string | undefined {
  const { expiryMonth, expiryYear } = reply;
  if (expiryMonth === undefined || expiryYear === undefined) return undefined;
  if (expiryMonth === 0 || expiryYear === 0) return undefined;
  return `${pad2(expiryMonth)}/${pad2(expiryYear % 2000)}`;
}

// The server sends "09" and "2027" for a stored card, the sheet types "09" and "27":
// both sides are reduced to two-digit month and year before they are compared.
function expiryKey(mm: string | undefined, yy: string | undefined): string {
  const month = /^[0-9]+$/.test(mm ?? '') ? pad2(Number(mm)) : (mm ?? '');
  const year = /^[0-9]+$/.test(yy ?? '') ? pad2(Number(yy) % 100) : (yy ?? '');
  return `${month}/${year}`;
}

// First four and last four digits: all a stored card's masked number shows.
const outerDigits = (n: string): string => n.slice(0, 4) + n.slice(Math.max(4, n.length - 4));

/** The first listed card the typed one repeats, or none. */
export function findDuplicateCard(
  list: readonly (CreditCard | null | undefined)[],
  card: CreditCard,
): CreditCard | undefined {
  const typed = card.cardNumber ?? '';
  return (
    list.find((entry) => {
      if (entry == null) return false;
      const listed = entry.cardNumber ?? '';
      // A card typed earlier and not stored yet holds its full number.
      if (entry.id === undefined) return listed === typed;
      return (
        outerDigits(listed) + expiryKey(entry.mm, entry.yy) ===
        outerDigits(typed) + expiryKey(card.mm, card.yy)
      );
    }) ?? undefined
  );
}

// The opener pays with the very record it gave, so the code goes into that record;
// the payment clears it again right after the channel call.
function withCvv(card: CreditCard, cvv: string): CreditCard {
  card.cvv = cvv;
  return card;
}

const BLACK = 0xff000000;
const GREY = '#ca939598';

type FieldProps = {
  controller: CustomTextFieldController;
  hint: TextKey;
  checking: FieldChecking;
  errors: ErrorKeys;
  enabled: boolean;
  defaultValue?: string;
  maxLength?: number;
  color?: number | string;
};

function CardField(p: FieldProps): React.JSX.Element {
  return (
    <CustomTextField
      controller={p.controller}
      fontSize={14}
      color={p.color ?? BLACK}
      hintColor={GREY}
      hintText={p.hint}
      checking={p.checking}
      errorMessageList={p.errors}
      enabled={p.enabled}
      defaultValue={p.defaultValue}
      maxLength={p.maxLength}
      paddingLeft={16}
      paddingRight={16}
    />
  );
}

const Label = ({ text }: { text: TextKey }): React.JSX.Element => (
  <CustomText t text={text} fontSize={14} color={BLACK} />
);

/** The card sheet: a new card, a stored card's security code, or a stored card's holder name. */
export function NewCreditCardModal({
  onAdded,
  creditCard,
  addedCardList,
  isEdit,
}: NewCreditCardModalProps): React.JSX.Element {
  const [mode] = useState(() => cardSheetMode(isEdit, creditCard));
  const [controllers] = useState(() => {
    const holder: { expiry?: CustomTextFieldController } = {};
    holder.expiry = new CustomTextFieldController((text) => {
      const formatted = formatExpiry(text);
      if (formatted !== text) holder.expiry?.setValue(formatted);
    });
    return {
      cardNumber: new CustomTextFieldController(),
      name: new CustomTextFieldController(),
      expiry: holder.expiry,
      cvv: new CustomTextFieldController(),
    };
  });
  const isDefault = useRef(true);
  const [sheetInset] = useState(keyboardHeightNow);
  const keyboard = useKeyboardHeight();
  // Set once the sheet asks to close, so that a late reply or a second tap never pops the page below.
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);
  // Its own entry: the reply may come while an alert stands above the sheet.
  const closeSelf = useCloseSelf(() => Common.popNumberOfPage(1));

  const close = (): void => {
    if (closed.current) return;
    closed.current = true;
    closeSelf();
  };

  const onPressScanCard = async (): Promise<void> => {
    let reply: CardScanReply | undefined;
    try {
      reply = await CoreCardIo.scanCard({ scanExpiry: true });
    } catch {
      return; // a failed or cancelled scan changes nothing
    }
    if (reply === undefined || closed.current) return;
    if (reply.cardNumber !== undefined) controllers.cardNumber.setValue(reply.cardNumber);
    const expiry = scannedExpiry(reply);
    if (expiry !== undefined) controllers.expiry.setValue(expiry);
  };

  const onPressConfirm = (): void => {
    Common.unFocus();
    if (closed.current) return;
    const { cardNumber, name, expiry, cvv } = controllers;
    if (mode === 'edit') {
      if (!name.check() || creditCard === undefined) return;
      MainModel.instance.updateCreditCardName(creditCard.id, name.getValue(), close);
      return;
    }
    if (mode === 'cvv') {
      if (!cvv.check() || creditCard === undefined) return;
      onAdded(withCvv(creditCard, cvv.getValue()));
      return;
    }
    // Every field is checked, so that each shows its own message.
    const valid = [cardNumber.check(), name.check(), expiry.check(), cvv.check()];
    if (valid.includes(false)) return;
    const [mm, yy] = expiry.getValue().split('/');
    const card = Object.assign(new CreditCard(), {
      cardNumber: cardNumber.getValue(),
      name: name.getValue(),
      mm,
      yy,
      cvv: cvv.getValue(),
      isDefault: isDefault.current,
    });
    if (findDuplicateCard(addedCardList, card) !== undefined) {
      Common.showAlert1(Common.text('error_duplicate_card'), Common.text('ok'), () => undefined);
      return;
    }
    onAdded(card);
    close();
  };

  const isNew = mode === 'new';
  const storedExpiry =
    creditCard === undefined ? undefined : `${creditCard.mm ?? ''}/${creditCard.yy ?? ''}`;
  const fixedColor = mode === 'edit' ? GREY : BLACK;

  return (
    <Pressable
      accessible={false}
      onPress={Common.unFocus}
      style={{
        width: screenWidth(),
        height: sc(460) + sheetInset,
        backgroundColor: rnColor(0xffffffff),
        borderTopLeftRadius: sc(25),
        borderTopRightRadius: sc(25),
        paddingTop: sc(36),
        paddingLeft: sc(24),
        paddingRight: sc(24),
      }}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: keyboard }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View style={{ flex: 1 }}>
            <CustomText t text="new_credit_card_add_new_card" fontSize={18} color="#F15A22" />
          </View>
          <CustomImageButton
            name="assets/icon_close_grey.png"
            width={24}
            height={24}
            accessibilityLabel={Common.text('close')}
            onPress={close}
          />
        </View>
        <CustomSizedBox width={0} height={24} />
        <View style={{ paddingLeft: sc(8), paddingRight: sc(8) }}>
          <Label text="new_credit_card_card_number" />
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <View style={{ flex: 1 }}>
              <CardField
                controller={controllers.cardNumber}
                hint="new_credit_card_placeholder"
                checking={FormChecking.creditCardChecking}
                errors={{ empty: 'new_card_error_msg_1', '!=16': 'new_card_error_msg_2' }}
                enabled={isNew}
                defaultValue={creditCard?.cardNumber}
                maxLength={16}
                color={fixedColor}
              />
            </View>
            <CustomSizedBox width={16} height={0} />
            <CustomImageButton
              name="assets/btn_scan_card.png"
              width={50}
              height={39}
              accessibilityLabel={Common.text('new_credit_card_scan')}
              onPress={isNew ? () => void onPressScanCard() : undefined}
            />
          </View>
          <CustomSizedBox width={0} height={16} />
          <Label text="new_credit_card_name" />
          <CardField
            controller={controllers.name}
            hint="new_credit_card_name"
            checking={FormChecking.normalStringAndEnglishChecking}
            errors={{
              empty: 'new_card_error_msg_3',
              '>': 'new_card_error_msg_4',
              eng: 'card_holder_name_english',
            }}
            enabled={mode !== 'cvv'}
            defaultValue={creditCard?.name}
          />
          <CustomSizedBox width={0} height={16} />
          <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
            <View style={{ flex: 1 }}>
              <Label text="new_credit_card_mmyy" />
              <CardField
                controller={controllers.expiry}
                hint="new_credit_card_mmyy"
                checking={FormChecking.creditCardMMYYChecking}
                errors={{ wrongFormat: 'new_card_error_msg_5' }}
                enabled={isNew}
                defaultValue={storedExpiry}
                maxLength={5}
                color={fixedColor}
              />
            </View>
            <CustomSizedBox width={16} height={0} />
            <View style={{ flex: 1 }}>
              <Label text="new_credit_card_cvv" />
              <CardField
                controller={controllers.cvv}
                hint="new_credit_card_cvv"
                checking={FormChecking.creditCardCVVChecking}
                errors={{ wrongFormat: 'new_card_error_msg_6' }}
                enabled={mode !== 'edit'}
                maxLength={3}
              />
            </View>
            <CustomSizedBox width={15} height={0} />
            <View style={{ alignSelf: 'center' }}>
              <CustomImage accessible={false} name="assets/icon_cvv.png" width={42} height={30} />
            </View>
          </View>
          {isNew ? (
            <>
              <CustomSizedBox width={0} height={16} />
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <View style={{ flex: 1 }}>
                  <CustomText t text="address_set_as_default" fontSize={14} bold />
                </View>
                <CustomSwitchButton
                  colourStyle={0}
                  initialValue
                  accessibilityLabel={Common.text('address_set_as_default')}
                  onPress={(value) => (isDefault.current = value)}
                />
              </View>
            </>
          ) : null}
        </View>
        <CustomSizedBox width={0} height={26} />
        <CustomGradientButton
          text="address_confirm"
          colourStyle={0}
          showArrow={false}
          onPressed={onPressConfirm}
        />
        <CustomBottom height={36} />
      </ScrollView>
    </Pressable>
  );
}
