// Pieces the order screens share: the amounts a row derives from its order, the thumbnail run
// and the small gradient pill.
import { LinearGradient } from 'expo-linear-gradient';
import type React from 'react';
import { Pressable, View } from 'react-native';

import { Common } from '../../common/common';
import { rnColor } from '../../common/hex_color';
import { CustomImage, CustomText } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';

import type { Order } from '../../models/shop/order';
import type { Product } from '../../models/shop/product';
import type { TextKey } from '../../common/lang';

/** The order's lines that came through parsing. */
export function linesOf(order: Order): Product[] {
  return order.itemLists.filter((line): line is Product => line !== undefined);
}

/** "฿" and the order's amount with its delivery fee. */
export function orderAmountText(order: Order): string {
  return `฿${Common.intToStringWithComma((order.total ?? 0) + (order.shippingFee ?? 0))}`;
}

/** "x" and the units over all lines, not the number of lines. */
export function itemCountText(order: Order): string {
  return `x${linesOf(order).reduce((sum, line) => sum + (line.quantity ?? 0), 0)}`;
}

export function orderLineText(order: Order): string {
  return `${Common.text('my_order_order_id')} ${order.orderNumber ?? ''}`;
}

/** A line's picture, cropped to fill; a line without one leaves its place blank. */
export function Thumbnail({
  line,
  size,
}: {
  line: Product | undefined;
  size: number;
}): React.JSX.Element {
  const name = line?.getThumbnail() ?? '';
  return (
    <View style={{ width: sc(size), height: sc(size) }}>
      {name === '' ? null : (
        <CustomImage
          accessibilityLabel={line?.getName() ?? ''}
          name={name}
          width={size}
          height={size}
          fit="cover"
        />
      )}
    </View>
  );
}

/** The pictures of every line in a wrapping run, 10 points apart both ways. */
export function ThumbnailRun({ order }: { order: Order }): React.JSX.Element {
  return (
    <View style={{ flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: sc(10) }}>
      {order.itemLists.map((line, i) => (
        <Thumbnail key={i} line={line} size={40} />
      ))}
    </View>
  );
}

/** A 100 x 35 pill with a translated label on the 80 % orange-to-red gradient. */
export function OrderPill({
  text,
  onPress,
  testID,
}: {
  text: TextKey;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Common.text(text)}
      testID={testID}
      onPress={onPress}
    >
      <LinearGradient
        colors={[rnColor(0xccf15a22), rnColor(0xccef3f4c)]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={{
          width: sc(100),
          height: sc(35),
          borderRadius: 999,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CustomText t text={text} fontSize={11} bold color="#FFFFFF" />
      </LinearGradient>
    </Pressable>
  );
}

/** The order line with the amount at its right, then the item count. */
export function OrderHead({ order }: { order: Order }): React.JSX.Element {
  return (
    <View>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ flex: 1 }}>
          <CustomText text={orderLineText(order)} fontSize={14} color="#000000" />
        </View>
        <CustomText text={orderAmountText(order)} fontSize={14} bold color="#000000" />
      </View>
      <View style={{ height: sc(4) }} />
      <CustomText text={itemCountText(order)} fontSize={14} bold color="#000000" />
    </View>
  );
}
