import { createContext, memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type React from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import type {
  ListRenderItemInfo,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ViewToken,
} from 'react-native';

import { Common } from '../../common/common';
import { logRejection } from '../../common/logger';
import { sc } from '../../custom_widget/kit';
import { VideoVisibility } from '../../custom_widget/video_visibility';
import type { Advertisement } from '../../models/shop/advertisement';
import type { Category } from '../../models/shop/category';
import type { Product } from '../../models/shop/product';
import { ProductAndAds } from '../../models/shop/product_and_ads';
import { AdsListItem } from '../../widget/ads_list_item';
import { ProductListItem } from '../../widget/product_list_item';
import type { FilterData } from '../../widget/shop_filter_modal';

// ---- which entries a tab lists (pure: every result is a new list, the inputs stay untouched)

/** What the composing rules read: the catalogue lists and the sort and search in force. */
export type ShopListInputs = {
  products: readonly Product[];
  categorys: readonly Category[];
  advertisements: readonly Advertisement[];
  searchKeyword: string | undefined;
  selectedFilter: FilterData | undefined;
};

/** The category of tab `index` (tab 0 is "all"); none for tab 0 and for a tab past the list. */
function tabCategory(inputs: ShopListInputs, index: number): Category | undefined {
  return index >= 1 ? inputs.categorys[index - 1] : undefined;
}

/** A category of the list with the id of `category`; a none entry or a missing id matches nothing. */
function holdsCategory(list: readonly (Category | undefined)[], category: Category): boolean {
  if (category.id === undefined) return false;
  return list.some((c) => c !== undefined && c.id === category.id);
}

/** The search rule: the English name and the tags ignore case, the Thai name is matched as typed. */
export function matchesKeyword(product: Product, keyword: string): boolean {
  const lower = keyword.toLowerCase();
  if (product.name !== undefined && product.name.toLowerCase().includes(lower)) return true;
  if (product.nameThai !== undefined && product.nameThai.includes(keyword)) return true;
  return product.tags.some((tag) => tag.toLowerCase().includes(lower));
}

/** Code-unit order of two texts: negative when `a` comes first. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// A price difference counts only from one satang up: two prices closer than 0.01 compare equal.
// Products without a price go after every priced one, in either direction.
function byPrice(a: Product, b: Product, ascending: boolean): number {
  if (a.price === undefined || b.price === undefined) {
    return (a.price === undefined ? 1 : 0) - (b.price === undefined ? 1 : 0);
  }
  const diff = ascending ? a.price - b.price : b.price - a.price;
  return Math.trunc(diff * 100);
}

const comparators: Record<string, (a: Product, b: Product) => number> = {
  // Most sold first; equal counts by sku descending (a product without a sku counts as "").
  best_seller: (a, b) => b.sellAmount - a.sellAmount || compareText(b.sku ?? '', a.sku ?? ''),
  lowest_price: (a, b) => byPrice(a, b, true),
  highest_price: (a, b) => byPrice(a, b, false),
  discount: (a, b) => Math.trunc((b.discount - a.discount) * 100),
};

/** The products of tab `index`: the tab's category, then the search, then the sort (stable). */
export function getProductByIndex(inputs: ShopListInputs, index: number): Product[] {
  let list: Product[];
  if (index === 0) {
    list = [...inputs.products];
  } else {
    const category = tabCategory(inputs, index);
    list =
      category === undefined
        ? []
        : inputs.products.filter((p) => holdsCategory(p.categories, category));
  }
  const keyword = inputs.searchKeyword;
  if (keyword !== undefined && keyword !== '')
    list = list.filter((p) => matchesKeyword(p, keyword));
  const compare =
    inputs.selectedFilter === undefined ? undefined : comparators[inputs.selectedFilter.value];
  // Array sort is stable, so equal products keep their order.
  return compare === undefined ? list : list.sort(compare);
}

/** The advertisements of tab `index`; none at all while a search is in force. */
export function getAdsByIndex(inputs: ShopListInputs, index: number): Advertisement[] {
  if (Common.stringNotEmpty(inputs.searchKeyword)) return [];
  if (index === 0) return inputs.advertisements.filter((ad) => ad.categories.length === 0);
  const category = tabCategory(inputs, index);
  if (category === undefined) return [];
  return inputs.advertisements.filter(
    (ad) => ad.categories.length === 0 || holdsCategory(ad.categories, category),
  );
}

/**
 * The tab's entries: its products with its advertisements at their 1-based slots. A sweep through
 * the advertisements (and each one's slot numbers) runs before and after every product and places
 * an advertisement whenever its number is the next free slot; a sweep never goes back.
 */
export function placeAds(
  products: readonly Product[],
  ads: readonly Advertisement[],
): ProductAndAds[] {
  const out: ProductAndAds[] = [];
  let slot = 1;
  const sweep = (): void => {
    for (const ad of ads) {
      for (const n of ad.sequences) {
        if (n !== slot) continue;
        out.push(new ProductAndAds(false, undefined, ad));
        slot += 1;
      }
    }
  };
  for (const product of products) {
    sweep();
    out.push(new ProductAndAds(true, product));
    slot += 1;
    sweep();
  }
  return out;
}

export function getProductAndAdsByIndex(inputs: ShopListInputs, index: number): ProductAndAds[] {
  return placeAds(getProductByIndex(inputs, index), getAdsByIndex(inputs, index));
}

// ---- the list view

/**
 * The page's handle on one tab's list. The list attaches its scroll while it is mounted; the
 * offset stays here while another tab is shown, so the tab's list comes back where it was.
 */
export class ProductListKey {
  private scroll: (() => void) | undefined = undefined;
  private kept = 0;

  /** The list's last scroll offset. */
  get offset(): number {
    return this.kept;
  }

  keepOffset(offset: number): void {
    this.kept = offset;
  }

  attach(scroll: (() => void) | undefined): void {
    this.scroll = scroll;
  }

  scrollToTop(): void {
    this.kept = 0;
    this.scroll?.();
  }
}

export type ProductListProps = {
  productAndAdsList: ProductAndAds[];
  /** The page's reload; completes once the products have arrived (or the reload gave up). */
  getData: (options?: { isRefresh?: boolean }) => Promise<void>;
  /** The page's reset of sort and search. */
  onReset: () => void;
  listKey?: ProductListKey;
};

const ACCENT = '#F15A22';

function entryKey(entry: ProductAndAds, index: number): string {
  const id = entry.isProduct ? entry.product?.id : entry.advertisement?.id;
  return `${entry.isProduct ? 'p' : 'a'}-${id ?? ''}-${index}`;
}

// A card counts as seen while any of it is on screen: its video may play and its deal badge
// counts down; the others hold no player and stand still.
const VIEWABILITY = { itemVisiblePercentThreshold: 1 };
const NO_KEYS: ReadonlySet<string> = new Set();
/** How long a list shown again tries to come back to its kept offset. */
const RESTORE_MS = 2000;
// The keys of the entries on screen, read by each row so that the rows' renderer stays one.
const SeenKeys = createContext<ReadonlySet<string>>(NO_KEYS);

function SeenRow({
  entryKey: key,
  children,
}: {
  entryKey: string;
  children: React.ReactNode;
}): React.JSX.Element {
  const seen = useContext(SeenKeys);
  return <VideoVisibility visible={seen.has(key)}>{children}</VideoVisibility>;
}

const sameKeys = (a: ReadonlySet<string>, b: ReadonlySet<string>): boolean =>
  a.size === b.size && [...a].every((k) => b.has(k));

function renderEntry({ item, index }: ListRenderItemInfo<ProductAndAds>): React.JSX.Element {
  return (
    <SeenRow entryKey={entryKey(item, index)}>
      <Entry item={item} />
    </SeenRow>
  );
}

function Entry({ item }: { item: ProductAndAds }): React.JSX.Element | null {
  if (item.isProduct && item.product !== undefined) {
    return (
      <ProductListItem
        product={item.product}
        interactive={false}
        expanded={false}
        reorder={false}
      />
    );
  }
  return item.advertisement !== undefined ? (
    <AdsListItem advertisement={item.advertisement} />
  ) : null;
}

function Footer(): React.JSX.Element {
  return <View style={{ height: sc(96) }} />;
}
const FOOTER = <Footer />;

/** One tab of the shop: product and advertisement cards with pull-to-refresh. */
export const ProductList = memo(function ProductList({
  productAndAdsList,
  getData,
  onReset,
  listKey,
}: ProductListProps): React.JSX.Element {
  const list = useRef<FlatList<ProductAndAds>>(null);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  // Keys of the entries on screen; only their videos hold a player.
  const [seen, setSeen] = useState<ReadonlySet<string>>(NO_KEYS);
  // The offset to come back to, until the list stands there, the user scrolls, or the time for
  // it has passed (a list that has become shorter never gets there).
  const restoreTo = useRef(listKey?.offset ?? 0);

  useEffect(() => {
    if (restoreTo.current <= 0) return undefined;
    const timer = setTimeout(() => {
      restoreTo.current = 0;
    }, RESTORE_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    mounted.current = true;
    listKey?.attach(() => {
      restoreTo.current = 0;
      list.current?.scrollToOffset({ offset: 0, animated: true });
    });
    return () => {
      mounted.current = false;
      listKey?.attach(undefined);
    };
  }, [listKey]);

  const refresh = useCallback(async (): Promise<void> => {
    setRefreshing(true);
    try {
      await getData({ isRefresh: true });
      onReset();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [getData, onReset]);

  // The list refuses a new handler once mounted: one for the list's life.
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<ProductAndAds>[] }): void => {
        const keys = new Set(viewableItems.map((v) => v.key));
        setSeen((before) => (sameKeys(before, keys) ? before : keys));
      },
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // The browser's scroll-end report can come after the list has gone, reading a detached
    // element's offset of 0: it must not overwrite the offset kept for the tab.
    if (!mounted.current) return;
    const y = e.nativeEvent.contentOffset.y;
    listKey?.keepOffset(y);
    if (y >= restoreTo.current - 1) restoreTo.current = 0;
  };
  // The rows come in batches; each one that arrives moves the list on towards the kept offset
  // (a move asked for before the rows are laid out stops short).
  const onContentSizeChange = (): void => {
    const target = restoreTo.current;
    if (target > 0) list.current?.scrollToOffset({ offset: target, animated: false });
  };

  return (
    <SeenKeys.Provider value={seen}>
      <FlatList
        ref={list}
        testID="product-list"
        data={productAndAdsList}
        keyExtractor={entryKey}
        renderItem={renderEntry}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollBeginDrag={() => {
          restoreTo.current = 0;
        }}
        onContentSizeChange={onContentSizeChange}
        alwaysBounceVertical
        style={{ flex: 1 }}
        contentContainerStyle={{ flexGrow: 1 }}
        ListFooterComponent={FOOTER}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh().catch(logRejection('shop refresh'))}
            colors={[ACCENT]}
            tintColor={ACCENT}
          />
        }
      />
    </SeenKeys.Provider>
  );
});
