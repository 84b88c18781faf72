import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import type React from 'react';
import { Pressable, View } from 'react-native';

import { AnalyticManager } from '../common/analytic_manager';
import { Common } from '../common/common';
import { logError } from '../common/logger';
import { rnColor } from '../common/hex_color';
import { useCloseSelf } from '../common/navigation';
import { CustomImageButton } from '../custom_widget/custom_button';
import { showModalBottomSheet } from '../custom_widget/custom_bottom_sheet';
import { CustomBottom, CustomImage, CustomText } from '../custom_widget/custom_widget';
import { sc } from '../custom_widget/kit';
import type { Product, ProductOption } from '../models/shop/product';
import { MainModel } from '../scoped_modals/main';
import type { TextKey } from '../common/lang';

export type AddToBagModalProps = {
  /** The card's product, read-only here. */
  product: Product;
};

const ACCENT = 0xfff15a22;
const GRADIENT: [string, string] = [rnColor(0xfff7941d), rnColor(0xfff15a22)];
const CHIP_BORDER = 0x33000000;
const PICTURE_SIZE = 160;
const CHIP_HEIGHT = 30;

// ---- choice rules shared by the bag and wishlist sheets

/** A product has variants when its options hold the product itself and at least one more. */
export function hasVariants(product: Product): boolean {
  return product.options.length >= 2;
}

/** What the sheet shows and sends for the current choice. */
export type SheetChoice = {
  id: string | undefined;
  /** The unit price; 0 when the record has none. */
  price: number;
  /** The picture's name or address; absent when there is none to show. */
  picture: string | undefined;
  name: string;
};

/**
 * The choice behind `selectedIndex`: with variants the option of that index (option 0 being
 * the product itself), otherwise the product's own fields whatever the index.
 */
export function sheetChoice(product: Product, selectedIndex: number): SheetChoice {
  const option: ProductOption | undefined = hasVariants(product)
    ? product.options[selectedIndex]
    : undefined;
  if (option === undefined) {
    const picture = product.getThumbnail();
    return {
      id: product.id,
      price: product.price ?? 0,
      picture: picture === '' ? undefined : picture,
      name: product.getName(),
    };
  }
  return {
    id: option.id,
    price: option.price ?? 0,
    picture: option.imageCover === '' ? undefined : option.imageCover,
    name: option.getName() ?? '',
  };
}

/**
 * The absolute quantity to send for `id`: the amount picked plus every bag line of that id
 * (lines match by id alone, so a variant and its product are different lines).
 */
export function bagQuantity(
  cart: readonly (Product | undefined)[],
  id: string,
  amount: number,
): number {
  let quantity = amount;
  for (const line of cart) if (line?.id === id) quantity += line.quantity ?? 0;
  return quantity;
}

/** "฿" and the amount with thousands grouped. */
export function baht(value: number): string {
  return `฿${Common.intToStringWithComma(value)}`;
}

// ---- views shared by the bag and wishlist sheets

/** The white card with rounded top corners that both sheets draw on their transparent sheet. */
export function SheetCard({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <View
      style={{
        width: '100%',
        backgroundColor: rnColor(0xffffffff),
        borderTopLeftRadius: sc(20),
        borderTopRightRadius: sc(20),
        paddingTop: sc(24),
        paddingHorizontal: sc(20),
      }}
    >
      {children}
      <CustomBottom height={34} />
    </View>
  );
}

/** The centred picture and the name of the current choice. */
export function ChoiceHeader({ choice }: { choice: SheetChoice }): React.JSX.Element {
  return (
    <View style={{ alignItems: 'center' }}>
      <CustomImage
        accessibilityLabel={choice.name}
        name={choice.picture}
        width={PICTURE_SIZE}
        height={PICTURE_SIZE}
        fit="contain"
      />
      <View style={{ height: sc(14) }} />
      <CustomText text={choice.name} fontSize={16} bold textAlign="center" />
    </View>
  );
}

function OptionChip({
  index,
  label,
  selected,
  onPress,
}: {
  index: number;
  label: string;
  selected: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const pill = {
    height: sc(CHIP_HEIGHT),
    borderRadius: 999,
    paddingHorizontal: sc(14),
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={`option-chip-${index}`}
      onPress={onPress}
    >
      {selected ? (
        <LinearGradient
          colors={GRADIENT}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={pill}
        >
          <CustomText text={label} fontSize={12} bold color="#FFFFFF" />
        </LinearGradient>
      ) : (
        <View style={[pill, { borderWidth: 1, borderColor: rnColor(CHIP_BORDER) }]}>
          <CustomText text={label} fontSize={12} bold color="#000000" />
        </View>
      )}
    </Pressable>
  );
}

export type OptionRowProps = {
  product: Product;
  selectedIndex: number;
  onSelect: (index: number) => void;
};

/** The "option" label and one chip per entry of the product's options, the product first. */
export function OptionRow({ product, selectedIndex, onSelect }: OptionRowProps): React.JSX.Element {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', marginTop: sc(16) }}>
      <View style={{ height: sc(CHIP_HEIGHT), justifyContent: 'center', marginRight: sc(12) }}>
        <CustomText t text="option" fontSize={14} />
      </View>
      <View
        style={{
          flex: 1,
          flexDirection: 'row',
          flexWrap: 'wrap',
          justifyContent: 'flex-end',
          columnGap: sc(12),
          rowGap: sc(6),
        }}
      >
        {product.options.map((option, index) => (
          <OptionChip
            index={index}
            key={`${index}-${option.id ?? ''}`}
            label={option.getOptionName() ?? ''}
            selected={index === selectedIndex}
            onPress={() => onSelect(index)}
          />
        ))}
      </View>
    </View>
  );
}

/** The gradient pill with a white bold label and the arrow, at the right of its row. */
export function SheetActionButton({
  text,
  onPress,
}: {
  text: TextKey;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: sc(20) }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Common.text(text)}
        onPress={onPress}
      >
        <LinearGradient
          colors={GRADIENT}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={{
            height: sc(44),
            borderRadius: 999,
            flexDirection: 'row',
            alignItems: 'center',
            paddingLeft: sc(24),
            paddingRight: sc(18),
          }}
        >
          <CustomText t text={text} fontSize={14} bold color="#FFFFFF" />
          <View style={{ width: sc(10) }} />
          <CustomImage
            accessible={false}
            name="assets/icon_arrow_right.png"
            width={14}
            height={14}
            fit="fill"
          />
        </LinearGradient>
      </Pressable>
    </View>
  );
}

// ---- the sheet

/**
 * The sheet in which a shopper picks a variant and a quantity and puts them into the bag, as a
 * guest or signed in. The quantity sent is absolute: what the bag holds of the chosen item at
 * the press plus the amount picked here. It closes itself after a successful add only.
 */
export function AddToBagModal({ product }: AddToBagModalProps): React.JSX.Element {
  const [amount, setAmount] = useState(1);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Its own entry: an alert may have opened above the sheet meanwhile.
  const close = useCloseSelf(() => Common.popNumberOfPage(1));
  // One add at a time: a press while the last one is being written is ignored.
  const adding = useRef(false);

  const choice = sheetChoice(product, selectedIndex);
  const getPrice = (): number => choice.price;

  const _onPressPlus = (): void => setAmount((a) => a + 1);
  const _onPressMinus = (): void => setAmount((a) => (a > 1 ? a - 1 : a));

  const _onPressAddToBag = async (): Promise<void> => {
    const { id } = choice;
    if (id === undefined || adding.current) return;
    adding.current = true;
    try {
      const model = MainModel.instance;
      const quantity = bagQuantity(model.cart, id, amount);
      AnalyticManager.instance.clickAddToCart(product.name);
      await model.addToCart(id, quantity, close);
    } catch (e) {
      // The bag stays as it was and the sheet stays open for another try.
      logError('add to bag', e);
    } finally {
      adding.current = false;
    }
  };

  const _buildPriceAndAmountRow = (): React.JSX.Element => (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: sc(16) }}>
      <View style={{ flex: 1 }}>
        <CustomText text={baht(getPrice())} fontSize={18} bold color={ACCENT} />
      </View>
      <CustomImageButton
        accessibilityLabel={Common.text('cart_decrease')}
        name="assets/icon_minus.png"
        width={24}
        height={24}
        onPress={_onPressMinus}
      />
      <View style={{ minWidth: sc(40), alignItems: 'center' }}>
        <CustomText text={String(amount)} fontSize={16} />
      </View>
      <CustomImageButton
        accessibilityLabel={Common.text('cart_increase')}
        name="assets/icon_plus.png"
        width={24}
        height={24}
        onPress={_onPressPlus}
      />
    </View>
  );

  const _buildTypeRow = (): React.JSX.Element | null =>
    hasVariants(product) ? (
      <OptionRow product={product} selectedIndex={selectedIndex} onSelect={setSelectedIndex} />
    ) : null;

  const _buildTotalRow = (): React.JSX.Element => (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: sc(20) }}>
      <View style={{ flex: 1 }}>
        <CustomText t text="shop_total" fontSize={16} bold />
      </View>
      <CustomText text={baht(getPrice() * amount)} fontSize={18} bold color={ACCENT} />
    </View>
  );

  const _buildAddToBagButton = (): React.JSX.Element => (
    <SheetActionButton text="shop_add_to_bag" onPress={() => void _onPressAddToBag()} />
  );

  return (
    <SheetCard>
      <ChoiceHeader choice={choice} />
      {_buildPriceAndAmountRow()}
      {_buildTypeRow()}
      {_buildTotalRow()}
      {_buildAddToBagButton()}
    </SheetCard>
  );
}

/** Opens the add-to-bag sheet for `product`; resolves once the sheet has closed. */
export function showAddToBagModal(product: Product): Promise<void> {
  return showModalBottomSheet({
    builder: () => <AddToBagModal product={product} />,
    backgroundColor: 0x00000000,
  });
}
