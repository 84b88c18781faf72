/*
 * Draws the payment-method part of the checkout: a title row, the method buttons and a panel for
 * the chosen method. The chosen method, cards, bank, error and read-only flag come from the
 * CheckoutState prop, and presses go back through that object's methods; nothing here triggers a
 * redraw itself. The carousel additionally keeps its current page in refs, reports pages the user
 * turns to, and hands the state a jumpTo function for moves started by code. Which methods and
 * banks are on offer is read from the app setting during render.
 */
import { useEffect, useRef } from 'react';
import type React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { Common } from '../../common/common';
import { rnColor } from '../../common/hex_color';
import { screenWidth } from '../../custom_widget/custom_tab_view';
import { CustomImage, CustomText } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { MainModel } from '../../scoped_modals/main';
import type { CheckoutState } from './checkout_flow';
import { BANK, CARD, CASH, LINE, METHOD_BUTTONS, bankPlaces } from './checkout_rules';
import type { Bank, MethodButton } from './checkout_rules';
import {
  BankTileFace,
  CardBetweenBlocks,
  CardFace,
  MethodTileFace,
  SLOT_FILL,
  SectionTitle,
  cardHeight,
  cardWidth,
} from './payment_pieces';

const RED = '#FF0000';
const BLACK = '#000000';
const GREY = '#939598';

type SectionProps = { state: CheckoutState };

/** The payment-method section: title row, method buttons, the chosen method's panel. */
export function PaymentMethodSection({ state }: SectionProps): React.JSX.Element {
  // The add-card link belongs to the card method in an editable checkout; otherwise a tiny spacer
  // takes its place and the row's minimum height keeps the layout steady.
  const cardMethod = state.paymentMethodIndex === CARD && !state.readOnly;
  // The link turns red together with the add-card slot in the carousel, since both read the same
  // cardError flag.
  const promptColor = state.cardError ? RED : BLACK;
  // The panel sits in a box of one card's height whichever method is chosen, so switching methods
  // does not move what follows, even when the panel draws nothing.
  return (
    <View>
      <View style={[styles.row, { paddingHorizontal: sc(24), minHeight: sc(24) }]}>
        <SectionTitle text="order_confirmation_payment_method" />
        <View style={styles.flex} />
        {cardMethod ? (
          <Pressable
            testID="checkout-add-card"
            accessibilityRole="button"
            accessibilityLabel={Common.text('order_confirmation_add_new_card')}
            onPress={() => state.onPressAddNewCard()}
            style={styles.row}
          >
            <CustomImage
              accessible={false}
              name="assets/icon_plus_grey.png"
              width={12}
              height={12}
              color={promptColor}
            />
            <View style={{ width: sc(4) }} />
            <CustomText
              t
              text="order_confirmation_add_new_card"
              fontSize={11}
              color={promptColor}
            />
          </Pressable>
        ) : (
          <View style={{ width: sc(1), height: sc(1) }} />
        )}
      </View>
      <View style={{ height: sc(16) }} />
      <PaymentButtons state={state} />
      <View style={{ height: sc(15) }} />
      <View style={{ height: cardHeight(cardWidth()) }}>
        <Panel state={state} />
      </View>
    </View>
  );
}

/** The row of the four method buttons. */
export function PaymentButtons({ state }: { state: CheckoutState }): React.JSX.Element {
  const setting = MainModel.instance.appSetting;
  // A method that is not offered stays in the row, greyed and disabled, so the positions of the
  // others do not depend on the setting.
  const buttons = METHOD_BUTTONS.map((b) => (
    <MethodButtonView
      key={b.index}
      button={b}
      enabled={b.offered(setting)}
      chosen={b.index === state.paymentMethodIndex}
      onPress={() => state.clickPaymentMethod(b.index)}
      readOnly={state.readOnly}
    />
  ));
  // Puts a flexible gap before every button except the first: four buttons get three equal gaps,
  // and the outer ones sit against the row's padding.
  return (
    <View style={[styles.row, { paddingHorizontal: sc(24) }]}>
      {buttons.flatMap((b, i) =>
        i === 0 ? [b] : [<View key={`gap${i}`} style={styles.flex} />, b],
      )}
    </View>
  );
}

type MethodButtonViewProps = {
  button: MethodButton;
  enabled: boolean;
  chosen: boolean;
  readOnly: boolean;
  onPress: () => void;
};

function MethodButtonView({
  button,
  enabled,
  chosen,
  readOnly,
  onPress,
}: MethodButtonViewProps): React.JSX.Element {
  // The images are ordered normal, chosen, unavailable. An unavailable method takes image 2 even
  // if it is the chosen one, while read-only mode blocks presses but leaves the picture as it was.
  const image = enabled ? button.images[chosen ? 1 : 0] : button.images[2];
  const inactive = !enabled || readOnly;
  return (
    <Pressable
      testID={`payment-method-${button.index}`}
      accessibilityRole="radio"
      accessibilityLabel={Common.text(button.label)}
      accessibilityState={{ disabled: inactive, checked: enabled && chosen }}
      aria-disabled={inactive}
      aria-checked={enabled && chosen}
      disabled={inactive}
      onPress={onPress}
      style={{ width: sc(70), height: sc(95), alignItems: 'center' }}
    >
      <MethodTileFace image={image} label={button.label} gap={5} color={enabled ? BLACK : GREY} />
    </Pressable>
  );
}

/**
 * Read-only mode swaps the whole component for cards alone; the bank grid stays the same and
 * disables its tiles itself. An index matching none of the four methods leaves the panel empty.
 */
function Panel({ state }: SectionProps): React.JSX.Element | null {
  switch (state.paymentMethodIndex) {
    case CARD:
      return state.readOnly ? <ReadOnlyCard state={state} /> : <CardCarousel state={state} />;
    case BANK:
      return <BankGrid state={state} />;
    case LINE:
      return (
        <InfoBox>
          <CustomImage
            accessible={false}
            name="assets/rabbit_line_pay.png"
            width={172}
            height={23}
          />
          <View style={{ height: sc(12) }} />
          <CustomText
            t
            text="order_confirmation_line_text"
            fontSize={12}
            color={BLACK}
            textAlign="center"
          />
        </InfoBox>
      );
    case CASH:
      return (
        <InfoBox>
          <CustomText
            t
            text="order_confirmation_cash_text"
            fontSize={12}
            color={BLACK}
            textAlign="center"
          />
        </InfoBox>
      );
    default:
      return null;
  }
}

function InfoBox({ children }: { children: React.ReactNode }): React.JSX.Element {
  // The box scales with the screen: 305 wide on a 375 wide screen, 336 tall-screen units aside,
  // with its height taken from the same cardHeight rule as the cards.
  const w = (screenWidth() * 305) / 375;
  return (
    <View style={styles.centre}>
      <View
        style={{
          width: w,
          height: cardHeight(w),
          backgroundColor: rnColor(0xffffffff),
          borderWidth: 2,
          borderColor: rnColor(0xfff5f5f5),
          borderRadius: 2 * Common.scale,
          alignItems: 'center',
          justifyContent: 'center',
          paddingHorizontal: sc(16),
        }}
      >
        {children}
      </View>
    </View>
  );
}

function AddCardSlot({ state, width }: { state: CheckoutState; width: number }): React.JSX.Element {
  // Same colour rule as the link in the title row, so a missing card is flagged in both places at
  // once.
  const color = state.cardError ? RED : BLACK;
  return (
    <Pressable
      testID="checkout-add-card-slot"
      accessibilityRole="button"
      accessibilityLabel={Common.text('order_confirmation_add_new_card')}
      onPress={() => state.onPressAddNewCard()}
      style={{
        width,
        height: cardHeight(width),
        backgroundColor: rnColor(SLOT_FILL),
        borderRadius: 4 * Common.scale,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CustomImage
        accessible={false}
        name="assets/icon_add_card.png"
        width={24}
        height={24}
        color={color}
      />
      <View style={{ height: sc(7) }} />
      <CustomText t text="order_confirmation_add_new_card" fontSize={13} color={color} />
    </Pressable>
  );
}

/**
 * The card carousel: one page per entry of the card list, each 85 % of the screen wide so the
 * neighbours show; it does not wrap. A tap on a neighbour turns to it.
 */
function CardCarousel({ state }: SectionProps): React.JSX.Element {
  // On a 375 wide screen a page is 318.75 and each side gets 28.125, which centres the current
  // page. The card stays at least sc(12) narrower than its page, so neighbouring cards do not
  // touch.
  const pageWidth = screenWidth() * 0.85;
  const side = (screenWidth() - pageWidth) / 2;
  const w = Math.min(cardWidth(), pageWidth - sc(12));
  const list = useRef<FlatList<number>>(null);
  // Compared by identity, so selectedCard has to be the same object as the list entry. The
  // undefined check keeps an add-card slot from matching when no card is selected. Without a match
  // the carousel opens on the last entry.
  const selectedIndex = state.cards.findIndex((c) => c !== undefined && c === state.selectedCard);
  const initial = selectedIndex >= 0 ? selectedIndex : state.cards.length - 1;
  // The page last settled on or reported. It is a ref because scroll events have to see the new
  // value at once, without waiting for a render.
  const shown = useRef(initial);
  // While code moves the carousel, the pages passed on the way are not reported.
  const target = useRef<number | undefined>(undefined);

  // Moves the list without telling the state. The page is clamped to the list, and an empty list
  // gives 0. shown is set before scrolling so that the resulting scroll events find nothing new to
  // report; an animated move also sets target, because it passes over other pages first. Page 2 at
  // a page width of 318.75 scrolls to 637.5.
  const goTo = (page: number, animated: boolean): void => {
    const to = Math.max(0, Math.min(state.cards.length - 1, page));
    shown.current = to;
    target.current = animated ? to : undefined;
    list.current?.scrollToOffset({ offset: to * pageWidth, animated });
  };

  // Has no dependency list on purpose: the handle is renewed after each render, so jumpTo works
  // with the current card count and page width. The cleanup detaches it, so the state does not
  // keep a handle to an unmounted carousel.
  useEffect(() => {
    state.attachCarousel({ jumpTo: (page) => goTo(page, false) });
    return () => state.attachCarousel(undefined);
  });

  // Opens on the chosen card's page.
  useEffect(() => {
    // Waits a frame so that the list exists and can scroll; cancelling covers an unmount before
    // that frame comes.
    const frame = requestAnimationFrame(() => goTo(shown.current, false));
    return () => cancelAnimationFrame(frame);
    // Only on mount: the screen mounts a new carousel when the stored cards arrive.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The single place where a page is reported. Scroll events arrive many times per page, and the
  // comparison with shown reduces them to one report per change.
  const turnTo = (page: number): void => {
    if (page === shown.current) return;
    shown.current = page;
    state.onCardPage(page);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // Rounds to the nearest page, so a page counts as reached from halfway: an offset of 500 at a
    // width of 318.75 is 1.57 and gives page 2. The clamp absorbs overscroll at both ends.
    const page = Math.max(
      0,
      Math.min(state.cards.length - 1, Math.round(e.nativeEvent.contentOffset.x / pageWidth)),
    );
    // During an animated move the events are swallowed until the target page is reached. The event
    // that reaches it is swallowed too, which loses nothing because the tap has already reported
    // that page.
    if (target.current !== undefined) {
      if (page === target.current) target.current = undefined;
      return;
    }
    turnTo(page);
  };

  const renderItem = ({ index }: { index: number }): React.JSX.Element => {
    const card = state.cards[index];
    // An add-card slot is an undefined entry, so it must not count as chosen when selectedCard is
    // undefined as well.
    const chosen = card !== undefined && card === state.selectedCard;
    return (
      <View style={[styles.centre, { width: pageWidth }]}>
        {card === undefined ? (
          <AddCardSlot state={state} width={w} />
        ) : (
          <Pressable
            testID={`checkout-card-${index}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => {
              if (index === shown.current) return;
              // Reporting has to come before scrolling: goTo sets shown to this index, after which
              // turnTo would see no change and the state would not hear of the tap.
              turnTo(index);
              goTo(index, true);
            }}
          >
            <CardFace card={card} width={w} />
          </Pressable>
        )}
      </View>
    );
  };

  // The data are indexes, because an entry may be undefined; renderItem looks the card up itself.
  // snapToInterval, getItemLayout and goTo have to use the same page width, or the list would rest
  // between pages. The side padding is left out of the item offsets, so page n rests at exactly n
  // page widths.
  return (
    <FlatList
      ref={list}
      horizontal
      data={state.cards.map((_, i) => i)}
      keyExtractor={String}
      renderItem={renderItem}
      extraData={[state.selectedCard, state.cardError]}
      showsHorizontalScrollIndicator={false}
      snapToInterval={pageWidth}
      decelerationRate="fast"
      disableIntervalMomentum
      onScroll={onScroll}
      scrollEventThrottle={16}
      getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
      contentContainerStyle={{ paddingHorizontal: side }}
    />
  );
}

/** The read-only view's card: the order's card in the middle between two grey blocks. */
function ReadOnlyCard({ state }: { state: CheckoutState }): React.JSX.Element {
  const w = cardWidth();
  const card = state.selectedCard;
  // Without a card an empty view of the same width holds the middle, so the grey blocks stay where
  // they are.
  return (
    <CardBetweenBlocks blockHeight={cardHeight(w)}>
      {card === undefined ? <View style={{ width: w }} /> : <CardFace card={card} width={w} />}
    </CardBetweenBlocks>
  );
}

/** Five places: four in the first row, the fifth alone at the left of the second. */
function BankGrid({ state }: { state: CheckoutState }): React.JSX.Element {
  const places = bankPlaces(MainModel.instance.appSetting);
  // An empty place keeps the size of a tile, so the second row has its height even when there is
  // no fifth bank.
  const place = (bank: Bank | undefined, i: number): React.JSX.Element =>
    bank === undefined ? (
      <View key={`empty${i}`} style={{ width: sc(70), height: sc(67) }} />
    ) : (
      <BankIcon key={bank.agentCode} bank={bank} state={state} />
    );
  const first: React.JSX.Element[] = [];
  places.slice(0, 4).forEach((bank, i) => {
    // Gaps go in only before a bank that exists, and not before the first place.
    if (i > 0 && bank !== undefined) first.push(<View key={`gap${i}`} style={styles.flex} />);
    first.push(place(bank, i));
  });
  return (
    <View style={{ paddingHorizontal: sc(24) }}>
      <View style={styles.row}>{first}</View>
      <View style={{ height: sc(16) }} />
      <View style={styles.row}>{place(places[4], 4)}</View>
    </View>
  );
}

function BankIcon({ bank, state }: { bank: Bank; state: CheckoutState }): React.JSX.Element {
  // The tick follows the bank code held by the state, so it also shows in read-only mode, where
  // the tile can no longer be pressed.
  const chosen = state.bankCode === bank.agentCode;
  return (
    <Pressable
      testID={`checkout-bank-${bank.agentCode}`}
      accessibilityRole="radio"
      accessibilityLabel={`${Common.text('order_confirmation_bank_choice')} ${bank.label}`}
      accessibilityState={{ checked: chosen, disabled: state.readOnly }}
      aria-checked={chosen}
      disabled={state.readOnly}
      onPress={() => state.onPressBank(bank.agentCode)}
      style={{ width: sc(70), height: sc(67), alignItems: 'center' }}
    >
      <BankTileFace
        image={bank.image}
        label={bank.label}
        ticked={chosen}
        shade={0x7f000000}
        gap={2}
        tickTestID="bank-selected"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
