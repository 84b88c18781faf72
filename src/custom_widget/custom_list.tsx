import { useEffect, useRef, useState } from 'react';
import type React from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  View,
  useWindowDimensions,
} from 'react-native';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  PointerEvent,
  ViewStyle,
} from 'react-native';

import { sc } from './kit';
import { logRejection } from '../common/logger';

export type ScrollDirection = 'vertical' | 'horizontal';
/** `never`: only code moves it; `always`: it scrolls (and bounces) even when the content fits. */
export type ScrollPhysics = 'never' | 'always';

type Paddings = {
  paddingBottom?: number;
  paddingLeft?: number;
  paddingRight?: number;
  paddingTop?: number;
  s?: boolean;
};

function contentPadding({
  paddingBottom = 0,
  paddingLeft = 0,
  paddingRight = 0,
  paddingTop = 0,
  s = true,
}: Paddings): ViewStyle {
  return {
    paddingBottom: sc(paddingBottom, s),
    paddingLeft: sc(paddingLeft, s),
    paddingRight: sc(paddingRight, s),
    paddingTop: sc(paddingTop, s),
  };
}

function physicsProps(physics: ScrollPhysics | undefined): {
  scrollEnabled?: boolean;
  alwaysBounceVertical?: boolean;
} {
  if (physics === 'never') return { scrollEnabled: false };
  if (physics === 'always') return { alwaysBounceVertical: true };
  return {};
}

const indices = (count: number): number[] =>
  Array.from({ length: Math.max(0, count) }, (_, i) => i);

export type CustomListViewProps = Paddings & {
  children?: React.ReactNode;
  controller?: React.Ref<ScrollView>;
  scrollDirection?: ScrollDirection;
};

/** A scrolling list of the given views; it fills its parent rather than shrinking to its content. */
export function CustomListView({
  children,
  controller,
  scrollDirection = 'vertical',
  ...paddings
}: CustomListViewProps): React.JSX.Element {
  return (
    <ScrollView
      ref={controller}
      style={{ flex: 1 }}
      horizontal={scrollDirection === 'horizontal'}
      contentContainerStyle={contentPadding(paddings)}
    >
      {children}
    </ScrollView>
  );
}

export type CustomListViewBuilderProps = Paddings & {
  itemBuilder: (index: number) => React.ReactNode;
  itemCount: number;
  controller?: React.Ref<FlatList<number>>;
  physics?: ScrollPhysics;
  /** Pull-to-refresh: the indicator turns until the returned promise settles. */
  onRefresh?: () => Promise<void>;
  refreshColor?: string;
  testID?: string;
};

/** The indicator's state for `onRefresh`; it stops when the refresh settles, failed or not. */
function usePullToRefresh(onRefresh: (() => Promise<void>) | undefined): {
  refreshing: boolean;
  refresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const refresh = (): void => {
    if (onRefresh === undefined) return;
    setRefreshing(true);
    void onRefresh()
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      })
      .catch(logRejection('list refresh'));
  };
  return { refreshing, refresh };
}

/** How far a drag must go down from the top of a list for the browser build to refresh it. */
const BROWSER_PULL_DISTANCE = 60;

type BrowserPull = {
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  onPointerDown?: (e: PointerEvent) => void;
  onPointerUp?: (e: PointerEvent) => void;
};

/**
 * The browser build has no pull gesture (its RefreshControl draws nothing): a drag that starts
 * with the list at its top and ends far enough down refreshes it instead.
 */
function useBrowserPull(enabled: boolean, refresh: () => void): BrowserPull {
  const offset = useRef(0);
  const start = useRef<number | undefined>(undefined);
  if (!enabled) return {};
  return {
    onScroll: (e) => {
      offset.current = e.nativeEvent.contentOffset.y;
    },
    scrollEventThrottle: 16,
    onPointerDown: (e) => {
      start.current = offset.current <= 0 ? e.nativeEvent.pageY : undefined;
    },
    onPointerUp: (e) => {
      const from = start.current;
      start.current = undefined;
      if (from !== undefined && e.nativeEvent.pageY - from >= BROWSER_PULL_DISTANCE) refresh();
    },
  };
}

/** A vertical list whose entries are built when they are about to show. */
export function CustomListViewBuilder({
  itemBuilder,
  itemCount,
  controller,
  physics,
  onRefresh,
  refreshColor,
  testID,
  ...paddings
}: CustomListViewBuilderProps): React.JSX.Element {
  const { refreshing, refresh } = usePullToRefresh(onRefresh);
  // The browser build's RefreshControl is an empty wrapper with no pull gesture: left out there.
  const pullable = onRefresh !== undefined && Platform.OS !== 'web';
  const browserPull = useBrowserPull(onRefresh !== undefined && Platform.OS === 'web', refresh);
  return (
    <FlatList
      ref={controller}
      testID={testID}
      style={{ flex: 1 }}
      data={indices(itemCount)}
      keyExtractor={String}
      renderItem={({ index }) => <>{itemBuilder(index)}</>}
      contentContainerStyle={contentPadding(paddings)}
      {...browserPull}
      ListHeaderComponent={
        refreshing && !pullable ? (
          <ActivityIndicator testID="list-refreshing" color={refreshColor} />
        ) : undefined
      }
      {...physicsProps(pullable ? (physics ?? 'always') : physics)}
      refreshControl={
        pullable ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={refreshColor === undefined ? undefined : [refreshColor]}
            tintColor={refreshColor}
          />
        ) : undefined
      }
    />
  );
}

export type CustomListViewSeparatedProps = Paddings & {
  itemBuilder: (index: number) => React.ReactNode;
  itemCount: number;
  /** The view between entry `index` and `index + 1`. */
  separatorBuilder: (index: number) => React.ReactNode;
  scrollDirection?: ScrollDirection;
};

export function CustomListViewSeparated({
  itemBuilder,
  itemCount,
  separatorBuilder,
  scrollDirection = 'vertical',
  ...paddings
}: CustomListViewSeparatedProps): React.JSX.Element {
  const horizontal = scrollDirection === 'horizontal';
  return (
    <FlatList
      style={{ flex: 1 }}
      horizontal={horizontal}
      data={indices(itemCount)}
      keyExtractor={String}
      renderItem={({ index }) => (
        <View style={horizontal ? { flexDirection: 'row' } : undefined}>
          {itemBuilder(index)}
          {index < itemCount - 1 ? separatorBuilder(index) : null}
        </View>
      )}
      contentContainerStyle={contentPadding(paddings)}
    />
  );
}

type PagerHandle = { goTo: (page: number, animated: boolean) => void };

/** The screen's handle on a pager: where it is and where to move it. */
export class PageController {
  private handle: PagerHandle | undefined;
  private current: number;

  constructor(initialPage = 0) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  jumpToPage(page: number): void {
    this.handle?.goTo(page, false);
  }

  animateToPage(page: number): void {
    this.handle?.goTo(page, true);
  }

  /** @internal The pager binds itself and reports the page on show. */
  attach(handle: PagerHandle | undefined): void {
    this.handle = handle;
  }

  /** @internal */
  setPage(page: number): void {
    this.current = page;
  }
}

export type CustomPageViewBuilderProps = {
  itemBuilder: (index: number) => React.ReactNode;
  itemCount: number;
  controller?: PageController;
  onPageChanged?: (index: number) => void;
  physics?: ScrollPhysics;
  /** The page width when the caller knows it: the first drawing needs no layout pass. */
  pageWidth?: number;
};

/**
 * A horizontal pager of full-size pages. A paging scroll view rather than a native pager view, so
 * it runs in the browser build too. Its pages are few (a product's pictures, a row of
 * advertisements), so all of them are drawn: a virtualised list would only add its own redraws
 * whenever its layout is measured.
 */
export function CustomPageViewBuilder({
  itemBuilder,
  itemCount,
  controller,
  onPageChanged,
  physics,
  pageWidth,
}: CustomPageViewBuilderProps): React.JSX.Element {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(pageWidth ?? window.width);
  const list = useRef<ScrollView>(null);
  const [initialPage] = useState(() => controller?.page ?? 0);
  const shown = useRef(initialPage);
  // While code moves the pager, pages passed on the way are not reported.
  const target = useRef<number | undefined>(undefined);

  const report = (page: number): void => {
    if (page === shown.current) return;
    shown.current = page;
    controller?.setPage(page);
    onPageChanged?.(page);
  };

  useEffect(() => {
    if (!controller) return undefined;
    controller.attach({
      goTo: (page, animated) => {
        const to = Math.max(0, Math.min(itemCount - 1, page));
        target.current = animated ? to : undefined;
        list.current?.scrollTo({ x: to * width, y: 0, animated });
        report(to);
      },
    });
    return () => controller.attach(undefined);
  });

  // After a size change the list must stand on the same page again.
  useEffect(() => {
    list.current?.scrollTo({ x: shown.current * width, y: 0, animated: false });
  }, [width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (width <= 0) return;
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (target.current !== undefined) {
      if (page === target.current) target.current = undefined;
      return;
    }
    report(page);
  };

  const onLayout = (e: LayoutChangeEvent): void => {
    const w = e.nativeEvent.layout.width;
    // The browser reports whole pixels: a known width within a pixel of it stands.
    if (w > 0 && Math.abs(w - width) >= 1) setWidth(w);
  };

  return (
    <View style={{ flex: 1 }} onLayout={onLayout}>
      <ScrollView
        ref={list}
        // A keyboard reaches the strip in the browser, so its pages can be scrolled with the keys.
        focusable={Platform.OS === 'web'}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        scrollEnabled={physics !== 'never'}
        bounces={physics === 'always'}
      >
        {indices(itemCount).map((index) => (
          <View key={index} style={{ width, alignSelf: 'stretch' }}>
            {itemBuilder(index)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
