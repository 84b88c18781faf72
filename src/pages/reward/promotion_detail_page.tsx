// One reward of the rewards tab with its redeem button. Redeeming needs an account and a complete
// profile; a gap in the profile is filled in the reward sheet first.
import { useEffect, useRef } from 'react';
import type React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnalyticManager } from '../../common/analytic_manager';
import { Common } from '../../common/common';
import { screens } from '../../common/launchers';
import { useCloseSelf } from '../../common/navigation';
import { showModalBottomSheet } from '../../custom_widget/custom_bottom_sheet';
import { CustomImageButton } from '../../custom_widget/custom_button';
import { CustomListView } from '../../custom_widget/custom_list';
import {
  CustomBottom,
  CustomImage,
  CustomText,
  CustomTop,
} from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { MainModel } from '../../scoped_modals/main';
import { CustomGradientButton } from '../../widget/custom_gradient_button';
import {
  RewardUserInfoModal,
  confirmRedeem,
  isProfileComplete,
} from '../../widget/reward_user_info_modal';
import { rewardPrice } from './reward_page';

import type { Reward } from '../../models/user/reward';

export type PromotionDetailPageProps = { reward: Reward };

/**
 * The redeem button sits below the list rather than inside it, so it stays in place while the
 * picture and description scroll.
 */
export function PromotionDetailPage({ reward }: PromotionDetailPageProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const close = useCloseSelf(() => Common.popNumberOfPage(1));
  // A ref rather than state: callbacks that finish late read its current value, whichever render
  // created them, and changing it causes no redraw.
  const mounted = useRef(true);
  // The fallback 375 is also the width the picture's height is scaled from: 375 wide gives 211
  // high, 750 wide gives 422.
  const width = Common.screenWidth ?? 375;

  useEffect(() => {
    // Set again here because React can run an effect's cleanup and then its setup on the same
    // component, as strict mode does in development. The ref would otherwise stay false and block
    // every later step.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs only after the user confirmed. A failed redeem ends here without navigation. A successful
  // one is logged before the mounted check, so it counts even if the user has left; only opening
  // the next page depends on this page still being there.
  const redeem = (): void => {
    MainModel.instance.redeemReward(reward.id ?? '', (ok) => {
      if (!ok) return;
      AnalyticManager.instance.redeemReward(reward.name);
      if (!mounted.current) return;
      const { MyRewardPage } = screens();
      Common.navigateTo(() => <MyRewardPage />);
    });
  };

  // The checks run in a fixed order: login, profile loaded, profile complete. `isProfileComplete`
  // needs a user, so the undefined case has to be dealt with before it.
  const _onPressRedeem = (): void => {
    if (!Common.isLoggedIn()) {
      Common.navigateToLogin();
      return;
    }
    const model = MainModel.instance;
    const user = model.user;
    // Signed in but the profile is not loaded yet: read it, then decide as usual.
    if (user === undefined) {
      // The second pass starts from the top and reads `model.user` afresh, because the local
      // `user` still holds undefined from this pass.
      model.getProfile(() => {
        if (mounted.current) _onPressRedeem();
      });
      return;
    }
    if (isProfileComplete(user)) {
      // The page can go while the confirmation is open, so the check is made when the answer
      // arrives, not when the question is asked.
      confirmRedeem(reward, () => {
        if (mounted.current) redeem();
      });
      return;
    }
    // This branch never calls `redeem`; it hands the reward to the sheet and returns without
    // waiting for it to close.
    void showModalBottomSheet({
      backgroundColor: 0x00000000,
      builder: () => <RewardUserInfoModal reward={reward} />,
    });
  };

  const _onPressBack = (): void => close();

  return (
    <View testID="promotion-detail-page" style={styles.page}>
      <CustomTop height={49} />
      <View style={styles.header}>
        <View style={[styles.side, { paddingLeft: sc(16) }]}>
          <CustomImageButton
            name="assets/icon_back.png"
            width={24}
            height={24}
            paddingTop={8}
            paddingBottom={8}
            paddingLeft={8}
            paddingRight={8}
            accessibilityLabel={Common.text('back')}
            testID="promotion-detail-back"
            onPress={_onPressBack}
          />
        </View>
        <CustomText t text="promotion_detail_title" fontSize={16} bold color="#000000" />
        <View style={styles.side} />
      </View>
      <View style={{ height: sc(14) }} />
      <CustomListView>
        <CustomImage
          accessibilityLabel={reward.getName() ?? ''}
          name={reward.image}
          width={width}
          height={(width * 211) / 375}
          fit="cover"
          s={false}
        />
        <View style={{ paddingLeft: sc(24), paddingRight: sc(24), paddingTop: sc(16) }}>
          <CustomText text={reward.getName() ?? ''} fontSize={14} color="#000000" />
          <View style={{ height: sc(8) }} />
          <View style={styles.end}>
            <CustomText text={rewardPrice(reward)} fontSize={12} bold color="#EF3F4C" />
          </View>
          <View style={{ height: sc(8) }} />
          <CustomText text={reward.getDescription() ?? ''} fontSize={12} color={0x99000000} />
        </View>
        <CustomBottom height={98} />
      </CustomListView>
      <View style={{ paddingHorizontal: sc(24), alignItems: 'center' }}>
        <CustomGradientButton
          text="promotion_detail_redeem"
          colourStyle={1}
          showArrow={false}
          onPressed={_onPressRedeem}
        />
      </View>
      <View style={{ height: sc(15) + insets.bottom / 2 }} />
    </View>
  );
}

/**
 * `side` is used on both sides of the title with equal flex, so the title stays centred although
 * only the left one holds a button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  end: { flexDirection: 'row', justifyContent: 'flex-end' },
});
