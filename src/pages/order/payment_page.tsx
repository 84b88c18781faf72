// The signed-in user's stored cards as card faces: make one the default, rename one through the
// card sheet, delete in edit mode. My profile has read the cards already; this screen only draws
// the model's list.
import type React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { Common } from '../../common/common';
import { rnColor } from '../../common/hex_color';
import { useCloseSelf } from '../../common/navigation';
import { CustomImageButton } from '../../custom_widget/custom_button';
import { CustomListViewBuilder } from '../../custom_widget/custom_list';
import { screenWidth } from '../../custom_widget/custom_tab_view';
import { CustomImage, CustomText } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { EditModeRow } from '../../custom_widget/edit_mode_row';
import { useEditModeRows } from '../../custom_widget/edit_mode_rows';
import { MainModel } from '../../scoped_modals/main';
import { ScopedModels } from '../../scoped_modals/scoped_model';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CardFace, cardHeight } from './payment_pieces';

import type { CreditCard } from '../../models/user/credit_card';

// The delete button: a 24-point icon with 10 points of padding either side.
const DELETE_WIDTH = 44;

/**
 * Scales a strip of 375 by 76 to the screen: 76 high at a width of 375, 152 at 750. The list's
 * bottom padding and the picture itself both take this height, so the last card can scroll clear
 * of the picture; change them together.
 */
const bottomImageHeight = (): number => (screenWidth() * 76) / 375;
/**
 * Follows the screen width on tablets too, unlike cardWidth() in payment_pieces.tsx, which halves
 * there. A 375-wide screen gives 305, and cardHeight then gives 170.
 */
const faceWidth = (): number => (screenWidth() * 305) / 375;
const faceHeight = (): number => cardHeight(faceWidth());

/**
 * The round mark in the card's top right corner. It holds no state: the tick and colours follow
 * card.isDefault, so a press changes nothing here until the card itself is drawn with a new value.
 * Pressing the mark of the current default still calls onPress.
 */
function Marker({ card, onPress }: { card: CreditCard; onPress: () => void }): React.JSX.Element {
  const isDefault = card.isDefault;
  return (
    <Pressable
      accessibilityRole="radio"
      testID={`default-card-${card.id ?? ''}`}
      accessibilityLabel={Common.text('card_set_default')}
      accessibilityState={{ checked: isDefault }}
      aria-checked={isDefault}
      onPress={onPress}
      style={[
        styles.marker,
        {
          top: sc(12),
          right: sc(12),
          width: sc(24),
          height: sc(24),
          borderRadius: sc(12),
          backgroundColor: rnColor(isDefault ? 0xff7ed321 : 0xffffffff),
          borderColor: rnColor(isDefault ? 0xffffffff : 0xffa1a1a1),
        },
      ]}
    >
      {isDefault ? (
        <CustomImage accessible={false} name="assets/icon_tick.png" width={12} height={8} />
      ) : null}
    </Pressable>
  );
}

/**
 * The face and the marker are siblings, not nested, so a tap on the marker does not also open the
 * card sheet. The marker comes second because it has to lie above the face, which fills the whole
 * box and would otherwise take its touches.
 */
function StoredCard({
  card,
  onPressFace,
  onPressMarker,
}: {
  card: CreditCard;
  onPressFace: () => void;
  onPressMarker: () => void;
}): React.JSX.Element {
  const W = faceWidth();
  const H = faceHeight();
  return (
    <View style={{ width: W, height: H }}>
      <Pressable
        accessibilityRole="button"
        testID={`card-${card.id ?? ''}`}
        onPress={onPressFace}
        style={StyleSheet.absoluteFill}
      >
        {/* Its edges sit further in than the checkout's: 4.6 % of the scaled width. */}
        <CardFace card={card} width={W} inset={0.046 * W * Common.scale} />
      </Pressable>
      <Marker card={card} onPress={onPressMarker} />
    </View>
  );
}

/**
 * offset belongs to one row while fade is shared by all rows; both come from useEditModeRows in
 * the page. The three callbacks arrive already bound to this card.
 */
type RowProps = {
  card: CreditCard;
  offset: Animated.Value;
  fade: Animated.Value;
  isEditMode: boolean;
  onPressFace: () => void;
  onPressMarker: () => void;
  onPressDelete: () => void;
};

/** One card: its face (centred), and in edit mode the delete button slid in beside it. */
function CardRow({
  card,
  offset,
  fade,
  isEditMode,
  onPressFace,
  onPressMarker,
  onPressDelete,
}: RowProps): React.JSX.Element {
  // The inner view takes the full screen width so that the face is centred on the screen, not on
  // the space beside the delete button. That button is handed over in both modes, which is why its
  // onPress is undefined outside edit mode: a press there must not delete a card.
  const width = screenWidth();
  return (
    <EditModeRow
      width={width}
      height={faceHeight()}
      deleteWidth={DELETE_WIDTH}
      offset={offset}
      fade={fade}
      editing={isEditMode}
      deleteButton={
        <CustomImageButton
          name="assets/icon_address_trash.png"
          width={24}
          height={24}
          paddingLeft={10}
          paddingRight={10}
          testID={`delete-card-${card.id ?? ''}`}
          accessibilityLabel={Common.text('card_delete')}
          onPress={isEditMode ? onPressDelete : undefined}
        />
      }
    >
      <View style={{ width, alignItems: 'center' }}>
        <StoredCard card={card} onPressFace={onPressFace} onPressMarker={onPressMarker} />
      </View>
    </EditModeRow>
  );
}

/**
 * Edit mode lives here and applies to the whole list, while the cards stay in the model and are
 * read inside the ScopedModels builder. The hook gets the same DELETE_WIDTH as the rows, so the
 * distance it works with and the button's width have to stay equal.
 */
export function PaymentPage(): React.JSX.Element {
  const close = useCloseSelf();
  const {
    editing: isEditMode,
    rowOffset,
    fade,
    toggle: toggleEditMode,
  } = useEditModeRows(DELETE_WIDTH);

  // The sheet receives the card to edit. Its callback does nothing because this page keeps no copy
  // of the cards that would need updating.
  const onPressFace = (card: CreditCard): void =>
    Common.showEditCreditCardModal(() => undefined, card);

  // Sent for the default card too; the model reads the cards again and redraws.
  const onPressMarker = (card: CreditCard): void =>
    void MainModel.instance.setDefaultCard(card.id, () => undefined);

  // The steps are chained through callbacks: delete, read the cards again, then toggle edit mode.
  // Toggling last keeps the rows in edit mode until the fresh list has been read. The button acts
  // in edit mode alone, so the toggle here is meant to leave it.
  const onPressDelete = (card: CreditCard): void => {
    const model = MainModel.instance;
    model.deleteCreditCards(card.id, () => {
      void model.getCreditCards(() => toggleEditMode());
    });
  };

  // index stays in range because itemCount is the length of the same array. The first row has no
  // top margin, as the list's own padding of 13 already sets it off; later rows get 16. The offset
  // is looked up by position, not by card id, so after a deletion the next card takes over that
  // position's value.
  const buildRow = (cards: CreditCard[], index: number): React.JSX.Element => {
    const card = cards[index];
    return (
      <View style={{ marginTop: index === 0 ? 0 : sc(16) }}>
        <CardRow
          card={card}
          offset={rowOffset(index)}
          fade={fade}
          isEditMode={isEditMode}
          onPressFace={() => onPressFace(card)}
          onPressMarker={() => onPressMarker(card)}
          onPressDelete={() => onPressDelete(card)}
        />
      </View>
    );
  };

  // The same button enters and leaves edit mode. It needs its key because the app bar receives its
  // actions as an array.
  const editAction = (
    <Pressable
      key="edit"
      accessibilityRole="button"
      accessibilityLabel={Common.text('address_edit')}
      onPress={toggleEditMode}
      style={{ padding: sc(8) }}
    >
      <CustomText t text="address_edit" fontSize={12} color="#000000" />
    </Pressable>
  );

  // The bottom picture is drawn after the list and so lies over it; pointerEvents "none" lets
  // touches through to the cards beneath. The list and the picture pass s={false} with sizes that
  // already come from sc() or the screen width.
  return (
    <View testID="payment-page" style={styles.page}>
      <CustomAppBar
        title="my_profile_payment"
        titleSize={16}
        backgroundColor={0x00000000}
        onPressBackButton={close}
        actions={[editAction]}
      />
      <ScopedModels
        builder={(model) => (
          <CustomListViewBuilder
            itemCount={model.creditCards.length}
            itemBuilder={(index) => buildRow(model.creditCards, index)}
            paddingTop={sc(13)}
            paddingBottom={bottomImageHeight()}
            s={false}
          />
        )}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  marker: { position: 'absolute', borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
