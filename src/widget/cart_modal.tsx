import type React from 'react';
import { StyleSheet, View } from 'react-native';

import { Common } from '../common/common';
import { screens } from '../common/launchers';
import { rnColor } from '../common/hex_color';
import { showModalBottomSheet } from '../custom_widget/custom_bottom_sheet';
import { CustomImageButton } from '../custom_widget/custom_button';
import { CustomListViewSeparated } from '../custom_widget/custom_list';
import { screenWidth } from '../custom_widget/custom_tab_view';
import { CustomBottom, CustomImage, CustomText } from '../custom_widget/custom_widget';
import { sc } from '../custom_widget/kit';
import type { Product } from '../models/shop/product';
import { MainModel } from '../scoped_modals/main';
import { useMainModel } from '../scoped_modals/scoped_model';
import { hasPendingTaps, removeLine, shownQuantity, tapQuantity, useBagTaps } from './bag_taps';
import { CustomGradientButton } from './custom_gradient_button';
import type { TextKey } from '../common/lang';

/** The shop's accent colour, used for the sheets' titles. */
const ACCENT = 0xfff15a22;

/**
 * The sum over the lines of quantity times unit price; a line without either counts 0.
 * `quantityOf` gives a line's quantity (by default the one the bag holds).
 */
export function cartTotal(
  lines: readonly Product[],
  quantityOf: (line: Product) => number = (line) => line.quantity ?? 0,
): number {
  return lines.reduce((sum, line) => sum + quantityOf(line) * (line.price ?? 0), 0);
}

/** A line's quantity as the sheet shows it: with the taps not yet answered. */
function shownLineQuantity(line: Product): number {
  return line.id === undefined ? (line.quantity ?? 0) : shownQuantity(line.id);
}

/** How many of `id` the bag holds, over every line of that id. */
export function quantityInCart(lines: readonly Product[], id: string): number {
  return lines.reduce((sum, line) => sum + (line.id === id ? (line.quantity ?? 0) : 0), 0);
}

/** "฿" and the amount in the app's number format. */
export function bahtText(amount: number | undefined): string {
  return `฿${Common.intToStringWithComma(amount ?? 0)}`;
}

/** Closes the sheet on top of the stack (the shop sheets' "shop now" and the area above them). */
export function closeShopSheet(): void {
  Common.popNumberOfPage(1);
}

/** The height of the sheets' content area: the empty-state picture plus room for its texts. */
function contentHeight(): number {
  return (screenWidth() * 339) / 375 + 165 * Common.scale;
}

type ShopSheetFrameProps = { title: TextKey; children: React.ReactNode };

/**
 * The frame the bag and wishlist sheets share: a white card with rounded top corners, the
 * orange title at the left and a content area of fixed height. The sheet's own barrier fills
 * the room above the card, so a tap there closes the sheet.
 */
export function ShopSheetFrame({ title, children }: ShopSheetFrameProps): React.JSX.Element {
  return (
    <View
      style={{
        width: screenWidth(),
        backgroundColor: rnColor(0xffffffff),
        borderTopLeftRadius: sc(20),
        borderTopRightRadius: sc(20),
        overflow: 'hidden',
      }}
    >
      <View style={{ paddingHorizontal: sc(24), paddingTop: sc(24), paddingBottom: sc(16) }}>
        <CustomText t text={title} fontSize={18} bold color={ACCENT} />
      </View>
      <View style={{ width: screenWidth(), height: contentHeight() }}>{children}</View>
      <CustomBottom height={14} />
    </View>
  );
}

type ShopSheetEmptyProps = { text1: TextKey; text2: TextKey; button: TextKey };

/** The empty state of a shop sheet: the picture, two texts and a button that closes the sheet. */
export function ShopSheetEmpty({ text1, text2, button }: ShopSheetEmptyProps): React.JSX.Element {
  const width = screenWidth();
  return (
    <View style={{ flex: 1, alignItems: 'center' }}>
      <CustomImage
        accessible={false}
        name="assets/empty_bag.png"
        width={width}
        height={(width * 339) / 375}
        fit="fill"
        s={false}
      />
      <View style={{ flex: 32 }} />
      <CustomText t text={text1} fontSize={16} bold textAlign="center" />
      <View style={{ flex: 15 }} />
      <CustomText t text={text2} fontSize={13} color={0xff707070} textAlign="center" />
      <View style={{ flex: 37 }} />
      <CustomGradientButton
        text={button}
        onPressed={closeShopSheet}
        showArrow={false}
        colourStyle={0}
      />
    </View>
  );
}

type ShopSheetRowProps = {
  item: Product;
  /** Shown under the price (the bag's quantity control), if any. */
  below?: React.ReactNode;
  /** The buttons at the bottom right of the row. */
  actions: React.ReactNode;
};

/** One bag line or liked item: picture, name, variant and unit price, then the row's controls. */
export function ShopSheetRow({ item, below, actions }: ShopSheetRowProps): React.JSX.Element {
  const height = (screenWidth() * 80) / 375;
  const thumbnail = item.getThumbnail();
  const option = item.getOptionName();
  return (
    <View testID="shop-sheet-row" style={{ height, flexDirection: 'row' }}>
      <CustomImage
        accessibilityLabel={item.getName()}
        name={thumbnail === '' ? undefined : thumbnail}
        width={height}
        height={height}
        fit="cover"
        s={false}
      />
      <View style={{ flex: 1, paddingLeft: sc(12) }}>
        <CustomText text={item.getName()} fontSize={13} maxLines={1} overflow="ellipsis" />
        <View style={styles.priceRow}>
          {option !== undefined && option !== '' ? (
            // A no-break space: a single-line text drops a plain trailing space on the web.
            <CustomText text={`${option},\u00A0`} fontSize={12} maxLines={1} overflow="ellipsis" />
          ) : null}
          <CustomText text={bahtText(item.price)} fontSize={12} bold maxLines={1} />
        </View>
        <View style={{ flex: 1 }} />
        <View style={styles.bottomRow}>
          <View style={styles.below}>{below}</View>
          <View style={styles.actions}>{actions}</View>
        </View>
      </View>
    </View>
  );
}

/** The gap between two rows of a shop sheet. */
export function ShopSheetSeparator(): React.JSX.Element {
  return <View style={{ height: sc(24) }} />;
}

/**
 * The bag sheet: a view of `MainModel.cart` for guests and signed-in users alike. Every change
 * goes through the model as a new absolute quantity, worked out from the newest one, and the
 * sheet redraws from the model's notification; it keeps no lines of its own.
 */
export function CartModal(): React.JSX.Element {
  const model = useMainModel();
  // Quantities shown follow each tap at once; checkout waits for the changes still out, so the
  // order is never made of lines the bag is about to replace.
  useBagTaps();
  const pending = hasPendingTaps();

  // The model alerts its own failures and leaves the bag as it was.
  const lineId = (index: number): string | undefined => MainModel.instance.cart[index]?.id;
  const onPressMinus = (index: number): void => {
    const id = lineId(index);
    if (id !== undefined) tapQuantity(id, -1);
  };
  const onPressPlus = (index: number): void => {
    const id = lineId(index);
    if (id !== undefined) tapQuantity(id, 1);
  };
  const onPressTrash = (index: number): void => {
    const id = lineId(index);
    if (id !== undefined) removeLine(id);
  };

  const onPressCheckOut = (): void => {
    // The lines as the bag holds them now; later changes do not reach this order.
    const items = [...MainModel.instance.cart];
    if (items.length === 0 || hasPendingTaps()) return;
    const { OrderConfirmation } = screens();
    Common.navigateTo(() => <OrderConfirmation items={items} />);
  };

  const buildItem = (index: number): React.ReactNode => {
    const line = model.cart[index];
    if (line === undefined) return null;
    const quantity = (
      <View style={styles.quantity}>
        <CustomImageButton
          name="assets/icon_minus.png"
          width={22}
          height={22}
          accessibilityLabel={Common.text('cart_decrease')}
          onPress={() => onPressMinus(index)}
        />
        <View testID="cart-line-quantity" style={{ minWidth: sc(32), alignItems: 'center' }}>
          <CustomText text={String(shownLineQuantity(line))} fontSize={13} textAlign="center" />
        </View>
        <CustomImageButton
          name="assets/icon_plus.png"
          width={22}
          height={22}
          accessibilityLabel={Common.text('cart_increase')}
          onPress={() => onPressPlus(index)}
        />
      </View>
    );
    const trash = (
      <CustomImageButton
        name="assets/icon_trash.png"
        width={22}
        height={22}
        accessibilityLabel={Common.text('cart_remove')}
        onPress={() => onPressTrash(index)}
      />
    );
    return <ShopSheetRow item={line} below={quantity} actions={trash} />;
  };

  const buildList = (): React.JSX.Element => {
    const disabled = pending;
    return (
      <View style={{ flex: 1 }}>
        <CustomListViewSeparated
          itemCount={model.cart.length}
          itemBuilder={buildItem}
          separatorBuilder={() => <ShopSheetSeparator />}
          paddingLeft={24}
          paddingRight={24}
        />
        <View style={[styles.totalRow, { paddingHorizontal: sc(24), paddingVertical: sc(12) }]}>
          <CustomText t text="cart_total" fontSize={15} bold />
          <CustomText
            text={bahtText(cartTotal(model.cart, shownLineQuantity))}
            fontSize={15}
            bold
          />
        </View>
        <View
          style={[styles.button, { paddingBottom: sc(8), opacity: disabled ? 0.5 : 1 }]}
          pointerEvents={disabled ? 'none' : 'auto'}
          accessibilityState={{ disabled }}
        >
          <CustomGradientButton
            text="cart_check_out"
            onPressed={onPressCheckOut}
            showArrow={false}
            colourStyle={0}
          />
        </View>
      </View>
    );
  };

  return (
    <ShopSheetFrame title="cart_shopping_cart">
      {model.cart.length > 0 ? (
        buildList()
      ) : (
        <ShopSheetEmpty text1="cart_empty_text1" text2="cart_empty_text2" button="cart_shop_now" />
      )}
    </ShopSheetFrame>
  );
}

/** Opens the bag sheet over the current page; resolves once it has closed. */
export function showCartModal(): Promise<void> {
  return showModalBottomSheet({ builder: () => <CartModal />, backgroundColor: 0x00000000 });
}

const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-end' },
  below: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  quantity: { flexDirection: 'row', alignItems: 'center' },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  button: { alignItems: 'center' },
});
