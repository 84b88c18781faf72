import React, { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AnalyticManager } from '../../common/analytic_manager';
import { Common } from '../../common/common';
import { logRejection } from '../../common/logger';
import { showModalBottomSheet } from '../../custom_widget/custom_bottom_sheet';
import { CustomImage, CustomText, CustomTop } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import type { Product } from '../../models/shop/product';
import { MainModel } from '../../scoped_modals/main';
import { useMainModel } from '../../scoped_modals/scoped_model';
import { CartModal } from '../../widget/cart_modal';
import { HomeProfileButton } from '../../widget/home_profile_button';
import { ShopFilterModal } from '../../widget/shop_filter_modal';
import type { FilterData } from '../../widget/shop_filter_modal';
import { WishlistModal } from '../../widget/wishlist_modal';
import { ProductList, ProductListKey, getProductAndAdsByIndex } from './product_list';

const ACCENT = '#F15A22';

/** How often a pull-to-refresh looks whether the products have arrived. */
export const REFRESH_TEST_MS = 250;
/**
 * Most steps of the load report only their success, so a refresh whose chain broke early would
 * wait for ever; after this many tests (15 s) it ends anyway and the chain, if it is still
 * going (a network retry), carries on by itself.
 */
export const REFRESH_MAX_TESTS = 60;

/** What the controller reaches once the page has been shown. */
export type ShopPageState = { onShow(): void };

/** Made by the home screen; `onShow` reaches the page only once it has stored itself. */
export class ShopPageController {
  state: ShopPageState | undefined = undefined;

  init(state: ShopPageState | undefined): void {
    this.state = state;
  }

  onShow(): void {
    this.state?.onShow();
  }
}

export type ShopChainHooks = {
  isRefresh: boolean;
  /** Runs once the products have arrived, right after `rebuild`. */
  callback: () => void;
  rebuild: () => void;
  /** Runs when a step that tells its failure has failed: the chain stopped there. */
  onStopped?: () => void;
};

/**
 * The shop's load: categories, settings, (signed in) likes, products, bag, and on a refresh the
 * advertisements. Each step starts from the success of the one before; a failed step (its request
 * has shown the alert) ends the chain.
 */
export function runShopLoadChain(
  model: MainModel,
  { isRefresh, callback, rebuild, onStopped }: ShopChainHooks,
): void {
  const advertisements = (): void => {
    if (isRefresh) model.getAdvertisements(() => undefined);
  };
  const cart = (): void => {
    void model.getCart(advertisements, { withLoading: false }).catch(logRejection('shop bag'));
  };
  const products = (): void => {
    model.getProduct(
      () => {
        rebuild();
        callback();
        cart();
      },
      // The first load after the home screen's preload takes that catalogue as it is.
      { withLoading: false, reusePreload: !isRefresh },
    );
  };
  const liked = (): void => {
    if (Common.isLoggedIn()) model.getLikedProduct(products);
    else products();
  };
  const settings = (): void => {
    let succeeded = false;
    const pending = model.getSetting(() => {
      succeeded = true;
      liked();
    });
    const settle = (): void => {
      if (!succeeded) onStopped?.();
    };
    pending.then(settle, settle);
  };
  model.getCategorys(settings);
}

/** The pull-to-refresh form of the load: resolves at the first 250-ms test after the products came. */
export function waitForShopData(
  model: MainModel,
  isRefresh: boolean,
  rebuild: () => void,
): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    let stopped = false;
    runShopLoadChain(model, {
      isRefresh,
      rebuild,
      callback: () => {
        done = true;
      },
      onStopped: () => {
        stopped = true;
      },
    });
    let tests = 0;
    const test = (): void => {
      tests += 1;
      if (done || stopped || tests > REFRESH_MAX_TESTS) resolve();
      else setTimeout(test, REFRESH_TEST_MS);
    };
    test();
  });
}

/** The page's handles on its tab lists, and which tab is shown, for the handlers that run later. */
class TabLists {
  private keys: ProductListKey[] = [];
  private shown = 0;

  show(index: number): void {
    this.shown = index;
  }

  /** The handle of tab `index`, made the first time; handles are never dropped. */
  at(index: number): ProductListKey {
    while (this.keys.length <= index) this.keys.push(new ProductListKey());
    return this.keys[index];
  }

  scrollShownToTop(): void {
    this.keys[this.shown]?.scrollToTop();
  }
}

/** The number the bag badge shows: the quantities of every line. */
export function cartCount(cart: readonly Product[]): number {
  return cart.reduce((sum, line) => sum + (line.quantity ?? 0), 0);
}

function TabButton({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={{
        paddingHorizontal: sc(10),
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
      }}
    >
      {selected ? (
        <CustomText text={label} fontSize={12} bold color={ACCENT} maxLines={1} />
      ) : (
        <CustomText text={label} fontSize={12} medium color="#000000" maxLines={1} />
      )}
      <View
        style={{
          width: 3,
          height: 3,
          borderRadius: 1.5,
          marginTop: 2,
          backgroundColor: selected ? ACCENT : 'transparent',
        }}
      />
    </Pressable>
  );
}

function CountButton({
  icon,
  count,
  label,
  testID,
  onPress,
}: {
  icon: string;
  count: number;
  label: string;
  testID: string;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count === 0 ? label : `${label} ${count}`}
      testID={testID}
      onPress={onPress}
      style={{ width: sc(34), height: sc(34) }}
    >
      <View style={{ position: 'absolute', left: 0, bottom: 0 }}>
        <CustomImage accessible={false} name={icon} width={26} height={26} fit="contain" />
      </View>
      {count !== 0 ? (
        <View
          testID={`${testID}-badge`}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            minWidth: sc(16),
            height: sc(16),
            borderRadius: sc(8),
            paddingHorizontal: sc(3),
            backgroundColor: ACCENT,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CustomText
            text={String(count)}
            fontSize={9}
            bold
            color="#FFFFFF"
            maxLines={1}
            overflow="ellipsis"
          />
        </View>
      ) : null}
    </Pressable>
  );
}

export type ShopPageProps = {
  controller: ShopPageController;
  /** The home screen's points callback; the shop page keeps it and never calls it. */
  onPressPoint: () => void;
};

/** The shop tab: header with bag and wishlist, category tabs with the filter, one list per tab. */
export function ShopPage({ controller }: ShopPageProps): React.JSX.Element {
  const model = useMainModel();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [tabLength, setTabLength] = useState(0);
  const [currentTab, setCurrentTab] = useState(0);
  const [selectedFilter, setSelectedFilter] = useState<FilterData | undefined>(undefined);
  const [searchKeyword, setSearchKeyword] = useState('');
  const [lists] = useState(() => new TabLists());

  // The tab count follows the categories; a new count starts again on the first tab.
  const tabCount = model.categorys.length + 1;
  if (tabLength !== tabCount) {
    setTabLength(tabCount);
    setCurrentTab(0);
  }
  // Handlers handed to the lists and sheets run later; they scroll the tab shown at that moment.
  useEffect(() => {
    lists.show(currentTab);
  }, [lists, currentTab]);

  const getData = useCallback(
    (callback: () => void, { isRefresh = false }: { isRefresh?: boolean } = {}): void =>
      runShopLoadChain(MainModel.instance, { isRefresh, callback, rebuild }),
    [],
  );
  const waitData = useCallback(
    ({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> =>
      waitForShopData(MainModel.instance, isRefresh, rebuild),
    [],
  );
  const onReset = useCallback((): void => {
    lists.scrollShownToTop();
    setSelectedFilter(undefined);
    setSearchKeyword('');
  }, [lists]);

  const onFilter = useCallback(
    (filter: FilterData | undefined, keyword: string): void => {
      lists.scrollShownToTop();
      setSelectedFilter(filter);
      setSearchKeyword(keyword);
    },
    [lists],
  );

  const onPressTabButton = (index: number, name: string | undefined): void => {
    AnalyticManager.instance.clickCategory(name);
    if (index > 0) onReset();
    lists.show(index);
    setCurrentTab(index);
  };

  const onPressCart = (): void => {
    void showModalBottomSheet({ builder: () => <CartModal />, backgroundColor: 0x00000000 });
  };

  const onPressLike = (): void => {
    if (Common.isLoggedIn()) {
      void showModalBottomSheet({
        builder: () => <WishlistModal onPressCart={onPressCart} />,
        backgroundColor: 0x00000000,
      });
    } else {
      Common.navigateToLogin();
    }
  };

  const onPressFilter = (): void => {
    void showModalBottomSheet({
      builder: () => (
        <ShopFilterModal
          onFilter={onFilter}
          onReset={onReset}
          selectedFilter={selectedFilter}
          searchKeyword={searchKeyword}
        />
      ),
      backgroundColor: 0x00000000,
      showingTimeMilliseconds: 150,
    });
  };

  // Stored in the controller on first showing; the first load waits for the first frame.
  useEffect(() => {
    const state: ShopPageState = { onShow: () => getData(() => undefined) };
    controller.init(state);
    Common.requestFrame(() => {
      if (controller.state === state) state.onShow();
    });
    return () => {
      if (controller.state === state) controller.init(undefined);
    };
  }, [controller, getData]);

  const isFiltered = selectedFilter !== undefined || searchKeyword.length > 0;
  // Only the shown tab's entries, composed again only when one of their inputs changed.
  const { products, categorys, advertisements } = model;
  const entries = useMemo(
    () =>
      getProductAndAdsByIndex(
        { products, categorys, advertisements, searchKeyword, selectedFilter },
        currentTab,
      ),
    [products, categorys, advertisements, searchKeyword, selectedFilter, currentTab],
  );
  const width = Common.screenWidth ?? 375;

  return (
    <View testID="shop-page" style={styles.root}>
      <View style={styles.topLeft} pointerEvents="none">
        <CustomImage
          accessible={false}
          name="assets/home_shop_bg.png"
          width={width}
          height={(width * 150) / 375}
          fit="fill"
          s={false}
        />
      </View>
      <CustomTop height={60} />
      <View style={styles.row}>
        <HomeProfileButton />
        <View style={{ flex: 1, alignItems: 'center', paddingBottom: sc(4) }}>
          <CustomImage
            accessible={false}
            name="assets/vela_anything.png"
            width={82}
            height={36}
            fit="contain"
          />
        </View>
        <CountButton
          icon="assets/icon_like.png"
          count={model.likedProducts.length}
          label={Common.text('wishlist_title')}
          testID="shop-wishlist"
          onPress={onPressLike}
        />
        <View style={{ width: sc(15) }} />
        <CountButton
          icon="assets/btn_cart2.png"
          count={cartCount(model.cart)}
          label={Common.text('shop_bag')}
          testID="shop-bag"
          onPress={onPressCart}
        />
        <View style={{ width: sc(7) }} />
      </View>
      <View style={{ height: sc(13) }} />
      <View style={{ width: '100%', height: sc(45) }}>
        <ScrollView
          accessibilityRole="tablist"
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ paddingLeft: 5, paddingRight: 70 }}
        >
          <TabButton
            label={Common.text('shop_all')}
            selected={currentTab === 0}
            onPress={() => onPressTabButton(0, 'All')}
          />
          {model.categorys.map((category, i) => (
            <TabButton
              key={`${category.id ?? ''}-${i}`}
              label={category.getName()}
              selected={currentTab === i + 1}
              onPress={() => onPressTabButton(i + 1, category.name)}
            />
          ))}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          testID="shop-filter"
          accessibilityLabel={Common.text('shop_filter')}
          onPress={onPressFilter}
          style={styles.filter}
        >
          <CustomImage
            accessible={false}
            name="assets/btn_filter.png"
            width={30}
            height={30}
            fit="contain"
          />
          {isFiltered ? (
            <View testID="shop-filter-dot" pointerEvents="none" style={styles.filterDot} />
          ) : null}
        </Pressable>
      </View>
      <View style={{ flex: 1 }}>
        {currentTab < tabLength ? (
          // Only the shown tab has a list; its handle keeps each tab's scroll offset meanwhile.
          <ProductList
            key={currentTab}
            productAndAdsList={entries}
            getData={waitData}
            onReset={onReset}
            listKey={lists.at(currentTab)}
          />
        ) : null}
      </View>
      <View style={styles.bottomFade} pointerEvents="none">
        <CustomImage
          accessible={false}
          name="assets/shop_bg_bottom.png"
          width={width}
          height={(width * 76) / 375}
          fit="fill"
          s={false}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  topLeft: { position: 'absolute', top: 0, left: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  filter: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterDot: {
    position: 'absolute',
    left: 12,
    top: 6,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: ACCENT,
  },
  bottomFade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
