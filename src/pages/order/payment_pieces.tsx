// What the checkout, the order detail and the stored cards draw alike: the card face, the lone
// card between its grey blocks, a bank tile's picture and name, a method's picture and name, and
// the amount rows.
import type React from 'react';
import { StyleSheet, View } from 'react-native';

import { Common } from '../../common/common';
import { rnColor } from '../../common/hex_color';
import { screenWidth } from '../../custom_widget/custom_tab_view';
import { CustomImage, CustomText } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { lastFour } from './checkout_rules';

import type { CreditCard } from '../../models/user/credit_card';
import type { TextKey } from '../../common/lang';

const BLACK = '#000000';
const WHITE = '#FFFFFF';
/** The grey of an empty card place and of the blocks beside a lone card. */
export const SLOT_FILL = 0x26939598;

/** The card width: 305/375 of the screen, half of that on tablets. */
export function cardWidth(): number {
  const w = (screenWidth() * 305) / 375;
  return Common.isTablet ? w / 2 : w;
}

export const cardHeight = (width: number): number => (170 * width) / 305;

/** "฿" and the amount with grouped thousands. */
export const money = (value: number): string => `฿${Common.intToStringWithComma(value)}`;

/** "MM/YY"; nothing for a card known only by its masked number (no lone "/"). */
export function expiryText(card: CreditCard): string {
  if (!Common.isNotEmpty(card.mm) && !Common.isNotEmpty(card.yy)) return '';
  return `${card.mm ?? ''}/${card.yy ?? ''}`;
}

type FaceProps = {
  card: CreditCard;
  width: number;
  /** From the edges to the digits and the name row; 4.6 % of the width by default. */
  inset?: number;
  /** The digits spread edge to edge above the name row, instead of centred on the whole face. */
  spread?: boolean;
  testID?: string;
};

/** One card face: the last four digits only, the holder and the expiry. */
export function CardFace({
  card,
  width,
  inset = 0.046 * width,
  spread = false,
  testID,
}: FaceProps): React.JSX.Element {
  const height = cardHeight(width);
  return (
    <View testID={testID} style={{ width, height }}>
      <View style={StyleSheet.absoluteFill}>
        <CustomImage
          accessible={false}
          name="assets/credit_card.png"
          width={width}
          height={height}
          fit="fill"
          s={false}
        />
      </View>
      <View
        style={
          spread
            ? [styles.flex, styles.row, styles.between, { paddingHorizontal: inset }]
            : [StyleSheet.absoluteFill, styles.row, styles.evenly]
        }
      >
        {['****', '****', '****', lastFour(card.cardNumber)].map((part, i) => (
          <CustomText key={i} text={part} fontSize={14} color={WHITE} />
        ))}
      </View>
      <View
        style={
          spread
            ? [styles.row, { paddingHorizontal: inset, paddingBottom: inset }]
            : [styles.nameRow, { left: inset, right: inset, bottom: inset }]
        }
      >
        <View style={{ maxWidth: 0.7 * width }}>
          <CustomText
            text={card.name ?? ''}
            fontSize={20}
            bold
            color={WHITE}
            maxLines={1}
            overflow="ellipsis"
          />
        </View>
        <View style={styles.flex} />
        <CustomText text={expiryText(card)} fontSize={20} bold color={WHITE} />
      </View>
    </View>
  );
}

/** The read-only views' card (or what stands in its place) between two grey blocks. */
export function CardBetweenBlocks({
  blockHeight,
  children,
}: {
  blockHeight: number;
  children: React.ReactNode;
}): React.JSX.Element {
  const block = (screenWidth() - cardWidth()) / 4;
  const fill = Common.isTablet ? 'transparent' : rnColor(SLOT_FILL);
  const side = (left: boolean): React.JSX.Element => (
    <View
      style={{
        width: block,
        height: blockHeight,
        backgroundColor: fill,
        [left ? 'borderTopRightRadius' : 'borderTopLeftRadius']: sc(8),
        [left ? 'borderBottomRightRadius' : 'borderBottomLeftRadius']: sc(8),
      }}
    />
  );
  return (
    <View style={styles.row}>
      {side(true)}
      <View style={{ width: block }} />
      {children}
      <View style={{ width: block }} />
      {side(false)}
    </View>
  );
}

/** A bank tile's inside: the bank's picture, darkened and ticked when chosen, and its name. */
export function BankTileFace({
  image,
  label,
  ticked,
  shade,
  gap,
  tickTestID,
}: {
  image: string;
  label: string;
  ticked: boolean;
  /** The darkening over a chosen bank. */
  shade: number;
  /** Between the picture and the name. */
  gap: number;
  tickTestID?: string;
}): React.JSX.Element {
  return (
    <>
      <View style={[styles.centre, { width: sc(48), height: sc(48) }]}>
        <CustomImage accessible={false} name={image} width={48} height={48} />
        {ticked ? (
          <View
            testID={tickTestID}
            style={[
              styles.centre,
              {
                position: 'absolute',
                width: sc(43.5),
                height: sc(43.5),
                borderRadius: sc(7.5),
                backgroundColor: rnColor(shade),
              },
            ]}
          >
            <CustomImage
              accessible={false}
              name="assets/icon_selected_bank_tick.png"
              width={20}
              height={20}
            />
          </View>
        ) : null}
      </View>
      <View style={{ height: sc(gap) }} />
      <CustomText text={label} fontSize={12} color={BLACK} />
    </>
  );
}

/** A method button's inside: its picture and its name under it. */
export function MethodTileFace({
  image,
  label,
  gap,
  color = BLACK,
}: {
  image: string;
  label: TextKey;
  /** Between the picture and the name. */
  gap: number;
  color?: string;
}): React.JSX.Element {
  return (
    <>
      <CustomImage accessible={false} name={image} width={56} height={56} />
      <View style={{ height: sc(gap) }} />
      <CustomText t text={label} fontSize={12} color={color} textAlign="center" maxLines={2} />
    </>
  );
}

/** A section's title on the checkout and the order detail. */
export function SectionTitle({ text }: { text: TextKey }): React.JSX.Element {
  return <CustomText t text={text} fontSize={14} bold color={BLACK} />;
}

/** One amount row: its name at the left, the amount (once known) at the right. */
export function AmountRow({
  label,
  amount,
  big = false,
  testID,
}: {
  label: TextKey;
  amount: number | undefined;
  /** The total's row: larger and bold. */
  big?: boolean;
  testID?: string;
}): React.JSX.Element {
  const fontSize = big ? 16 : 12;
  return (
    <View style={styles.row}>
      <CustomText t text={label} fontSize={fontSize} bold={big} color={BLACK} />
      <View style={styles.flex} />
      <View testID={testID}>
        {amount === undefined ? null : (
          <CustomText text={money(amount)} fontSize={fontSize} bold color={BLACK} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { justifyContent: 'space-between' },
  evenly: { justifyContent: 'space-evenly' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  nameRow: { position: 'absolute', flexDirection: 'row', alignItems: 'flex-end' },
});
