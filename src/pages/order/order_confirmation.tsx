/*
 * Draws the checkout, both for a new order and for the read-only view of a placed one, and
 * connects it to a `CheckoutState`. That object holds the lines, choices, fees and error marks;
 * the sections read from it while rendering and pass presses back to it. Since its fields change
 * without React knowing, it is given a redraw callback, and the screen also redraws with the main
 * model. The screens it needs to open are reached through the `CheckoutUi` built here, which
 * remembers stack entries by key so that each can be closed wherever it lies in the stack.
 */
import { useContext, useEffect, useReducer, useRef, useState } from 'react';
import type React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { NavigationContext } from '@react-navigation/native';

import { Common } from '../../common/common';
import { rnColor } from '../../common/hex_color';
import { screens } from '../../common/launchers';
import { removeRoute, useOwnRouteKey } from '../../common/navigation';
import { screenWidth } from '../../custom_widget/custom_tab_view';
import { CustomBottom, CustomImage, CustomText } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import type { Order } from '../../models/shop/order';
import type { Product } from '../../models/shop/product';
import type { ShippingOption } from '../../models/shop/shipping_option';
import { useMainModel } from '../../scoped_modals/scoped_model';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomGradientButton } from '../../widget/custom_gradient_button';
import { CheckoutState } from './checkout_flow';
import type { CheckoutUi } from './checkout_flow';
import { getTotalShipping, shippingLabel } from './checkout_rules';
import { PaymentMethodSection } from './payment_method_section';
import { AmountRow, SectionTitle, money } from './payment_pieces';

/**
 * A new order passes `items`; a placed one passes `order`, with the option it used if there was
 * one. These are read when the screen is first drawn, and later changes to them have no effect.
 */
export type OrderConfirmationProps = {
  /** The bag lines of a new order, each with its quantity. */
  items?: Product[];
  /** A placed order, shown read-only. */
  order?: Order;
  /** The shipping option the placed order used. */
  usedShippingOption?: ShippingOption;
};

const GREY = '#939598';
const BLACK = '#000000';

/**
 * `onKey` may be called with undefined, so whoever keeps the key has to check it before use.
 * `onGone` is for openers that must hear of the screen's end however it came about.
 */
type WatchProps = {
  onKey: (key: string | undefined) => void;
  onGone?: () => void;
  children: React.ReactNode;
};

// Tells its opener the stack entry it is drawn in, and when that entry has gone.
function RouteWatch({ onKey, onGone, children }: WatchProps): React.JSX.Element {
  const key = useOwnRouteKey();
  // The ref keeps the callbacks of the first render and ignores later ones. That works because the
  // callers' callbacks write to variables outside any component, which stay the same across
  // renders.
  const report = useRef({ onKey, onGone });
  // Runs after the screen is mounted, and again if the key changes. Until then the opener has no
  // key and cannot close the entry.
  useEffect(() => {
    report.current.onKey(key);
  }, [key]);
  // Just a cleanup: with an empty list it runs when the component unmounts, whether the user went
  // back or the entry was removed by code.
  useEffect(() => () => report.current.onGone?.(), []);
  return <>{children}</>;
}

/** The screens the checkout opens, each closed by its own entry. */
function checkoutUi(): CheckoutUi {
  return {
    // Opens the payment page and returns a handle to close it. `onGone` fires on any unmount, so
    // it also follows a `close` made by the caller, not only the user's own way back.
    openWebPage: (url, onComplete, onGone) => {
      const { WebViewPage } = screens();
      // Plain variables shared by the drawn screen and the returned handle. The handle is used
      // outside rendering, so it must read the latest values and not those of one render.
      let key: string | undefined;
      let gone = false;
      Common.navigateTo(() => (
        <RouteWatch
          onKey={(k) => {
            key = k;
          }}
          onGone={() => {
            gone = true;
            onGone();
          }}
        >
          <WebViewPage url={url} onComplete={onComplete} />
        </RouteWatch>
      ));
      return {
        close: () => {
          // Does nothing before the screen has reported its key, or once it has gone, so `close`
          // may be called late or more than once.
          if (!gone && key !== undefined) removeRoute(key);
        },
      };
    },
    // Goes back to the front page instead of stacking on top, so the finished checkout does not
    // remain beneath the success page.
    openSuccess: (args) => {
      const { OrderSuccessfulPage } = screens();
      Common.popToFrontPageAndReplaceTo(() => <OrderSuccessfulPage {...args} />);
    },
    openAddressList: (onSelect) => {
      const { AddressPage } = screens();
      // The list is removed by this key and not by popping the top, because the address sheet
      // still lies above it when the choice arrives.
      let key: string | undefined;
      Common.navigateTo(() => (
        <RouteWatch
          onKey={(k) => {
            key = k;
          }}
        >
          <AddressPage
            onSelect={(address) => {
              // The address sheet above the list closes itself; the list goes here.
              if (key !== undefined) removeRoute(key);
              // Handed on after the list's removal has been asked for, so whatever the checkout
              // does with the address comes after that request.
              onSelect(address);
            }}
          />
        </RouteWatch>
      ));
    },
  };
}

/** The checkout: a new order from bag lines, or the read-only view of a placed order. */
export function OrderConfirmation(props: OrderConfirmationProps): React.JSX.Element {
  // The initialiser runs on the first render alone, so one state object lasts as long as the
  // screen and choices survive each redraw.
  const [state] = useState(() => new CheckoutState(props, checkoutUi()));
  // Adding one always gives a new value, so each call leads to a render even though `state`
  // remains the same object.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Address, cards and the pay button follow the model.
  useMainModel();

  // The redraw is attached before `onShow` is scheduled, so that changes made while loading can be
  // drawn. `close` runs on unmount and ends the state's life with the screen's.
  useEffect(() => {
    state.attachRedraw(redraw);
    Common.requestFrame(() => state.onShow());
    return () => state.close();
  }, [state]);
  // Back on top: the security-code sheet that was above the checkout has gone.
  const navigation = useContext(NavigationContext);
  // `useContext` gives undefined outside a navigator, where `useNavigation` would throw; the
  // optional call then skips the listener, and the checkout can be drawn on its own. `addListener`
  // returns its unsubscribe function, which the arrow passes to React as the cleanup.
  useEffect(() => navigation?.addListener('focus', () => state.onFocus()), [navigation, state]);

  // Extra space between sections on tablets; null on phones draws nothing.
  const gap = Common.isTablet ? <View style={{ height: 16 * Common.scale }} /> : null;
  const width = screenWidth();

  // The background lets touches through and the pay bar floats over the scrolling part, so a
  // spacer at the end lifts the last rows above it: on a screen 375 wide, 76 for the picture plus
  // `sc(45)`. A change of `cardsVersion`, used as key, mounts the payment section anew and drops
  // any state it kept. A placed order has neither pay bar nor spacer.
  return (
    <View testID="checkout-screen" style={styles.screen}>
      <View style={styles.background} pointerEvents="none">
        <CustomImage
          accessible={false}
          name="assets/home_shop_bg.png"
          width={width}
          height={width * 0.4}
          fit="fill"
          s={false}
        />
      </View>
      <CustomAppBar
        title={state.readOnly ? 'order_confirmation_title' : 'order_confirmation_title1'}
        titleSize={16}
        backgroundColor={0x00000000}
      />
      <ScrollView contentContainerStyle={{ paddingTop: sc(8) }}>
        <AddressSection state={state} />
        {gap}
        <OrderSummary state={state} />
        {gap}
        {/* A read-only order without shipping options shows no empty heading. */}
        {state.readOnly && !hasShippingChips(state) ? null : (
          <>
            <ShippingSection state={state} />
            {gap}
          </>
        )}
        <View style={{ height: sc(24) }} />
        <PaymentMethodSection key={state.cardsVersion} state={state} />
        {gap}
        <Totals state={state} />
        <CustomBottom height={36} />
        {state.readOnly ? null : <View style={{ height: (width * 76) / 375 + sc(45) }} />}
      </ScrollView>
      {state.readOnly ? null : (
        <View style={styles.bottom} pointerEvents="box-none">
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <CustomImage
              accessible={false}
              name="assets/shop_bg_bottom.png"
              width={width}
              height={(width * 76) / 375}
              fit="fill"
              s={false}
            />
          </View>
          <View testID="checkout-pay-now" style={styles.payNow}>
            <CustomGradientButton
              text="order_confirmation_pay_now"
              showArrow
              colourStyle={0}
              onPressed={() => state.onPressPayNow()}
            />
          </View>
          <CustomBottom height={36} />
        </View>
      )}
    </View>
  );
}

/**
 * Shows one of three things: the address on one line, a grey prompt to add one, or the same prompt
 * in red after an error. The error mark has no effect while an address is shown.
 */
function AddressSection({ state }: { state: CheckoutState }): React.JSX.Element {
  const address = state.currentAddress();
  // A missing address and one with nothing to print both become an empty string, so both lead to
  // the prompt.
  const full = address?.getFullAddress() ?? '';
  const red = state.addressError;
  return (
    <View style={[styles.row, { paddingHorizontal: sc(24) }]}>
      <SectionTitle text="order_confirmation_address" />
      <View style={{ width: sc(16) }} />
      <Pressable
        testID="checkout-address"
        accessibilityRole="button"
        accessibilityLabel={full !== '' ? full : Common.text('order_confirmation_add_new_address')}
        disabled={state.readOnly}
        onPress={() => state.onPressAddress()}
        style={[styles.flex, styles.row, { justifyContent: 'flex-end', minHeight: sc(30) }]}
      >
        {full !== '' ? (
          <View style={styles.flex}>
            <CustomText
              text={full}
              fontSize={11}
              color="#000000"
              maxLines={1}
              overflow="ellipsis"
              textAlign="right"
            />
          </View>
        ) : (
          <>
            <CustomImage
              accessible={false}
              name="assets/icon_plus_grey.png"
              width={12}
              height={12}
              color={red ? '#FF0000' : undefined}
            />
            <View style={{ width: sc(4) }} />
            <CustomText
              t
              text="order_confirmation_add_new_address"
              fontSize={11}
              color={red ? '#FF0000' : GREY}
            />
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Lists the lines with their amounts; three at 1,250.5 show "x3" and ฿3,751.5. A missing price or
 * quantity counts as 0, so the amount is a number in either case. The index is part of each key
 * because two lines may carry the same product id. The order number appears only when the state
 * has one.
 */
function OrderSummary({ state }: { state: CheckoutState }): React.JSX.Element {
  return (
    <View style={{ paddingHorizontal: sc(24) }}>
      <View style={[styles.row, { marginTop: sc(16) }]}>
        <SectionTitle text="order_confirmation_order_summary" />
        <View style={styles.flex} />
        {state.orderNumber !== undefined ? (
          <CustomText
            text={`${Common.text('order_confirmation_order_id')} ${state.orderNumber}`}
            fontSize={11}
            color={GREY}
          />
        ) : null}
      </View>
      {state.items.map((item, i) => (
        <View
          key={`${item.id ?? ''}-${i}`}
          testID="checkout-line"
          style={[styles.row, { marginTop: sc(10) }]}
        >
          <CustomImage
            accessibilityLabel={item.getName()}
            name={item.getThumbnail() === '' ? undefined : item.getThumbnail()}
            width={40}
            height={40}
            fit="cover"
          />
          <View style={[styles.flex, { paddingHorizontal: sc(8) }]}>
            <CustomText
              text={item.getName()}
              fontSize={12}
              color={BLACK}
              maxLines={1}
              overflow="ellipsis"
            />
          </View>
          <View style={{ width: sc(38) }}>
            <CustomText
              text={`x${item.quantity ?? 0}`}
              fontSize={12}
              color={BLACK}
              textAlign="right"
            />
          </View>
          <View style={{ width: sc(67) }}>
            <CustomText
              text={money((item.price ?? 0) * (item.quantity ?? 0))}
              fontSize={12}
              bold
              color={BLACK}
              textAlign="right"
            />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Both parts are needed, as a chip draws nothing without the fee. The comparison with undefined
 * matters: a fee of 0 is known and still shows the chips.
 */
function hasShippingChips(state: CheckoutState): boolean {
  return state.shippingFee !== undefined && state.shippingOptions.length > 0;
}

function ShippingSection({ state }: { state: CheckoutState }): React.JSX.Element {
  const count = state.shippingOptions.length;
  // Three options already scroll on a phone, while a tablet keeps up to four beside the title.
  const scrolls = Common.isTablet ? count >= 5 : count >= 3;
  // Applies to the row beside the title; the scrolling row keeps a gap of 8 on tablets too.
  const chipGap = Common.isTablet ? 24 : 8;
  // The index is passed on because the state records the choice by position, not by option.
  const chips = state.shippingOptions.map((_, i) => (
    <ShippingChip key={i} state={state} index={i} />
  ));
  if (scrolls)
    // Too many chips for the row beside the title: they get a row of their own, the screen's
    // full width, so none of them slides under the title or stops at its edge.
    return (
      <View style={{ marginTop: sc(24) }}>
        <View style={[styles.row, { height: sc(30), paddingLeft: sc(24) }]}>
          <SectionTitle text="order_confirmation_shipping" />
        </View>
        <ScrollView
          style={{ marginTop: sc(8) }}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ paddingHorizontal: sc(24), gap: sc(8) }}
        >
          {chips}
        </ScrollView>
      </View>
    );
  // The chips are pushed to the right edge, so a single chip lines up with the amounts below and
  // not with the title.
  return (
    <View style={[styles.row, { height: sc(30), marginTop: sc(24), paddingLeft: sc(24) }]}>
      {/* The title keeps its one line; the chips take the rest of the row. */}
      <View style={{ flexShrink: 0 }}>
        <SectionTitle text="order_confirmation_shipping" />
      </View>
      <View style={{ width: sc(16) }} />
      <View
        style={[
          styles.flex,
          styles.row,
          { justifyContent: 'flex-end', gap: sc(chipGap), paddingRight: sc(24) },
        ]}
      >
        {chips}
      </View>
    </View>
  );
}

/**
 * One choice of the shipping row, drawn as a filled gradient when chosen and as an outline
 * otherwise. It acts as a radio button, and on a placed order it shows the choice but takes no
 * press.
 */
function ShippingChip({
  state,
  index,
}: {
  state: CheckoutState;
  index: number;
}): React.JSX.Element | null {
  const option = state.shippingOptions[index];
  const fee = state.shippingFee;
  // The label needs the fee, so nothing is drawn until it is known. With a fee of 50, an option
  // whose points cover 20 reads "100 points   ฿30".
  if (option === undefined || fee === undefined) return null;
  const chosen = index === state.selectedShippingIndex;
  const label = shippingLabel(option, fee);
  const text = (
    <CustomText text={label} fontSize={11} bold color={chosen ? '#ffffff' : 0x82000000} />
  );
  // Shared by both looks so that choosing a chip does not change its size. The radius is far more
  // than half the height, which gives fully round ends.
  const pill = { minWidth: sc(106), height: sc(30), borderRadius: 999, paddingHorizontal: sc(12) };
  return (
    <Pressable
      testID={`checkout-shipping-${index}`}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen, disabled: state.readOnly }}
      aria-checked={chosen}
      disabled={state.readOnly}
      onPress={() => state.onPressShipping(index)}
    >
      {chosen ? (
        <LinearGradient
          colors={[rnColor(0xccf7941d), rnColor(0xccf15a22)]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[pill, styles.centre]}
        >
          {text}
        </LinearGradient>
      ) : (
        <View style={[pill, styles.centre, { borderWidth: 1, borderColor: rnColor(0x82000000) }]}>
          {text}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The delivery row follows the chosen chip, and the total is worked out from it at each redraw, so
 * the two cannot drift apart.
 */
function Totals({ state }: { state: CheckoutState }): React.JSX.Element {
  const shipping = getTotalShipping(
    state.shippingFee,
    state.shippingOptions,
    state.selectedShippingIndex,
  );
  // The goods alone, without shipping. While it is unknown the total row is given undefined and
  // not a sum. An unknown shipping amount is added as 0: goods of 500 show 500 at first, then 530
  // once an option costing 30 is chosen.
  const total = state.total;
  return (
    <View style={{ paddingHorizontal: sc(24), marginTop: sc(24) }}>
      <AmountRow label="order_confirmation_delivery" amount={shipping} testID="checkout-delivery" />
      <View style={{ height: sc(12) }} />
      <AmountRow
        label="order_confirmation_total"
        amount={total === undefined ? undefined : total + (shipping ?? 0)}
        big
        testID="checkout-total"
      />
    </View>
  );
}

/**
 * Built once when the module loads, so it holds no size that goes through `sc`; those are written
 * inline and follow the scale at each render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  background: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  payNow: { alignItems: 'center' },
});
