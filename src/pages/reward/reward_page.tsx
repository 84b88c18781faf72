// The home screen's rewards tab: the rewards the server offers for points, read again each time
// the tab is chosen and by pulling the list down.
import { useEffect, useRef } from 'react';
import type React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AnalyticManager } from '../../common/analytic_manager';
import { Common } from '../../common/common';
import { screens } from '../../common/launchers';
import { CustomImageButton } from '../../custom_widget/custom_button';
import { CustomListViewBuilder } from '../../custom_widget/custom_list';
import { CustomImage, CustomText, CustomTop } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { MainModel } from '../../scoped_modals/main';
import { ScopedModels } from '../../scoped_modals/scoped_model';
import { HomeProfileButton } from '../../widget/home_profile_button';

import type { Reward } from '../../models/user/reward';

/**
 * Shared by the price text and the refresh indicator.
 */
const PRICE = '#EF3F4C';
/** How often a pull-to-refresh looks whether its load has reported. */
export const REFRESH_STEP_MS = 500;

export type RewardPageState = { onShow: () => void };

/** Made by the home screen; `onShow` reloads the bound page and does nothing before it exists. */
export class RewardPageController {
  /**
   * Holds a value only while a page is bound: set by the page's effect and cleared again by its
   * cleanup.
   */
  state: RewardPageState | undefined = undefined;

  /**
   * Binds a page, or unbinds it when given undefined. A new state simply replaces the old one, so
   * callers that unbind must first check that the bound state is their own.
   */
  init(state: RewardPageState | undefined): void {
    this.state = state;
  }

  onShow(): void {
    this.state?.onShow();
  }
}

export type RewardPageProps = {
  controller: RewardPageController;
  /** The home screen's points callback; the page keeps it and never calls it. */
  onPressPoint: () => void;
};

/**
 * Starts a load and waits for it, looking every 500 ms. The load's promise settles once its reply
 * was handled, so a failed load ends the wait too; so does `alive` turning false (the page went).
 */
export async function waitForLoad(
  start: (done: () => void) => Promise<void>,
  alive: () => boolean,
): Promise<void> {
  let done = false;
  const finish = (): void => {
    done = true;
  };
  // `finish` is passed three times: as the success callback and as both outcomes of the promise.
  // Handling the rejection ends the wait and also keeps it from surfacing as unhandled. Running it
  // twice is harmless, since it only sets a flag.
  start(finish).then(finish, finish);
  // The flag is looked at only between steps, so the wait ends on a multiple of 500 ms: a load
  // that finishes after 1200 ms ends it at 1500. Even an already settled promise costs one step,
  // because its handlers run after the first look.
  while (!done && alive()) {
    await new Promise((resolve) => setTimeout(resolve, REFRESH_STEP_MS));
  }
}

/**
 * 1500 points become "1,500" followed by the translated word for points; a reward without a price
 * shows 0. The detail page uses it too, so both pages write a price alike.
 */
export function rewardPrice(reward: Reward): string {
  return `${Common.intToStringWithComma(reward.pointsToRedeem ?? 0)} ${Common.text('points')}`;
}

export function RewardPage({ controller }: RewardPageProps): React.JSX.Element {
  const mounted = useRef(true);
  const width = Common.screenWidth ?? 375;

  // The callback only signals success. The rewards themselves arrive through the model, which the
  // list's builder reads. `withLoading: false` keeps the loading overlay away.
  const getData = (callback: () => void): Promise<void> =>
    MainModel.instance.getRewards(callback, { withLoading: false });

  // Given to the list as its refresh handler; the promise stays pending for as long as the reload
  // is being waited for.
  const _getData = (): Promise<void> => waitForLoad(getData, () => mounted.current);

  // The first load waits for the first frame; each later tab choice loads again.
  useEffect(() => {
    mounted.current = true;
    // A new object for each run of the effect, so comparing it with `controller.state` tells
    // whether this run is still the one bound.
    const state: RewardPageState = {
      onShow: () => void getData(() => undefined),
    };
    // Bound before the frame is requested, so a tab choice made in between already reaches the
    // page.
    controller.init(state);
    // The page may have gone, or another may have taken the controller, before the frame comes;
    // the comparison then skips the load.
    Common.requestFrame(() => {
      if (controller.state === state) state.onShow();
    });
    return () => {
      mounted.current = false;
      // If another page has already bound itself to the same controller, clearing it here without
      // the check would cut that page off from tab choices.
      if (controller.state === state) controller.init(undefined);
    };
  }, [controller]);

  const _onPressItem = (index: number): void => {
    const reward = MainModel.instance.rewards[index];
    // The list is read at the moment of the press and may have become shorter since the row was
    // drawn; a row with no reward behind it does nothing.
    if (reward === undefined) return;
    // Logs the raw `name`, not `getName()`, so the event does not depend on the language shown. It
    // is null for a reward without an English name.
    AnalyticManager.instance.clickReward(reward.name);
    const { PromotionDetailPage } = screens();
    Common.navigateTo(() => <PromotionDetailPage reward={reward} />);
  };

  const _onPressVoucher = (): void => {
    if (!Common.isLoggedIn()) {
      Common.navigateToLogin();
      return;
    }
    const { MyRewardPage } = screens();
    Common.navigateTo(() => <MyRewardPage />);
  };

  const _buildItem = (model: MainModel, index: number): React.JSX.Element => {
    // Needs no bounds check: the index stays below `itemCount`, which comes from the same model.
    const reward = model.rewards[index];
    const name = reward.getName() ?? '';
    return (
      <Pressable
        accessibilityRole="button"
        testID={`reward-row-${index}`}
        onPress={() => _onPressItem(index)}
      >
        <CustomImage
          accessible={false}
          name={reward.image}
          width={width}
          height={(width * 211) / 375}
          fit="cover"
          s={false}
        />
        <View
          style={{
            paddingLeft: sc(24),
            paddingRight: sc(24),
            paddingBottom: sc(24),
            paddingTop: sc(16),
          }}
        >
          <CustomText text={name} fontSize={14} bold color="#000000" />
          <View style={{ height: sc(8) }} />
          <View style={styles.end}>
            <CustomText text={rewardPrice(reward)} fontSize={14} bold color={PRICE} />
          </View>
        </View>
      </Pressable>
    );
  };

  // Both background pictures ignore touches. The bottom one is drawn after the list and lies over
  // it, so without that it would swallow presses on the rows beneath; the list's bottom padding
  // lets the last row scroll clear of it. Picture heights follow the screen width, so at 375 the
  // bottom one is 76 high.
  return (
    <View testID="reward-page" style={styles.page}>
      <View style={styles.top} pointerEvents="none">
        <CustomImage
          accessible={false}
          name="assets/home_profile_bg.png"
          width={width}
          height={(width * 150) / 375}
          fit="fill"
          s={false}
        />
      </View>
      <CustomTop height={60} />
      <View style={styles.row}>
        <View style={styles.side}>
          <HomeProfileButton />
        </View>
        <CustomText t text="rewards_title" fontSize={16} bold color="#000000" />
        <View style={[styles.side, styles.end]}>
          {/* The gift keeps the page's 24-point margin (its own padding is 4 of them). */}
          <View style={[styles.end, { width: sc(94), paddingRight: sc(20) }]}>
            <CustomImageButton
              name="assets/gift0.png"
              width={26}
              height={26}
              paddingTop={4}
              paddingBottom={4}
              paddingLeft={4}
              paddingRight={4}
              accessibilityLabel={Common.text('my_reward_title')}
              testID="reward-gift"
              onPress={_onPressVoucher}
            />
          </View>
        </View>
      </View>
      <View style={{ height: sc(29) }} />
      <View style={styles.grow}>
        <ScopedModels
          builder={(model) => (
            <CustomListViewBuilder
              testID="reward-list"
              itemCount={model.rewards.length}
              itemBuilder={(index) => _buildItem(model, index)}
              paddingBottom={96}
              onRefresh={_getData}
              refreshColor={PRICE}
            />
          )}
        />
      </View>
      <View style={styles.bottom} pointerEvents="none">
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

/**
 * `top` and `bottom` are positioned absolutely and take no space in the column, so the header and
 * list are laid out as if the pictures were not there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  top: { position: 'absolute', top: 0, left: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  end: { flexDirection: 'row', justifyContent: 'flex-end' },
  grow: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
