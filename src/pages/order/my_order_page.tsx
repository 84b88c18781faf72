// The signed-in user's orders in three tabs: on their way, delivered, and delivered to review.
// The whole history is read once per opening; the rows always show what the model holds.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useReducer, useRef } from 'react';
import type React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Common } from '../../common/common';
import { rnColor } from '../../common/hex_color';
import { screens } from '../../common/launchers';
import {
  CustomListViewBuilder,
  CustomPageViewBuilder,
  PageController,
} from '../../custom_widget/custom_list';
import { CustomTabView, screenWidth } from '../../custom_widget/custom_tab_view';
import { CustomImage, CustomText } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { MainModel } from '../../scoped_modals/main';
import { ScopedModels } from '../../scoped_modals/scoped_model';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { OrderHead, OrderPill, Thumbnail, ThumbnailRun } from './order_rows';
import { OrderPage } from './order_page';
import { ReviewPage } from './review_page';

import type { Order } from '../../models/shop/order';

export type MyOrderPageProps = {
  /** The tab shown first: 0 to ship, 1 done, 2 to review. */
  initialTab: number;
};

/**
 * The picture is laid out at 375 by 76 and stretched to the screen's width, so a screen 750 wide
 * gives 152. The same number pads the end of the lists, which lets the last row scroll clear of
 * the picture. It is a function so that the width is read at each call.
 */
const bottomImageHeight = (): number => (screenWidth() * 76) / 375;

/**
 * Reads the reviewed orders, then the orders (which prefer the reviewed copies), then runs
 * `redraw`: neither request notifies the model's listeners. A failure stops the chain.
 */
export function loadOrders(model: MainModel, redraw: () => void): void {
  model.getUserShoppingItemReview(() => model.getOrders(redraw));
}

function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

/**
 * Draws `count` dots in a row, the one at index `shown` in orange and the others in faint black.
 * With three lines and `shown` 1, the middle dot is the coloured one. The index works as key
 * because the dots hold no state of their own.
 */
function Dots({ count, shown }: { count: number; shown: number }): React.JSX.Element {
  return (
    <View style={styles.dots}>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === shown ? 'dot-shown' : 'dot'}
          style={[styles.dot, { backgroundColor: rnColor(i === shown ? 0xccf15a22 : 0x1f000000) }]}
        />
      ))}
    </View>
  );
}

export function MyOrderPage({ initialTab }: MyOrderPageProps): React.JSX.Element {
  // The line each delivered order shows, by order id; lost with the screen.
  const shownItemPages = useRef(new Map<string, number>());
  // The counter's value is never read; adding one is just a state change React cannot skip. The
  // page needs it because the ref map and the model's lists change without React noticing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Coming back (from a review, say) builds the rows again from the lists the model holds now.
  useIsFocused();

  // The empty list ties the load to the mount, so coming back into focus redraws the rows but does
  // not read the history again. `redraw` can be left out of the list because a reducer's dispatch
  // keeps its identity between renders.
  useEffect(() => {
    Common.requestFrame(() => loadOrders(MainModel.instance, redraw));
  }, []);

  const onPressShippingItemDetail = (order: Order): void => {
    Common.navigateTo(() => <OrderPage order={order} />);
  };

  const onPressDoneItemDetail = (order: Order): void => {
    Common.navigateTo(() => <OrderPage order={order} />);
  };

  // Opens the review page for both states of the pill: an order still to review is editable, one
  // already reviewed is opened with `editable` false. An order without an id is ignored, since the
  // id is what the page is given to work with.
  const onPressReviewItemDetail = (order: Order): void => {
    if (order.id === undefined) return;
    // Copied to a constant because the check above does not narrow `order.id` inside the arrow
    // function, which runs later.
    const orderId = order.id;
    Common.navigateTo(() => <ReviewPage orderId={orderId} editable={!order.reviewed} />);
  };

  const onPressBuyAgain = (order: Order): void => {
    // The map key has to be formed exactly as in `_buildDoneListItem`, which writes it; otherwise
    // the lookup misses and the first line is opened whatever is on show.
    const line = order.itemLists[shownItemPages.current.get(order.id ?? '') ?? 0];
    // Covers an order with no lines, and a remembered page that lies past the end of the list the
    // order has now.
    if (line === undefined) return;
    const { ProductPage } = screens();
    Common.navigateTo(() => <ProductPage product={line} isReorder />);
  };

  // Only the pill opens the order here; the row itself does not react to a press, unlike a row of
  // the delivered tab.
  const _buildShippingListItem = (order: Order): React.JSX.Element => (
    <View testID={`shipping-${order.orderNumber ?? ''}`} style={styles.row}>
      <OrderHead order={order} />
      <View style={{ height: sc(10) }} />
      <View style={styles.runRow}>
        <ThumbnailRun order={order} />
        <OrderPill
          text="my_order_view_detail"
          testID="view-detail"
          onPress={() => onPressShippingItemDetail(order)}
        />
      </View>
      <View style={{ height: sc(16) }} />
      <Separator />
    </View>
  );

  // The whole row is a button that opens the order, with a pager of its lines and a buy-again pill
  // inside it. The page on show lives in `shownItemPages` rather than in the row, so it survives
  // the row being built again and can be read by `onPressBuyAgain`.
  const _buildDoneListItem = (order: Order): React.JSX.Element => {
    const key = order.id ?? '';
    // Feeds both the pager's starting page and the coloured dot, so the two agree after each
    // redraw.
    const shown = shownItemPages.current.get(key) ?? 0;
    const count = order.itemLists.length;
    // The pill's wrapper lies over the pager with `box-none`: the pill takes presses, while a
    // swipe beside it still reaches the pager. Dots appear from two lines up, as a single line has
    // nothing to swipe to.
    return (
      <Pressable
        testID={`done-${order.orderNumber ?? ''}`}
        accessibilityRole="button"
        accessibilityLabel={`${Common.text('my_order_order_id')} ${order.orderNumber ?? ''}`}
        onPress={() => onPressDoneItemDetail(order)}
        style={styles.doneRow}
      >
        <View style={styles.sides}>
          <OrderHead order={order} />
        </View>
        <View style={{ height: sc(10) }} />
        <View style={{ width: screenWidth(), height: sc(40) }}>
          <CustomPageViewBuilder
            itemCount={count}
            controller={new PageController(shown)}
            onPageChanged={(page) => {
              // Stored before the redraw, because the redraw builds a new `PageController` from
              // this entry. In the other order the pager and dots could be built from the old
              // page.
              shownItemPages.current.set(key, page);
              redraw();
            }}
            itemBuilder={(i) => (
              <View style={styles.page}>
                <Thumbnail line={order.itemLists[i]} size={40} />
              </View>
            )}
          />
          <View style={styles.buyAgain} pointerEvents="box-none">
            <OrderPill text="buy_again" testID="buy-again" onPress={() => onPressBuyAgain(order)} />
          </View>
        </View>
        {count >= 2 ? <Dots count={count} shown={shown} /> : null}
        <View style={[styles.sides, { paddingTop: sc(8) }]}>
          <CustomText t text="my_order_arrived_text" fontSize={11} color={0x99000000} />
        </View>
        <View style={[styles.sides, { paddingTop: sc(16) }]}>
          <Separator />
        </View>
      </Pressable>
    );
  };

  const _buildListItem = (order: Order): React.JSX.Element => (
    <View testID={`review-${order.orderNumber ?? ''}`} style={styles.row}>
      <OrderHead order={order} />
      <View style={{ height: sc(10) }} />
      <View style={styles.runRow}>
        <ThumbnailRun order={order} />
        <OrderPill
          text={order.reviewed ? 'already_reviewed' : 'review_now'}
          testID="pill-review"
          onPress={() => onPressReviewItemDetail(order)}
        />
      </View>
      <View style={{ height: sc(8) }} />
      <CustomText t text="my_order_arrived_text" fontSize={11} color={0x99000000} />
      <View style={{ height: sc(16) }} />
      <Separator />
    </View>
  );

  // The shell shared by the three tabs. It takes a count and an index-based builder instead of an
  // array, so each tab decides which list of the model it reads.
  const _buildListView = (
    count: number,
    itemBuilder: (index: number) => React.ReactNode,
  ): React.JSX.Element => (
    <CustomListViewBuilder
      itemCount={count}
      itemBuilder={itemBuilder}
      paddingBottom={bottomImageHeight()}
      s={false}
    />
  );

  // Length and rows are read from the model inside the builder, not from a copy kept by the page,
  // so the redraw that ends `loadOrders` picks up the lists just loaded.
  const _buildShippingContent = (): React.JSX.Element => (
    <ScopedModels
      builder={(model) =>
        _buildListView(model.userShippingOrders.length, (i) =>
          _buildShippingListItem(model.userShippingOrders[i]),
        )
      }
    />
  );

  const _buildDoneContent = (): React.JSX.Element => (
    <ScopedModels
      builder={(model) =>
        _buildListView(model.userDoneOrders.length, (i) =>
          _buildDoneListItem(model.userDoneOrders[i]),
        )
      }
    />
  );

  // Reads the same `userDoneOrders` as the delivered tab, with no filter: reviewed orders stay in
  // this list, and `reviewed` changes just the pill's text and whether the review page is
  // editable.
  const _buildReviewContent = (): React.JSX.Element => (
    <ScopedModels
      builder={(model) =>
        _buildListView(model.userDoneOrders.length, (i) => _buildListItem(model.userDoneOrders[i]))
      }
    />
  );

  // The bottom picture comes after the tab view, so it is drawn over the lists;
  // `pointerEvents="none"` lets touches through to the rows beneath it.
  return (
    <View testID="my-order-page" style={styles.screen}>
      <CustomAppBar title="my_order_title" titleSize={18} backgroundColor={0xffffffff} />
      <View style={{ height: sc(15), backgroundColor: rnColor(0xffffffff) }} />
      <CustomTabView
        sideMargin={0}
        initialIndex={initialTab}
        tabs={[
          { title: 'my_profile_shipping', builder: _buildShippingContent },
          { title: 'my_profile_done', builder: _buildDoneContent },
          { title: 'my_profile_review', builder: _buildReviewContent },
        ]}
      />
      <View style={styles.bottom} pointerEvents="none">
        <CustomImage
          accessible={false}
          name="assets/shop_bg_bottom.png"
          width={screenWidth()}
          height={bottomImageHeight()}
          fit="fill"
          s={false}
        />
      </View>
    </View>
  );
}

// Sizes follow the design scale, which start-up measures: worked out at each build.
const styles = {
  // A getter is worked out on each read, during rendering. The entries spread in from
  // `StyleSheet.create` further down are worked out once, when the module loads, so a size that
  // needs `sc` belongs among the getters and not there.
  get row() {
    return { paddingHorizontal: sc(20), paddingTop: sc(16) };
  },
  get doneRow() {
    return { paddingTop: sc(16) };
  },
  get sides() {
    return { paddingHorizontal: sc(20) };
  },
  get page() {
    return { paddingLeft: sc(20) };
  },
  // Top and bottom at 0 stretch the box to the pager's height, which is what lets `justifyContent`
  // centre the pill vertically.
  get buyAgain() {
    return {
      position: 'absolute' as const,
      right: sc(20),
      top: 0,
      bottom: 0,
      justifyContent: 'center' as const,
    };
  },
  get dots() {
    return { flexDirection: 'row' as const, justifyContent: 'center' as const, paddingTop: sc(8) };
  },
  // The radius is half the side, which makes a circle. With its margins each dot takes 2 + 6 + 2 =
  // 10 design units of the row.
  get dot() {
    return { width: sc(6), height: sc(6), borderRadius: sc(3), marginHorizontal: sc(2) };
  },
  ...StyleSheet.create({
    screen: { flex: 1, backgroundColor: '#FFFFFF' },
    runRow: { flexDirection: 'row', alignItems: 'flex-start' },
    separator: { height: 1, backgroundColor: rnColor(0xffd7d8d9) },
    bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  }),
};
