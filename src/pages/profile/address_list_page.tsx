// The signed-in user's delivery addresses: list, add and edit (through the address sheet), make
// one the default and delete. Opened with a receiver it doubles as the checkout's address chooser.
import { useEffect } from 'react';
import type React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { Common } from '../../common/common';
import { rnColor } from '../../common/hex_color';
import { CustomImageButton, CustomUnderlineButton } from '../../custom_widget/custom_button';
import { CustomListViewBuilder } from '../../custom_widget/custom_list';
import { CustomImage, CustomText } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { EditModeRow } from '../../custom_widget/edit_mode_row';
import { useEditModeRows } from '../../custom_widget/edit_mode_rows';
import { MainModel } from '../../scoped_modals/main';
import { ScopedModels } from '../../scoped_modals/scoped_model';
import { CustomAppBar } from '../../widget/custom_app_bar';

import type { Address } from '../../models/user/address';

export type AddressPageProps = {
  /** Receives the address confirmed in the sheet; absent when opened from the profile. */
  onSelect?: (address: Address) => void;
};

// Design width of the delete button beyond each card's right end.
const DELETE_WIDTH = 64;

/**
 * Read through a function so each drawing uses the current width; 375 stands in while none is
 * known.
 */
const screenWidth = (): number => Common.screenWidth ?? 375;
/**
 * Keeps the strip's 375 by 76 proportions at any width: a screen 750 wide gives a height of 152.
 * The list uses the same number as its bottom padding.
 */
const bottomImageHeight = (): number => (screenWidth() * 76) / 375;

/** "(+66) 0812345678", a line break, then the address on one line. */
export function addressLines(address: Address): string {
  // A missing code or number leaves its place empty but keeps the punctuation, so with neither the
  // first line is "() ".
  return `(${address.countryCode ?? ''}) ${address.phoneNumber ?? ''}\n${address.getFullAddress()}`;
}

/**
 * The separating space stays when a part is missing: a last name alone, "Jaidee", comes out as "
 * Jaidee".
 */
function fullName(address: Address): string {
  return [address.firstName ?? '', address.lastName ?? ''].join(' ');
}

/** The decorative strip across the bottom; touches pass through to the rows. */
function BottomImage(): React.JSX.Element {
  return (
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
  );
}

type RowProps = {
  address: Address;
  /**
   * The row's own horizontal shift, chosen by its position in the list; `fade` below is one value
   * shared by the rows.
   */
  offset: Animated.Value;
  fade: Animated.Value;
  /**
   * Decides whether the delete button gets its handler. The button is handed to the row in both
   * modes, so without this check a press outside edit mode could delete the address.
   */
  isEditing: boolean;
  onPressCard: () => void;
  onPressDefault: () => void;
  onPressDelete: () => void;
};

/** One address: its card, and in edit mode the delete button slid in beside it. */
function AddressRow({
  address,
  offset,
  fade,
  isEditing,
  onPressCard,
  onPressDefault,
  onPressDelete,
}: RowProps): React.JSX.Element {
  const width = screenWidth();
  // Compared with true, so an address whose flag is absent counts as not default and offers the
  // switch.
  const isDefault = address.isDefault === true;
  return (
    <EditModeRow
      width={width}
      deleteWidth={DELETE_WIDTH}
      offset={offset}
      fade={fade}
      editing={isEditing}
      deleteButton={
        <CustomImageButton
          name="assets/icon_address_trash.png"
          width={24}
          height={24}
          paddingTop={20}
          paddingBottom={20}
          paddingLeft={20}
          paddingRight={20}
          testID={`delete-${address.id ?? ''}`}
          accessibilityLabel={Common.text('address_delete')}
          onPress={isEditing ? onPressDelete : undefined}
        />
      }
    >
      {/* The card's tap target lies under its texts, beside the default button rather than
          around it, so neither control holds the other. */}
      <View testID={`address-${address.id ?? ''}`} style={{ width }}>
        <Pressable
          accessibilityRole="button"
          testID={`address-card-${address.id ?? ''}`}
          accessibilityLabel={`${fullName(address)} ${addressLines(address)}`}
          onPress={onPressCard}
          style={StyleSheet.absoluteFill}
        />
        {/* The same 24-point margins on both sides as the dividing line. */}
        <View
          pointerEvents="box-none"
          style={{
            paddingLeft: sc(24),
            paddingRight: sc(24),
            paddingTop: sc(16),
            paddingBottom: sc(16),
          }}
        >
          <View style={styles.nameRow} pointerEvents="box-none">
            <View style={styles.grow} pointerEvents="none">
              <CustomText
                text={fullName(address)}
                fontSize={14}
                bold
                color="#000000"
                maxLines={1}
                overflow="ellipsis"
              />
            </View>
            <CustomUnderlineButton
              text={isDefault ? 'address_default' : 'address_set_as_default'}
              color={isDefault ? '#000000' : 0xff8d8d8d}
              fontSize={12}
              paddingLeft={12}
              onPressed={onPressDefault}
            />
          </View>
          <View style={{ height: sc(8) }} pointerEvents="none" />
          <View pointerEvents="none">
            <CustomText
              text={addressLines(address)}
              fontSize={12}
              color={0x99000000}
              maxLines={4}
              overflow="ellipsis"
            />
          </View>
        </View>
        <View
          pointerEvents="none"
          style={{ height: 1, marginHorizontal: sc(24), backgroundColor: rnColor(0x33939598) }}
        />
      </View>
    </EditModeRow>
  );
}

function AddRow({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Common.text('address_add_new_address')}
      onPress={onPress}
      style={[styles.addRow, { paddingLeft: sc(24), paddingVertical: sc(20) }]}
    >
      <CustomImage accessible={false} name="assets/icon_plus_grey.png" width={16} height={16} />
      <View style={{ width: sc(12) }} />
      <CustomText t text="address_add_new_address" fontSize={14} color={0xff8d8d8d} />
    </Pressable>
  );
}

/**
 * Draws the list from the model's userAddresses and keeps no copy of its own. Presses go to the
 * model or to the address sheet, and the rows change when the model does, which is why several
 * callbacks here are empty. Edit mode is the page's only local state. Confirming in the sheet
 * reports to onSelect but does not close this page; that is left to the sheet and whoever opened
 * it.
 */
export function AddressPage({ onSelect }: AddressPageProps): React.JSX.Element {
  // One editing flag for the page, one offset per row index and one shared fade. The toggle flips
  // the mode, so its result depends on the mode at the time of the call.
  const {
    editing: isEditing,
    rowOffset,
    fade,
    toggle: _toggleEdit,
  } = useEditModeRows(DELETE_WIDTH);

  // Runs once, when the page mounts, and puts the load off to a requested frame so it does not
  // start within the mount itself. The reply needs no handling here, because the list is drawn
  // from the model.
  useEffect(() => {
    Common.requestFrame(() => MainModel.instance.getAddresses(() => undefined));
  }, []);

  // Takes only the first of the sheet's two arguments. The typed e-mail exists for guests, and
  // both calls below open the sheet with the guest flag false.
  const _onConfirm = (address: Address): void => {
    // The sheet has already stored the address and refreshed the model's list.
    onSelect?.(address);
  };

  const _onPressAdd = (): void => Common.showAddAddressModal(_onConfirm, false, undefined, false);

  // A tap on a card opens the sheet for editing, also when the page serves as a chooser: the
  // address reaches onSelect only after it is confirmed there.
  const _onPressCard = (address: Address): void =>
    Common.showAddAddressModal(_onConfirm, false, address, true);

  const _onPressDefault = (address: Address): void => {
    // The default row has the same pressable button as the others, so this check is what keeps a
    // press on it from sending a pointless request.
    if (address.isDefault === true) return;
    MainModel.instance.setAddressAsDefault(address.id, () => undefined);
  };

  // The steps are nested so that each waits for the one before: delete, reload the list, then flip
  // edit mode. The flip turns the mode off because the delete button works only while it is on.
  // When the server refuses the delete, the callback does not run, so the rows and edit mode stay
  // as they were.
  const _delete = (address: Address): void => {
    const model = MainModel.instance;
    model.deleteAddress(address.id, () => model.getAddresses(() => _toggleEdit()));
  };

  const _onPressDelete = (address: Address): void => _delete(address);

  // The list asks for one item more than there are addresses, and the extra index is the add row.
  // With two addresses, 0 and 1 are cards and 2 is the add row; with none, index 0 already is. The
  // length check must come first, as there is no address at that index. Offsets follow the index,
  // not the address id, so after a delete the next row takes over that place's offset.
  const _buildItem = (addresses: Address[], index: number): React.JSX.Element => {
    if (index === addresses.length) return <AddRow onPress={_onPressAdd} />;
    const address = addresses[index];
    return (
      <AddressRow
        address={address}
        offset={rowOffset(index)}
        fade={fade}
        isEditing={isEditing}
        onPressCard={() => _onPressCard(address)}
        onPressDefault={() => _onPressDefault(address)}
        onPressDelete={() => _onPressDelete(address)}
      />
    );
  };

  // The same button enters and leaves edit mode. It carries a key because it is passed to the app
  // bar inside an array.
  const editAction = (
    <Pressable
      key="edit"
      accessibilityRole="button"
      accessibilityLabel={Common.text('address_edit')}
      onPress={_toggleEdit}
      style={{ paddingHorizontal: sc(16), paddingVertical: sc(8) }}
    >
      <CustomText t text="address_edit" fontSize={14} color="#000000" />
    </Pressable>
  );

  // Only the list sits inside the model's builder; the bar and the strip do not depend on the
  // addresses. The strip comes last so that it is drawn over the list, and the list's bottom
  // padding equals its height so the add row can be scrolled clear of it.
  return (
    <View testID="address-page" style={styles.page}>
      <CustomAppBar
        title="address_title"
        titleSize={18}
        backgroundColor={0xffffffff}
        actions={[editAction]}
      />
      <ScopedModels
        builder={(model) => (
          <CustomListViewBuilder
            itemCount={model.userAddresses.length + 1}
            itemBuilder={(index) => _buildItem(model.userAddresses, index)}
            paddingBottom={bottomImageHeight()}
            s={false}
          />
        )}
      />
      <BottomImage />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  grow: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  addRow: { flexDirection: 'row', alignItems: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
