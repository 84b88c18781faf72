// The account's two read-only lists: the rewards already redeemed, and every movement of points.
// Each page asks the server once after its first frame and draws whatever the model holds, so
// the previous content stays on screen while the new request runs.
import { lightFormat } from 'date-fns/lightFormat';
import { useEffect } from 'react';
import type React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Common } from '../../common/common';
import { rnColor } from '../../common/hex_color';
import { CustomImageButton } from '../../custom_widget/custom_button';
import { CustomListViewBuilder } from '../../custom_widget/custom_list';
import { CustomImage, CustomText, CustomTop } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { MainModel } from '../../scoped_modals/main';
import { ScopedModels } from '../../scoped_modals/scoped_model';
import { CustomAppBar } from '../../widget/custom_app_bar';

import type { PointHistory } from '../../models/user/point_history';
import type { Reward } from '../../models/user/reward';

/**
 * Colours for the signed amounts, the price and the secondary text. CustomText takes both forms
 * used here, the hex string and the number.
 */
const GREEN = '#00BD2E';
const RED = '#D00008';
const PRICE = '#EF3F4C';
const GREY_TEXT = 0x99000000;

/** Schedules the page's one load for right after its first frame. */
function useLoadOnce(onShow: () => void): void {
  // The empty dependency list runs this once per mount with the onShow of the first render. Later
  // renders pass new functions that are ignored, so onShow must not depend on props or state that
  // change. Both callers only reach for MainModel.instance when called.
  useEffect(() => {
    Common.requestFrame(onShow);
    // The load belongs to this opening of the page only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** "Redeemed on: 05-03-2021"; nothing after the colon when the date is unknown. */
export function redeemedLine(reward: Reward): string {
  // lightFormat takes no locale, so the date has the same digits and Gregorian year in Thai as in
  // English. Only the label before the colon is translated.
  const date = reward.redeemDate === undefined ? '' : lightFormat(reward.redeemDate, 'dd-MM-y');
  return `${Common.text('redeemed_on')}: ${date}`;
}

/**
 * 2500 becomes "2,500 points" in English; a reward without a price shows "0 points".
 */
function rewardPrice(reward: Reward): string {
  return `${Common.intToStringWithComma(reward.pointsToRedeem ?? 0)} ${Common.text('points')}`;
}

/** Earned points carry a plus sign; spent ones keep their minus, and zero shows as it is. */
export function movementAmount(move: PointHistory): string {
  return move.amountAdd > 0 ? `+${move.amountAdd}` : String(move.amountAdd);
}

/**
 * Uses the same test as movementAmount, so green and the plus sign go together. Zero fails it: 0
 * is drawn red and without a sign.
 */
function movementColour(move: PointHistory): string {
  return move.amountAdd > 0 ? GREEN : RED;
}

/** The bottom fade laid over the list; it lets touches reach the rows below. */
function BottomImage(): React.JSX.Element {
  // Falls back to a width of 375 while the screen width is unknown. The height keeps the 375 to 76
  // proportion, so a width of 750 gives 152.
  const width = Common.screenWidth ?? 375;
  return (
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
  );
}

function Separator({ color }: { color: string }): React.JSX.Element {
  return <View style={{ height: 1, backgroundColor: color }} />;
}

// ---- my rewards

export function MyRewardPage(): React.JSX.Element {
  // The callback has nothing to do, because the list reads its rows from the model through
  // ScopedModels and not from this call.
  const onShow = (): void => {
    MainModel.instance.getUserRewards(() => undefined);
  };
  useLoadOnce(onShow);

  const _onPressBack = (): void => Common.popNumberOfPage(1);

  // Receives finished strings. The look-up in the model, the formatting and the defaults for
  // missing values all happen in _buildItem.
  const _buildListItem = (name: string, redeemed: string, price: string): React.JSX.Element => (
    <View style={{ paddingLeft: sc(24), paddingRight: sc(24), paddingTop: sc(17) }}>
      <CustomText text={name} fontSize={14} color="#000000" />
      <View style={{ height: sc(16) }} />
      <View style={styles.row}>
        <View style={styles.grow}>
          <CustomText text={redeemed} fontSize={12} color={GREY_TEXT} />
        </View>
        <CustomText text={price} fontSize={12} bold color={PRICE} />
      </View>
      <View style={{ height: sc(15) }} />
      <Separator color={rnColor(0x66939598)} />
    </View>
  );

  // The index stays below userRewards.length, which the list gets as its item count from the same
  // model. A reward without a name gets an empty name line.
  const _buildItem = (model: MainModel, index: number): React.JSX.Element => {
    const reward = model.userRewards[index];
    return _buildListItem(reward.getName() ?? '', redeemedLine(reward), rewardPrice(reward));
  };

  // The bottom padding repeats the height formula of BottomImage, so the last reward can scroll
  // clear of the fade. Change the two together.
  const _buildContent = (): React.JSX.Element => {
    const width = Common.screenWidth ?? 375;
    return (
      <ScopedModels
        builder={(model) => (
          <CustomListViewBuilder
            itemCount={model.userRewards.length}
            itemBuilder={(index) => _buildItem(model, index)}
            paddingBottom={(width * 76) / 375}
            s={false}
          />
        )}
      />
    );
  };

  // The header sides have equal flex, and the empty one on the right balances the back button so
  // that the title stays centred. BottomImage comes last in order to be painted over the list.
  return (
    <View testID="my-reward-page" style={styles.page}>
      <CustomTop height={49} />
      <View style={styles.header}>
        <View style={[styles.headerSide, { paddingLeft: sc(16) }]}>
          <CustomImageButton
            name="assets/icon_back.png"
            width={24}
            height={24}
            paddingTop={8}
            paddingBottom={8}
            paddingLeft={8}
            paddingRight={8}
            accessibilityLabel={Common.text('back')}
            onPress={_onPressBack}
          />
        </View>
        <CustomText t text="my_reward_title" fontSize={16} bold color="#000000" />
        <View style={styles.headerSide} />
      </View>
      <View style={{ height: sc(20) }} />
      <View style={styles.grow}>{_buildContent()}</View>
      <BottomImage />
    </View>
  );
}

// ---- point history

export function PointHistoryPage(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // As on the rewards page, the result is taken from the model: pointHistories fills the rows, so
  // the callback is empty.
  const onShow = (): void => {
    MainModel.instance.getPointHistories(() => undefined);
  };
  useLoadOnce(onShow);

  // Builds one movement: title and description beside the amount, then the pending note if there
  // is one, then the time. Title and amount share one colour, so a spent movement of -50 has both
  // in red.
  const _buildListItem = (model: MainModel, index: number): React.JSX.Element => {
    const move = model.pointHistories[index];
    const colour = movementColour(move);
    // A movement the server sent without a time shows an empty time line instead of failing.
    const time = move.createdAt === undefined ? '' : Common.dateTimeToString(move.createdAt);
    return (
      <View>
        <View style={{ height: sc(16) }} />
        <View style={styles.row}>
          <View style={styles.grow}>
            <CustomText text={move.getTitle() ?? ''} fontSize={14} bold color={colour} />
            <View style={{ height: sc(8) }} />
            <CustomText text={move.getDescription() ?? ''} fontSize={12} color={GREY_TEXT} />
          </View>
          <View style={{ width: sc(18) }} />
          <View style={styles.amount}>
            <CustomText text={movementAmount(move)} fontSize={16} bold color={colour} />
            <CustomText t text="points" fontSize={14} color={GREY_TEXT} />
          </View>
        </View>
        {move.isPendingItem ? (
          <>
            <View style={{ height: sc(19) }} />
            <CustomText
              t
              text="pending_degree_des"
              fontSize={11}
              color={GREY_TEXT}
              textAlign="left"
            />
          </>
        ) : null}
        <View style={{ height: sc(17) }} />
        <CustomText text={time} fontSize={12} color={GREY_TEXT} textAlign="right" />
        <View style={{ height: sc(17) }} />
        <Separator color="#D7D8D9" />
      </View>
    );
  };

  // Takes the row builder as a parameter and passes it the model that ScopedModels supplies, so
  // the item count and the rows come from the same object. The safe area inset is added to the
  // bottom padding unscaled, since it is already in layout units.
  const _buildListView = (
    itemBuilder: (model: MainModel, index: number) => React.ReactNode,
  ): React.JSX.Element => (
    <ScopedModels
      builder={(model) => (
        <CustomListViewBuilder
          itemCount={model.pointHistories.length}
          itemBuilder={(index) => itemBuilder(model, index)}
          paddingTop={sc(15)}
          paddingLeft={sc(24)}
          paddingRight={sc(24)}
          paddingBottom={sc(50) + insets.bottom}
          s={false}
        />
      )}
    />
  );

  return (
    <View testID="point-history-page" style={styles.page}>
      <CustomAppBar title="point_history_title" titleSize={16} backgroundColor={0xffffffff} />
      <View style={styles.grow}>{_buildListView(_buildListItem)}</View>
      <BottomImage />
    </View>
  );
}

/**
 * The bottom style is absolute, which takes the fade out of the column: the list keeps the full
 * height and the image lies over its end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerSide: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  amount: { alignItems: 'flex-end' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
