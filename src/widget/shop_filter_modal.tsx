/*
 * Draws the bottom sheet in which the shop's search text and sort are chosen, and hands the choice
 * back to the page. The sheet copies the page's sort and text into its own state when it mounts
 * and edits only that copy. A chip, SEARCH and the keyboard's done key report the sort and text
 * together, reset reports through its own callback, and each of them then closes the sheet. A tap
 * above closes it without a report, so text typed but not applied is lost.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import type React from 'react';
import { Pressable, TextInput, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnalyticManager } from '../common/analytic_manager';
import { Common } from '../common/common';
import { rnColor } from '../common/hex_color';
import { showModalBottomSheet } from '../custom_widget/custom_bottom_sheet';
import { keepTapsInInput } from '../custom_widget/editing';
import { useKeyboardHeight } from '../custom_widget/keyboard';
import { CustomImage, CustomText } from '../custom_widget/custom_widget';
import { sc } from '../custom_widget/kit';
import { Fonts } from '../common/fonts';
import type { TextKey } from '../common/lang';

/** One sort choice of the shop: the sort key the product list reads and its label key. */
export type FilterData = { value: string; text: TextKey };

/** The sorts the sheet offers, in their order. */
export const shopFilters: readonly FilterData[] = [
  { value: 'best_seller', text: 'filter_best_seller' },
  { value: 'lowest_price', text: 'filter_lowest_price' },
  { value: 'highest_price', text: 'filter_highest_price' },
  { value: 'discount', text: 'filter_discount' },
];

export type ShopFilterModalProps = {
  /** Applies a sort (or none) and a search text (empty: no search). */
  onFilter: (filter: FilterData | undefined, keyword: string) => void;
  /** Clears the sort and the search. */
  onReset: () => void;
  /**
   * Undefined leaves every chip unselected. It may be a copy of an entry of shopFilters, since
   * chips are matched by value.
   */
  selectedFilter: FilterData | undefined;
  searchKeyword: string;
};

/**
 * The same colour as the gradient's right end.
 */
const ACCENT = '#F15A22';
const GRADIENT: [string, string] = ['#F7941D', '#F15A22'];

/**
 * Pops a single page, which is the sheet as long as it is on top. The handlers below call their
 * callback first, so a callback that opened or popped a page itself would change what this closes.
 */
function close(): void {
  Common.popNumberOfPage(1);
}

/**
 * The one label key gives both the drawn text and the name a screen reader speaks. Both gradient
 * points sit at half height, so the colour runs straight from left to right.
 */
function GradientPill({
  label,
  onPress,
  testID,
}: {
  label: TextKey;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Common.text(label)}
      testID={testID}
      onPress={onPress}
    >
      <LinearGradient
        colors={GRADIENT}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={{ borderRadius: 999, paddingHorizontal: sc(20), paddingVertical: sc(8) }}
      >
        <CustomText t text={label} fontSize={11} bold color="#ffffff" />
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Keeps no state of its own: the sheet decides which chip is selected, and the chip shows it in
 * its look and in its accessibility state.
 */
function FilterChip({
  filter,
  selected,
  onPress,
}: {
  filter: FilterData;
  selected: boolean;
  onPress: () => void;
}): React.JSX.Element {
  // Shared by both looks. Each also draws a border of width 1, transparent on the selected chip,
  // so a chip keeps its size when the selection changes and the wrapped row doesn't shift.
  const pad = { paddingHorizontal: sc(14), paddingVertical: sc(7), borderRadius: 999 };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Common.text(filter.text)}
      accessibilityState={{ selected }}
      testID={`filter-${filter.value}`}
      onPress={onPress}
    >
      {selected ? (
        <LinearGradient
          colors={GRADIENT}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[pad, { borderWidth: 1, borderColor: 'transparent' }]}
        >
          <CustomText t text={filter.text} fontSize={11} bold color="#ffffff" />
        </LinearGradient>
      ) : (
        // Only the border is faint; the label stays black, as on the bag sheet's option chips,
        // so that a chip not chosen never reads as disabled.
        <View style={[pad, { borderWidth: 1, borderColor: rnColor(0x33000000) }]}>
          <CustomText t text={filter.text} fontSize={11} bold color={0xff000000} />
        </View>
      )}
    </Pressable>
  );
}

/** The shop's search and sort sheet; it starts from the page's choices and reports through two callbacks. */
export function ShopFilterModal({
  onFilter,
  onReset,
  selectedFilter: initialFilter,
  searchKeyword,
}: ShopFilterModalProps): React.JSX.Element {
  // The root takes the whole window, so the flex area above the white part fills what is left and
  // catches the taps there.
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Becomes the white part's bottom margin: at a keyboard height of 300 the white part sits 300
  // higher and the tap area above it is 300 shorter.
  const keyboard = useKeyboardHeight();
  const field = useRef<TextInput>(null);
  // The props count on the first render only, here and for the text below; a later change on the
  // page doesn't reach an open sheet.
  const [selectedFilter, setSelectedFilter] = useState<FilterData | undefined>(initialFilter);
  const [text, setText] = useState(searchKeyword);
  // Decides whether a tap above drops the keyboard or closes the sheet, and helps decide whether
  // the placeholder shows.
  const [isFocused, setFocused] = useState(false);
  // Nothing is trimmed, so a single space already shows the clear button and hides the
  // placeholder.
  const showClear = text.length > 0;

  // Clears the flag itself instead of waiting for the field's blur event, so the next tap above
  // already closes the sheet.
  const dropFocus = (): void => {
    field.current?.blur();
    Common.unFocus();
    setFocused(false);
  };

  // Sends the text exactly as typed: ' cap ' goes out with both spaces. With no chip selected the
  // sort is undefined, which means no sort.
  const onPressSearch = (): void => {
    onFilter(selectedFilter, text);
    close();
  };

  // Reports even when the sheet showed no sort and no text. The local state can stay as it is,
  // because the sheet closes.
  const onPressReset = (): void => {
    onReset();
    close();
  };

  // Hands over the tapped filter itself, because the state set here is not visible until the next
  // render. With best_seller selected, a tap on lowest_price would otherwise send best_seller. A
  // tap on the selected chip applies it again rather than unselecting it; the way back to no sort
  // is reset.
  const onPressChip = (filter: FilterData): void => {
    AnalyticManager.instance.clickShoppingFilter(filter.value);
    setSelectedFilter(filter);
    onFilter(filter, text);
    close();
  };

  return (
    <View style={{ width: window.width, height: window.height }}>
      <Pressable
        testID="filter-outside"
        accessibilityRole="button"
        accessibilityLabel={Common.text('sheet_close')}
        style={{ flex: 1 }}
        onPress={() => (isFocused ? dropFocus() : close())}
      />
      <Pressable
        accessible={false}
        onPress={() => {
          // A tap on the bare white surface at most drops the focus, so a near miss beside a chip
          // doesn't close the sheet.
          if (isFocused) dropFocus();
        }}
        style={{
          backgroundColor: '#FFFFFF',
          borderTopLeftRadius: sc(24),
          borderTopRightRadius: sc(24),
          paddingHorizontal: sc(21),
          paddingTop: sc(31),
          marginBottom: keyboard,
        }}
      >
        <View
          style={{
            height: sc(40),
            borderRadius: 999,
            backgroundColor: '#F2F2F2',
            justifyContent: 'center',
          }}
        >
          <TextInput
            ref={field}
            testID="filter-search"
            accessibilityLabel={Common.text('Enter Product Name')}
            {...keepTapsInInput}
            allowFontScaling={false}
            value={text}
            onChangeText={setText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={() => {
              // Focus is dropped first, then the key takes the same path as the SEARCH button.
              dropFocus();
              onPressSearch();
            }}
            returnKeyType="done"
            selectionColor={ACCENT}
            cursorColor={ACCENT}
            textAlign="center"
            numberOfLines={1}
            style={{
              height: sc(40),
              paddingHorizontal: sc(36),
              fontSize: sc(14),
              fontFamily: Fonts.regular,
              color: '#000000',
              textAlign: 'center',
              // The pill is the field's only frame; no focus ring around it in the browser.
              outlineWidth: 0,
            }}
          />
          {!isFocused && !showClear ? (
            <View
              pointerEvents="none"
              testID="filter-placeholder"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CustomImage
                accessible={false}
                name="assets/icon_search.png"
                width={16}
                height={16}
                fit="contain"
              />
              <View style={{ width: sc(6) }} />
              <CustomText t text="Enter Product Name" fontSize={14} color="#000000" />
            </View>
          ) : null}
          {showClear ? (
            <Pressable
              accessibilityRole="button"
              testID="filter-clear"
              accessibilityLabel={Common.text('search_clear')}
              onPress={() => setText('')}
              style={{
                position: 'absolute',
                right: sc(10),
                width: sc(20),
                height: sc(20),
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CustomText text="✕" fontSize={13} color={0x99000000} />
            </Pressable>
          ) : null}
        </View>
        <View style={{ height: 12 }} />
        <CustomText t text="shop_filter_title" fontSize={18} bold color={ACCENT} />
        <View style={{ height: 22 }} />
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: sc(10), rowGap: sc(6) }}>
          {shopFilters.map((filter) => (
            <FilterChip
              key={filter.value}
              filter={filter}
              selected={selectedFilter !== undefined && selectedFilter.value === filter.value}
              onPress={() => onPressChip(filter)}
            />
          ))}
        </View>
        <View style={{ height: 19 }} />
        <View style={{ flexDirection: 'row', justifyContent: 'flex-end' }}>
          <GradientPill label="shop_filter_reset" testID="filter-reset" onPress={onPressReset} />
          <View style={{ width: 12 }} />
          <GradientPill label="SEARCH" testID="filter-apply" onPress={onPressSearch} />
        </View>
        <View style={{ height: insets.bottom + sc(16) }} />
      </Pressable>
    </View>
  );
}

/** Opens the filter sheet over the current page with the page's sort and search. */
export function showShopFilterModal(props: ShopFilterModalProps): Promise<void> {
  // The root view covers the whole window, so the background has to be fully transparent for the
  // page to stay visible above the white part.
  return showModalBottomSheet({
    builder: () => <ShopFilterModal {...props} />,
    backgroundColor: 0x00000000,
    showingTimeMilliseconds: 150,
  });
}
