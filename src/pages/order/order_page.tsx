// One order for reading: address, lines, delivery steps, how it was paid and what it cost. The
// delivery status is asked for once after the first frame; a delivered order not reviewed yet
// offers the review page.
import { useEffect, useRef, useState } from 'react';
import type React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Common } from '../../common/common';
import { logError } from '../../common/logger';
import { dateTimeToString } from '../../common/format';
import { rnColor } from '../../common/hex_color';
import { CustomListView } from '../../custom_widget/custom_list';
import { screenWidth } from '../../custom_widget/custom_tab_view';
import { CustomToast, CustomToastController } from '../../custom_widget/custom_toast';
import { CustomBottom, CustomImage, CustomText } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { setText } from '../../platform/clipboard';
import { MainModel } from '../../scoped_modals/main';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomGradientButton } from '../../widget/custom_gradient_button';
import { Thumbnail } from './order_rows';
import { BANKS } from './checkout_rules';
import {
  AmountRow,
  BankTileFace,
  CardBetweenBlocks,
  CardFace,
  MethodTileFace,
  SLOT_FILL,
  SectionTitle,
  cardHeight,
  cardWidth,
  money,
} from './payment_pieces';
import { ReviewPage } from './review_page';

import type { Order } from '../../models/shop/order';
import type { Product } from '../../models/shop/product';
import type { ShippingInfo } from '../../models/shop/shipping_info';
import type { Bank } from './checkout_rules';
import type { CreditCard } from '../../models/user/credit_card';
import type { TextKey } from '../../common/lang';

export type OrderPageProps = { order: Order };

/**
 * The position in this list is the payment method index that the order reports. `_buildCard` picks
 * its panel by the same numbers (0 card, 1 bank, 3 cash), so reordering these entries would light
 * one method and show the panel of another.
 */
const METHOD_BUTTONS = [
  { label: 'order_confirmation_credit', image: 'credit' },
  { label: 'order_confirmation_bank', image: 'bank' },
  { label: 'order_confirmation_line', image: 'line' },
  { label: 'order_confirmation_cash', image: 'cash' },
] as const;

/** The review button shows for an order out of delivery that has not been reviewed. */
export function showsReviewButton(order: Order, showReviewButton: boolean): boolean {
  // The flag is the page's own state, not `order.reviewed`, so the button can disappear after a
  // review without the order object changing. Both conditions must hold: a completed, unreviewed
  // order shows the button, a shipped one does not.
  return !order.isShipping() && showReviewButton;
}

/** A delivery step's time as the detail shows it. */
export function stepDateText(date: Date): string {
  // 3 May 2024 at 9:05 local time reads "03/05/2024, 09:05".
  return dateTimeToString(date);
}

/** A delivery record with nothing to show (no provider, number or step) gets no section. */
export function hasShippingContent(info: ShippingInfo): boolean {
  // One of the three is enough. A record that carries only its creation time fails all of them,
  // and the page then leaves out the heading as well.
  return (
    Common.isNotEmpty(info.provider) ||
    Common.isNotEmpty(info.trackingNumber) ||
    info.tracking.length > 0
  );
}

function Gap({ h }: { h: number }): React.JSX.Element {
  return <View style={{ height: sc(h) }} />;
}

/**
 * The address is held to one right-aligned line and cut with an ellipsis; an order without an
 * address shows empty text beside the title.
 */
function _buildAddress(order: Order): React.JSX.Element {
  return (
    <View style={styles.line}>
      <SectionTitle text="order_confirmation_address" />
      <View style={{ width: sc(12) }} />
      <View style={styles.grow}>
        <CustomText
          text={order.address?.getFullAddress() ?? ''}
          fontSize={11}
          color="#000000"
          maxLines={1}
          overflow="ellipsis"
          textAlign="right"
        />
      </View>
    </View>
  );
}

/**
 * Entries may be undefined. Such a line still takes a row, with an empty name, x0 and an amount of
 * zero, so the rows match the order's list one for one. That is also why the index serves as key.
 * The amount is price times quantity: 100 × 3 gives 300.
 */
function _buildOrderSummary(
  orderNumber: string | undefined,
  lines: readonly (Product | undefined)[],
): React.JSX.Element {
  return (
    <View>
      <View style={styles.line}>
        <SectionTitle text="order_confirmation_order_summary" />
        <View style={styles.grow} />
        {orderNumber === undefined ? null : (
          <CustomText
            text={`${Common.text('order_confirmation_order_id')} ${orderNumber}`}
            fontSize={11}
            color="#939598"
          />
        )}
      </View>
      {lines.map((line, i) => (
        <View key={i} testID="order-line" style={[styles.line, { paddingTop: sc(12) }]}>
          <Thumbnail line={line} size={40} />
          <View style={{ width: sc(12) }} />
          <View style={styles.grow}>
            <CustomText
              text={line?.getName() ?? ''}
              fontSize={12}
              color="#000000"
              maxLines={1}
              overflow="ellipsis"
            />
          </View>
          <View style={{ width: sc(8) }} />
          <CustomText text={`x${line?.quantity ?? 0}`} fontSize={12} color="#000000" />
          <View style={{ width: sc(16) }} />
          <CustomText
            text={money((line?.price ?? 0) * (line?.quantity ?? 0))}
            fontSize={12}
            bold
            color="#000000"
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Only index 0 gets the darker pair of colours. Nothing here sorts, so the highlighted step is
 * simply the first one in the record.
 */
function _buildShippingRecord(index: number, text: string, date: string): React.JSX.Element {
  const first = index === 0;
  return (
    <View key={index} testID="delivery-step" style={{ paddingTop: sc(10) }}>
      <CustomText text={text} fontSize={12} color={first ? '#000000' : '#353535'} />
      <CustomText text={date} fontSize={12} color={first ? '#212121' : '#4F4F4F'} />
    </View>
  );
}

/**
 * A plain View with a disabled radio role, so it reports the choice but has no press handler.
 * `lit` sets the test id, the accessibility state and the picture: a lit bank button loads
 * assets/btn_payment_bank1.png, an unlit one assets/btn_payment_bank0.png.
 */
function _buildPaymentMethodButton(
  index: number,
  lit: boolean,
  image: string,
  label: TextKey,
): React.JSX.Element {
  return (
    <View
      key={index}
      testID={lit ? 'method-lit' : 'method'}
      // What was chosen at checkout, shown as a choice that can no longer change.
      accessible
      accessibilityRole="radio"
      accessibilityLabel={Common.text(label)}
      accessibilityState={{ checked: lit, disabled: true }}
      aria-checked={lit}
      aria-disabled
      style={{ width: sc(70), height: sc(95), alignItems: 'center' }}
    >
      <MethodTileFace
        image={`assets/btn_payment_${image}${lit ? 1 : 0}.png`}
        label={label}
        gap={6}
      />
    </View>
  );
}

function _buildBankIcon(bank: Bank, chosen: string | undefined): React.JSX.Element {
  // Compared with the agent code, not the visible label: an order with 'BAY' ticks the tile
  // labelled KMA. The label only serves as key and spoken name.
  const ticked = chosen === bank.agentCode;
  return (
    <View
      key={bank.label}
      testID={ticked ? 'bank-ticked' : 'bank'}
      accessible
      accessibilityRole="radio"
      accessibilityLabel={bank.label}
      accessibilityState={{ checked: ticked, disabled: true }}
      aria-checked={ticked}
      aria-disabled
      style={{ width: sc(70), alignItems: 'center' }}
    >
      <BankTileFace
        image={bank.image}
        label={bank.label}
        ticked={ticked}
        shade={0x80000000}
        gap={4}
      />
    </View>
  );
}

/**
 * Four tiles share the first row and the fifth stands alone at the left of the second. The split
 * is fixed, so a sixth entry in BANKS would be built but not drawn. With no bank code the tiles
 * still appear, none of them ticked.
 */
function _buildPaymentMethodBank(bank: string | undefined): React.JSX.Element {
  const tiles = BANKS.map((b) => _buildBankIcon(b, bank));
  return (
    <View style={{ flex: 1, justifyContent: 'center' }}>
      <View style={[styles.spread, { paddingHorizontal: sc(24) }]}>{tiles.slice(0, 4)}</View>
      <Gap h={16} />
      <View style={{ flexDirection: 'row', paddingLeft: sc(24) }}>{tiles[4]}</View>
    </View>
  );
}

function _buildPaymentMethodCash(): React.JSX.Element {
  // The box takes 305/375 of the screen width, so a screen 375 wide gives 305 and one 750 wide
  // gives 610; the height follows from that width.
  const width = (screenWidth() * 305) / 375;
  return (
    <View style={{ flex: 1, alignItems: 'center' }}>
      <View
        style={{
          width,
          height: cardHeight(width),
          borderWidth: sc(2),
          borderColor: rnColor(0xfff5f5f5),
          borderRadius: sc(2),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CustomText t text="order_confirmation_cash_text" fontSize={12} color="#000000" />
      </View>
    </View>
  );
}

/**
 * The placeholder has the same width and height as the real card, so a missing card changes the
 * picture but not the layout. The side blocks are slightly shorter than the card: at a card height
 * of 170 they are 158.
 */
function _buildPaymentMethodCreditCard(card: CreditCard | undefined): React.JSX.Element {
  const width = cardWidth();
  const height = cardHeight(width);
  return (
    <CardBetweenBlocks blockHeight={(height * 158) / 170}>
      {card === undefined ? (
        <View
          testID="order-card-placeholder"
          style={{ width, height, borderRadius: sc(4), backgroundColor: rnColor(SLOT_FILL) }}
        />
      ) : (
        <CardFace card={card} width={width} spread testID="order-card" />
      )}
    </CardBetweenBlocks>
  );
}

/**
 * The box keeps a card's height even when the panel is null, as for index 2 or an undefined
 * method, so the amounts below stay in the same place. The negative left margin cancels the list's
 * left padding of 24, letting the panel span the whole screen; change the two together.
 */
function _buildCard(order: Order, methodIndex: number | undefined): React.JSX.Element {
  const height = cardHeight(cardWidth());
  let panel: React.JSX.Element | null = null;
  if (methodIndex === 0) panel = _buildPaymentMethodCreditCard(order.cardInfo);
  else if (methodIndex === 1) panel = _buildPaymentMethodBank(order.bank);
  else if (methodIndex === 3) panel = _buildPaymentMethodCash();
  return <View style={{ width: screenWidth(), height, marginLeft: -sc(24) }}>{panel}</View>;
}

/**
 * An undefined index equals no position, so an unrecognised method leaves all the buttons unlit
 * and the panel empty.
 */
function _buildPaymentMethod(order: Order, methodIndex: number | undefined): React.JSX.Element {
  return (
    <View>
      <SectionTitle text="order_confirmation_payment_method" />
      <Gap h={12} />
      <View style={styles.spread}>
        {METHOD_BUTTONS.map((b, i) =>
          _buildPaymentMethodButton(i, i === methodIndex, b.image, b.label),
        )}
      </View>
      <Gap h={15} />
      {_buildCard(order, methodIndex)}
    </View>
  );
}

/**
 * `order.total` does not include delivery, so the fee is added here. The same clamped fee feeds
 * both rows, which keeps them consistent: a total of 1234.5 with a fee of 50 shows 1284.5, and
 * with a fee of -20 it shows 0 and 1234.5. Missing amounts count as zero.
 */
function _buildTotal(order: Order): React.JSX.Element {
  // What was paid for delivery never reads below nothing, whatever the server sends.
  const fee = Math.max(0, order.shippingFee ?? 0);
  return (
    <View>
      <AmountRow label="order_confirmation_delivery" amount={fee} />
      <Gap h={8} />
      <AmountRow label="order_confirmation_total" amount={(order.total ?? 0) + fee} big />
    </View>
  );
}

/**
 * Everything on the page is read straight from the `order` prop except two pieces of state: the
 * delivery record, which arrives later, and the review flag, which the review page turns off
 * through a callback.
 */
export function OrderPage({ order }: OrderPageProps): React.JSX.Element {
  // Built in the state initialiser so that one controller lives as long as the page; a new one on
  // each render would lose track of a toast already showing.
  const [toastController] = useState(() => new CustomToastController());
  const [shippingInfo, setShippingInfo] = useState<ShippingInfo | undefined>(undefined);
  // A snapshot taken at mount. Later changes to `order.reviewed` do not move it; only
  // `onAfterReview` does.
  const [showReviewButton, setShowReviewButton] = useState(() => !order.reviewed);
  const paymentMethodIndex = order.getPaymentMethodIndex();
  // Kept in a ref so that callbacks created in an earlier render still see the current value.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup of the previous run has put it to false when
    // `order` changes.
    mounted.current = true;
    Common.requestFrame(() => {
      // An order without a number is never asked about, so its delivery section stays absent.
      if (order.orderNumber === undefined) return;
      MainModel.instance.getOrderDeliveryStatus(order.orderNumber, (info) => {
        // The answer may come after the page has been closed, and is then dropped.
        if (mounted.current) setShippingInfo(info);
      });
    });
    return () => {
      mounted.current = false;
    };
  }, [order]);

  // Runs while the review page covers this one, so the button is already gone when the user comes
  // back. The mounted check covers a call that arrives after this page has closed.
  const onAfterReview = (): void => {
    if (mounted.current) setShowReviewButton(false);
  };

  const _onPressButton = (): void => {
    // Without an id the press does nothing. The id is copied to a constant because TypeScript does
    // not carry the narrowing of `order.id` into the closure below.
    if (order.id === undefined) return;
    const orderId = order.id;
    Common.navigateTo(() => (
      <ReviewPage orderId={orderId} editable onAfterReview={onAfterReview} />
    ));
  };

  // The toast is shown only after the clipboard write has succeeded; a failure is logged and the
  // user sees no confirmation. Errors from the write are caught here, which is why the press
  // handler can discard the promise.
  const onPressCopy = async (tracking: string): Promise<void> => {
    try {
      await setText(tracking);
    } catch (e) {
      logError('copy tracking number', e);
      return;
    }
    toastController.show('share_copied', { backgroundColor: 0x99000000 });
  };

  // Called only for a record that passed `hasShippingContent`, yet any single field may still be
  // missing, hence the empty fallbacks. The copy button needs a non-empty tracking number, so a
  // record with just a provider or steps shows none.
  const _buildShipping = (info: ShippingInfo): React.JSX.Element => (
    <View testID="delivery-section">
      <SectionTitle text="order_confirmation_shipping" />
      <Gap h={8} />
      <CustomText text={info.provider ?? ''} fontSize={12} color="#000000" />
      <Gap h={4} />
      <View style={styles.line}>
        <View style={styles.grow}>
          <CustomText text={info.trackingNumber ?? ''} fontSize={12} bold color="#212121" />
        </View>
        {info.trackingNumber ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Common.text('order_confirmation_copy')}
            testID="copy-tracking"
            onPress={() => void onPressCopy(info.trackingNumber ?? '')}
            hitSlop={8}
          >
            <CustomText t text="order_confirmation_copy" fontSize={12} bold color="#000000" />
          </Pressable>
        ) : null}
      </View>
      {info.tracking.map((step, i) =>
        _buildShippingRecord(i, step.statusDesc ?? '', stepDateText(step.statusDate)),
      )}
    </View>
  );

  const width = screenWidth();
  // The header picture is positioned absolutely and comes first, so the app bar and list draw over
  // it, and it takes no touches. Its height is 0.4 of the screen width, 150 on a screen 375 wide.
  // The delivery section brings its own trailing gap, so leaving it out does not leave a double
  // space. The review button is placed after the list, not inside it.
  return (
    <CustomToast controller={toastController}>
      <View testID="order-page" style={styles.screen}>
        <View style={styles.header} pointerEvents="none">
          <CustomImage
            accessible={false}
            name="assets/home_profile_bg.png"
            width={width}
            height={width * 0.4}
            fit="fill"
            s={false}
          />
        </View>
        <CustomAppBar
          title="order_confirmation_title"
          titleSize={18}
          backgroundColor={0x00000000}
        />
        <CustomListView paddingLeft={24} paddingRight={24} paddingTop={12} paddingBottom={24}>
          {_buildAddress(order)}
          <Gap h={24} />
          {_buildOrderSummary(order.orderNumber, order.itemLists)}
          <Gap h={24} />
          {shippingInfo === undefined || !hasShippingContent(shippingInfo) ? null : (
            <>
              {_buildShipping(shippingInfo)}
              <Gap h={19} />
            </>
          )}
          {_buildPaymentMethod(order, paymentMethodIndex)}
          <Gap h={24} />
          {_buildTotal(order)}
        </CustomListView>
        {showsReviewButton(order, showReviewButton) ? (
          <View style={{ alignItems: 'center', paddingTop: sc(8) }}>
            <CustomGradientButton
              text="order_confirmation_review"
              showArrow
              colourStyle={1}
              onPressed={_onPressButton}
            />
          </View>
        ) : null}
        <CustomBottom height={36} />
      </View>
    </CustomToast>
  );
}

/**
 * `grow` takes the free width in a `line` row, which pushes what follows it to the right edge;
 * `header` is out of the flow and so takes no height from the column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { position: 'absolute', left: 0, top: 0 },
  grow: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
