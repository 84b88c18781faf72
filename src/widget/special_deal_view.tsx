import { useEffect, useReducer } from 'react';
import type React from 'react';
import { View } from 'react-native';

import { rnColor } from '../common/hex_color';
import { CustomText } from '../custom_widget/custom_widget';
import { sc } from '../custom_widget/kit';
import { useVideoVisible } from '../custom_widget/video_visibility';
import type { Product } from '../models/shop/product';

export type SpecialDealViewProps = {
  product: Product;
  /** The card's media height in pixels; the badge stands at 29.5 % of it. */
  mediaHeight: number;
};

/** How often the countdown is drawn again. */
export const DEAL_TICK_MS = 250;

const ACCENT = 0xfff15a22;
const BADGE_BACKGROUND = 0xf2ffffff;

/** The first deal end, in list order, that lies after `nowMs`; none when every deal is over. */
export function dealEnd(deals: readonly Date[], nowMs: number): Date | undefined {
  return deals.find((end) => end.getTime() > nowMs);
}

// Each draw reads the clock: the countdown is whatever is left at the moment it is drawn.
function clockNow(): number {
  return Date.now();
}

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** "HH : MM : SS" of what is left; hours are not wrapped at a day, so 100 h gives "100 : 00 : 00". */
export function countdownText(remainingMs: number): string {
  const ms = Math.max(0, remainingMs);
  const hours = Math.trunc(ms / 3_600_000);
  const minutes = Math.trunc(ms / 60_000) % 60;
  const seconds = Math.trunc(ms / 1000) % 60;
  return `${twoDigits(hours)} : ${twoDigits(minutes)} : ${twoDigits(seconds)}`;
}

/** The badge's design width: 100 up to 12 characters, 9.7 more for each one past them. */
export function badgeWidth(text: string): number {
  return text.length <= 12 ? 100 : 100 + (text.length - 12) * 9.7;
}

/**
 * The countdown to the end of the product's running special deal, at the left edge of the media.
 * It redraws itself four times a second while a deal end lies ahead and draws nothing otherwise.
 */
export function SpecialDealView({
  product,
  mediaHeight,
}: SpecialDealViewProps): React.JSX.Element | null {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const now = clockNow();
  const end = dealEnd(product.specialDeals, now);
  const hasDeal = end !== undefined;

  // Off screen (another tab, a card scrolled away) the badge does not redraw; shown again, the
  // context change draws it at once with the time left.
  const shown = useVideoVisible();

  // The timer lives exactly while a deal end lies ahead, and stops with the view.
  useEffect(() => {
    if (!hasDeal || !shown) return undefined;
    const timer = setInterval(redraw, DEAL_TICK_MS);
    return () => clearInterval(timer);
  }, [hasDeal, shown]);

  if (end === undefined) return null;
  const text = countdownText(end.getTime() - now);
  const height = sc(35);
  return (
    <View
      testID="special-deal"
      style={{
        position: 'absolute',
        left: 0,
        top: mediaHeight * 0.295,
        width: sc(badgeWidth(text)),
        height,
        justifyContent: 'center',
        paddingLeft: sc(8),
        backgroundColor: rnColor(BADGE_BACKGROUND),
        borderTopRightRadius: height / 2,
        borderBottomRightRadius: height / 2,
      }}
    >
      <CustomText text={text} fontSize={14} bold maxLines={1} color={ACCENT} />
    </View>
  );
}
