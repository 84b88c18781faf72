/*
 * Draws a share page for one product and hands its link to Facebook, LINE or the clipboard. The
 * page component makes one toast controller and one actions object and keeps both while it is
 * mounted; the actions show their messages through the controller that the page's toast wrapper is
 * given. A press starts an async action without waiting for it, and a rejection ends in the
 * logger. The two app targets first ask whether the app is available and show a toast instead of
 * sharing when it is not.
 */
import { useState } from 'react';
import type React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Common } from '../../common/common';
import { logRejection } from '../../common/logger';
import * as facebook from '../../common/facebook';
import { ratingText, shownRating } from '../../common/format';
import { rnColor } from '../../common/hex_color';
import * as line from '../../common/line';
import { CustomToast, CustomToastController } from '../../custom_widget/custom_toast';
import { screenWidth } from '../../custom_widget/custom_tab_view';
import { CustomBottom, CustomImage, CustomText } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import type { Product } from '../../models/shop/product';
import * as clipboard from '../../platform/clipboard';
import { closeSharePage, useBackKeyClosesSharePage } from '../../widget/share_page_close';
import type { TextKey } from '../../common/lang';

/**
 * The alpha byte comes first: 0xff is fully opaque, then 42, 67 and b2 are red, green and blue.
 */
const FACEBOOK_BLUE = 0xff4267b2;
const LINE_GREEN = 0xff00c500;
const ACCENT_RED = 0xfff15a22;

export type ProductSharePageProps = { product: Product; link: string };

/** The preview picture: the first entry when it is a picture, else the product's first picture. */
export function previewPicture(product: Product): string | undefined {
  // With an empty image list this is undefined, so the URL test runs only on an entry that exists.
  const first = product.images[0];
  if (first !== undefined && Common.urlIsImage(first)) return first;
  // Asked for only when the first entry is missing or is no picture. The result may still be
  // undefined, and Preview passes that on as the image's name.
  const thumbnail = product.getThumbnail();
  return thumbnail === '' ? undefined : thumbnail;
}

/** The three share targets; each press runs on its own, none is blocked while another checks. */
export class ProductShareActions {
  constructor(
    private readonly product: Product,
    private readonly link: string,
    private readonly toast: CustomToastController,
  ) {}

  /**
   * A missing app counts as a normal end, answered by the toast. A rejection from the check or
   * from the share reaches the caller, which has to catch it.
   */
  async onPressFacebook(): Promise<void> {
    if (!(await Common.isAppAvailable('fb://'))) {
      this.toast.show('share_no_facebook', { backgroundColor: FACEBOOK_BLUE });
      return;
    }
    // Awaited so that a failed share also rejects this method and gets logged. Facebook receives
    // the product's name beside the link, LINE the link alone.
    await facebook.share(this.product.getName(), this.link);
  }

  async onPressLine(): Promise<void> {
    // The early return below matters: without it the share would still be tried after the toast.
    if (!(await Common.isAppAvailable('line://'))) {
      this.toast.show('share_no_line', { backgroundColor: LINE_GREEN });
      return;
    }
    await line.share(this.link);
  }

  async onPressLink(): Promise<void> {
    // The toast waits for the write, so a clipboard call that rejects never shows the copied
    // message.
    await clipboard.setText(this.link);
    this.toast.show('share_copied', { backgroundColor: ACCENT_RED });
  }
}

/**
 * A star is filled once the rating reaches its number, and there are no half stars: 3.7 fills
 * stars 1, 2 and 3, because 3.7 is below 4. The text beside them is formatted from the same
 * number.
 */
function Stars({ rating }: { rating: number }): React.JSX.Element {
  return (
    <View style={styles.row}>
      {[1, 2, 3, 4, 5].map((n) => (
        <CustomImage
          accessible={false}
          key={n}
          name={rating >= n ? 'assets/shop_star1.png' : 'assets/shop_star0.png'}
          width={10}
          height={10}
        />
      ))}
      <View style={{ width: sc(4) }} />
      <CustomText text={ratingText(rating)} fontSize={10} bold color="#000000" />
    </View>
  );
}

/**
 * The card is sc(56) narrower than the screen, half of that on each side once the parent centres
 * it. A product without a price shows as ฿0, and a long name is cut with an ellipsis after two
 * lines.
 */
function Preview({ product }: { product: Product }): React.JSX.Element {
  return (
    <View
      style={{
        width: screenWidth() - sc(56),
        borderRadius: sc(20),
        backgroundColor: '#FFFFFF',
        padding: sc(16),
        overflow: 'hidden',
      }}
    >
      <View style={{ alignItems: 'center' }}>
        <CustomImage
          accessibilityLabel={product.getName()}
          name={previewPicture(product)}
          height={130}
          fit="fitHeight"
        />
      </View>
      <View style={{ height: sc(12) }} />
      <View style={styles.row}>
        <Stars rating={shownRating(product.rating)} />
        <View style={{ flex: 1 }} />
        <CustomText
          text={`฿${Common.intToStringWithComma(product.price ?? 0)}`}
          fontSize={14}
          bold
          color="#000000"
        />
      </View>
      <View style={{ height: sc(6) }} />
      <CustomText
        text={product.getName()}
        fontSize={14}
        bold
        color="#000000"
        maxLines={2}
        overflow="ellipsis"
      />
    </View>
  );
}

function ShareTarget({
  caption,
  image,
  onPress,
}: {
  /**
   * A text key, not finished text: it is looked up once for the button's spoken label and once
   * more by CustomText, which gets the `t` flag.
   */
  caption: TextKey;
  image: string;
  /**
   * Nothing here waits for a result, so a handler that starts async work must catch its own
   * rejection.
   */
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Common.text(caption)}
      onPress={onPress}
      style={{ width: sc(95), alignItems: 'center' }}
    >
      <CustomImage accessible={false} name={image} width={40} height={40} />
      <View style={{ height: sc(8) }} />
      <CustomText t text={caption} fontSize={12} color="#FFFFFF" textAlign="center" />
    </Pressable>
  );
}

/**
 * Passes a product's link on: to the Facebook feed, to LINE, or to the clipboard, over a small
 * preview of the product. It sends nothing to the app API and logs no event.
 */
export function ProductSharePage({ product, link }: ProductSharePageProps): React.JSX.Element {
  // The initializer function runs once, so redraws keep the same controller. CustomToast and the
  // actions must share it, or a press would send its message to a controller the page does not
  // draw.
  const [toastController] = useState(() => new CustomToastController());
  // Product and link are fixed at the first render. Later props reach the preview but not these
  // actions, so showing another product needs a fresh mount.
  const [actions] = useState(() => new ProductShareActions(product, link, toastController));
  useBackKeyClosesSharePage();

  return (
    <View testID="product-share-page" style={styles.root}>
      <CustomToast controller={toastController}>
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'flex-end' }}>
          <View style={{ flex: 1 }} />
          <CustomText t text="share_product" fontSize={20} bold color="#FFFFFF" />
          <View style={{ flex: 1 }} />
          <Preview product={product} />
        </View>
        <View style={[styles.rule, { marginVertical: sc(28) }]}>
          <View style={styles.hairline} />
          <View style={[styles.tag, { left: sc(24), paddingHorizontal: sc(8) }]}>
            <CustomText t text="share_share" fontSize={12} color="#FFFFFF" />
          </View>
        </View>
        <View style={{ flex: 1 }}>
          <View style={[styles.row, { justifyContent: 'center' }]}>
            <ShareTarget
              caption="share_facebook"
              image="assets/btn_share_facebook.png"
              onPress={() =>
                void actions.onPressFacebook().catch(logRejection('share to Facebook'))
              }
            />
            <ShareTarget
              caption="share_line"
              image="assets/btn_share_line.png"
              onPress={() => void actions.onPressLine().catch(logRejection('share to LINE'))}
            />
            <ShareTarget
              caption="share_copy_link"
              image="assets/btn_share_link.png"
              onPress={() => void actions.onPressLink().catch(logRejection('copy share link'))}
            />
          </View>
          <View style={{ flex: 1 }} />
          <Pressable
            accessibilityRole="button"
            testID="share-close"
            accessibilityLabel={Common.text('close')}
            onPress={closeSharePage}
            style={{ alignSelf: 'center', paddingVertical: sc(12), paddingHorizontal: sc(32) }}
          >
            <CustomText text="Close" fontSize={16} color="#FFFFFF" />
          </Pressable>
          <CustomBottom height={50} />
        </View>
      </CustomToast>
    </View>
  );
}

/**
 * The root's alpha 0xe5 is 229 of 255, about 90 % black. The tag is opaque and lies over the
 * hairline, so its black box interrupts the line behind the caption.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: rnColor(0xe5000000) },
  row: { flexDirection: 'row', alignItems: 'center' },
  rule: { justifyContent: 'center' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: '#FFFFFF' },
  tag: { position: 'absolute', backgroundColor: '#000000' },
});
