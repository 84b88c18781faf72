// The signed-in user's payment attempts, successful and failed, one read-only row each. The
// list is loaded once when the screen opens and always shows what the app-wide model holds.
import { useEffect } from 'react';
import type React from 'react';
import { StyleSheet, View } from 'react-native';

import { Common } from '../../common/common';
import { hex } from '../../common/hex_color';
import { CustomListViewBuilder } from '../../custom_widget/custom_list';
import { CustomImage, CustomText } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { MainModel } from '../../scoped_modals/main';
import { ScopedModels } from '../../scoped_modals/scoped_model';
import { CustomAppBar } from '../../widget/custom_app_bar';

import type { PaymentHistory } from '../../models/user/payment_history';

/**
 * Colours of the result line, chosen by the entry's `isSuccess`.
 */
export const SUCCESS_GREEN = '#00BD2E';
export const ERROR_RED = '#D00008';
/**
 * Used for the less prominent last line of a row, with the means of payment and the time.
 */
const GREY = 0x99000000;

/**
 * A function and not a constant, so the width is read at each render; 375 is used while none is
 * known.
 */
const screenWidth = (): number => Common.screenWidth ?? 375;
/**
 * Keeps the strip's proportions: 76 high at a width of 375, 152 at 750. The list uses the same
 * value as its bottom padding, so the last row can be scrolled clear of the strip.
 */
const bottomImageHeight = (): number => (screenWidth() * 76) / 375;

/** The result line: the success text, or the failure text, a blank and "(code)" when known. */
export function resultText(entry: PaymentHistory): string {
  if (entry.isSuccess) return Common.text('payment_history_success');
  // A code "4200" becomes "(4200)". Without one the text ends in the blank that follows the
  // failure message.
  const code = entry.respCode === undefined ? '' : `(${entry.respCode})`;
  return `${Common.text('payment_history_error')} ${code}`;
}

/** How the attempt was paid: the card's last digits, the bank's code, or nothing. */
export function meansText(entry: PaymentHistory): string {
  // A card payment without a known number does not stop here but falls through to the checks
  // below.
  if (entry.is2c2p() && entry.pan !== undefined) return entry.pan;
  if (entry.is123()) return entry.bank ?? '';
  // Reached, for example, by cash on delivery; the row then keeps an empty text on the left and
  // the time stays at the right edge.
  return '';
}

/**
 * Shows the entry's order id, not an order number. A missing id leaves the label with nothing
 * after it and the testID as "payment-".
 */
function PaymentHistoryRow({ entry }: { entry: PaymentHistory }): React.JSX.Element {
  return (
    <View testID={`payment-${entry.orderId ?? ''}`}>
      <View style={{ height: sc(16) }} />
      <View style={styles.line}>
        <View style={styles.grow}>
          <CustomText
            text={`${Common.text('payment_history_order_id')} ${entry.orderId ?? ''}`}
            fontSize={14}
            color="#000000"
          />
        </View>
        <View style={{ width: sc(8) }} />
        <CustomText
          text={`฿${Common.intToStringWithComma(entry.amount)}`}
          fontSize={14}
          bold
          color="#000000"
        />
      </View>
      <View style={{ height: sc(4) }} />
      <CustomText
        text={resultText(entry)}
        fontSize={14}
        bold
        color={entry.isSuccess ? SUCCESS_GREEN : ERROR_RED}
        textAlign="right"
      />
      <View style={{ height: sc(4) }} />
      <View style={styles.line}>
        <View style={styles.grow}>
          <CustomText text={meansText(entry)} fontSize={12} color={GREY} />
        </View>
        <CustomText text={Common.dateTimeToString(entry.createdAt)} fontSize={12} color={GREY} />
      </View>
      <View style={{ height: sc(16) }} />
      <View style={styles.separator} />
    </View>
  );
}

/**
 * Rows the model already holds are shown at once, while the new request is running. If that
 * request is refused they stay; a successful empty answer removes them.
 */
export function PaymentHistoryPage(): React.JSX.Element {
  useEffect(() => {
    // Once per opening, after the first frame; the model's notification redraws the list.
    Common.requestFrame(() => MainModel.instance.getPaymentHistories(() => undefined));
  }, []);

  // The index needs no check, since the item count comes from the same array in the builder below.
  const _buildListItem = (histories: PaymentHistory[], index: number): React.JSX.Element => (
    <PaymentHistoryRow entry={histories[index]} />
  );

  // Called with the model at each redraw, so count and rows belong together. The paddings are
  // handed over in screen units, the sides through `sc` and the bottom from the real screen width,
  // with `s` set to false.
  const _buildListView = (model: MainModel): React.JSX.Element => (
    <CustomListViewBuilder
      itemCount={model.paymentHistories.length}
      itemBuilder={(index) => _buildListItem(model.paymentHistories, index)}
      paddingLeft={sc(24)}
      paddingRight={sc(24)}
      paddingBottom={bottomImageHeight()}
      s={false}
    />
  );

  // The strip comes last so that it is painted over the list.
  return (
    <View testID="payment-history-page" style={styles.page}>
      <CustomAppBar title="payment_history_title" titleSize={18} backgroundColor={0xffffffff} />
      <ScopedModels builder={_buildListView} />
      {/* The decorative strip across the bottom; touches pass through to the rows. */}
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

/**
 * `bottom` is positioned absolutely, so the strip takes no height from the list. The separator is
 * one unit high at every scale, unlike the sizes passed through `sc`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  grow: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  separator: { height: 1, backgroundColor: hex('#D7D8D9') },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
