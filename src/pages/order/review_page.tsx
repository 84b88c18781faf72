// Stars, a comment and photos for each item of one delivered order, sent in one request; an
// order already reviewed opens here read-only.
import { useEffect, useRef, useState } from 'react';
import type React from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Common } from '../../common/common';
import { Fonts } from '../../common/fonts';
import { rnColor } from '../../common/hex_color';
import { screens } from '../../common/launchers';
import { pushDialog } from '../../common/navigation';
import { showSheet } from '../../common/photo_manager';
import { screenWidth } from '../../custom_widget/custom_tab_view';
import { keepTapsInInput } from '../../custom_widget/editing';
import {
  CustomBottom,
  CustomImage,
  CustomText,
  imageA11yProps,
} from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { Picture } from '../../platform/picture';
import { MainModel } from '../../scoped_modals/main';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomGradientButton } from '../../widget/custom_gradient_button';
import { ReviewSuccessfulDialog } from '../../widget/review_successful';
import { RatingAndReviewsPage } from './rating_and_reviews_page';

import type { EditedImage } from '../../common/photo_manager';
import type { Order } from '../../models/shop/order';
import type { Product } from '../../models/shop/product';

/**
 * `orderId` is read on the first render only; a later change of it keeps the order already shown.
 * The other two are taken from the current render.
 */
export type ReviewPageProps = {
  /** The id of an order in one of the model's order lists. */
  orderId: string;
  /**
   * Gates star presses, typing, the add-photo tile and the send button. It is independent of an
   * earlier review: with true, such a review opens with its old values and can be changed and
   * sent.
   */
  editable: boolean;
  /** Runs once after a successful review, before the points dialog. */
  onAfterReview?: () => void;
};

/** A photo of a review: picked here and not uploaded yet, or an uploaded address. */
export type ReviewImage = string | EditedImage;

/** One order item under review. */
export class ReviewData {
  /**
   * A holder object rather than a plain string: the same object is passed on when sending, so text
   * typed while photos upload is included.
   */
  readonly commentController: { text: string };

  constructor(
    /** The order item; its id is sent as the shopping item. */
    readonly product: Product,
    /** The item's place in the order. */
    readonly index: number,
    /** Whole stars; an earlier review may bring any whole number, 0 shows empty stars. */
    public rating: number,
    comment: string,
    public images: ReviewImage[],
  ) {
    this.commentController = { text: comment };
  }
}

/** One entry per item in the order's order: 5 stars and nothing else, or the earlier review. */
export function reviewDataFor(order: Order | undefined): ReviewData[] {
  // An order that was not found gives an empty page rather than an error, and the send handler
  // then stops at the missing order number.
  if (order === undefined) return [];
  const list: ReviewData[] = [];
  order.itemLists.forEach((product, index) => {
    // Skipped items still use up their index. With items [a, undefined, c] the entries carry 0 and
    // 2, so `index` is not the position in the returned list.
    if (product === undefined) return;
    const review = product.review;
    if (review === undefined) {
      // The default counts as a real rating: an item the user never touches is sent with five
      // stars.
      list.push(new ReviewData(product, index, 5, '', []));
      return;
    }
    // `filter` also makes a new array. The page pushes photos into it and swaps them for links,
    // and the order's own review must not change with it.
    const images = review.images.filter((url) => Common.isNotEmpty(url));
    // Cuts the fraction off instead of rounding, so 4.7 becomes 4 and 0.6 becomes 0, which shows
    // as empty stars. A missing comment becomes an empty text.
    list.push(
      new ReviewData(product, index, Math.trunc(review.rating), review.comment ?? '', images),
    );
  });
  return list;
}

/** The picture of star `n` (1 to 5) at this rating. */
export function starImage(n: number, rating: number): string {
  // Zero has its own picture for all five places. At rating 3, stars 1 to 3 are full and 4 and 5
  // use the unfilled picture.
  if (rating === 0) return 'assets/rating_star_empty.png';
  return n <= rating ? 'assets/rating_star1.png' : 'assets/rating_star0.png';
}

/**
 * The type alone tells the two states apart: a string is an uploaded address, an object is a file
 * still to upload. Storing a local path as a string would make it count as uploaded.
 */
const isLocal = (image: ReviewImage): image is EditedImage => typeof image !== 'string';

/**
 * Uploads every photo still local, all at once, and sends the review once none is left. A
 * photo whose upload failed stays local, so nothing is sent; a second call uploads only it.
 */
export function sendReviews(
  model: MainModel,
  list: readonly ReviewData[],
  orderNumber: string,
  onSent: (points: number) => void,
): void {
  const sendWhenUploaded = (): void => {
    // Looks at the lists as they are now and across all items, so one local photo anywhere holds
    // the review back. After each answer this check runs again, and only the answer that removes
    // the last local photo gets past it.
    if (list.some((d) => d.images.some(isLocal))) return;
    // Built at sending time, so it takes the ratings as they stand after the uploads. No local
    // photo is left by then; the filter is there to narrow the type to strings.
    const sent = list.map((d) => ({
      product: d.product,
      rating: d.rating,
      commentController: d.commentController,
      images: d.images.filter((i): i is string => !isLocal(i)),
    }));
    model.reviewProducts(sent, orderNumber, onSent);
  };
  // Records whether an upload callback will come. Without it a review with no photos, or with all
  // of them already uploaded, would have nothing to trigger its sending.
  let uploading = false;
  for (const data of list) {
    for (const image of data.images) {
      if (!isLocal(image)) continue;
      uploading = true;
      // Not awaited, so the loop starts every upload without waiting for the one before. The
      // outcome arrives through the callback alone.
      void model.updateFile({ uri: image.uri, type: 'image/jpeg' }, (url) => {
        // Finds the photo by object identity when the answer arrives. After two presses the same
        // photo can have two uploads running: the first answer replaces it and the second finds
        // -1.
        const at = data.images.indexOf(image);
        // Another press already replaced it: that upload's callback sends.
        if (at < 0) return;
        // Written into the same slot, so the photos keep the order they were picked in. Answers
        // for the second photo and then the first still give first, second. Nothing is redrawn
        // here; the link is shown from the next render on.
        data.images[at] = url;
        sendWhenUploaded();
      });
    }
  }
  // With uploads running, the callbacks do the sending. Calling it here as well would be one check
  // too many.
  if (!uploading) sendWhenUploaded();
}

/**
 * Draws a local file by its uri and an uploaded photo by its address, both in the same square
 * tile. The picture itself is hidden from screen readers, so the button's label is the one thing
 * announced.
 */
function ReviewPhoto({
  image,
  onPress,
}: {
  image: ReviewImage;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Common.text('review_photo')}
      testID="review-photo"
      onPress={onPress}
    >
      {isLocal(image) ? (
        <Picture
          {...imageA11yProps({ accessible: false })}
          source={{ uri: image.uri }}
          contentFit="cover"
          style={{ width: sc(40), height: sc(40) }}
        />
      ) : (
        <CustomImage accessible={false} name={image} width={40} height={40} fit="cover" />
      )}
    </Pressable>
  );
}

/**
 * The entries in `reviewDataList` are changed in place by stars, typing and photos, and
 * `sendReviews` reads those same objects. React cannot see such changes, so handlers that alter
 * what is drawn must call `redraw`.
 */
export function ReviewPage({
  orderId,
  editable,
  onAfterReview,
}: ReviewPageProps): React.JSX.Element {
  const [order] = useState(() => MainModel.instance.getOrderById(orderId));
  // The initialiser runs once. Rebuilding the list on a later render would throw away the ratings,
  // comments and photos entered so far.
  const [reviewDataList] = useState(() => reviewDataFor(order));
  // The number is never read; a new value is what makes React render again, because the list
  // itself stays the same object.
  const [, setVersion] = useState(0);
  // A ref rather than state: the send callback belongs to an older render and still has to see the
  // current value after the page has closed.
  const mounted = useRef(true);
  useEffect(() => {
    // React's strict mode runs an effect's cleanup and then the effect again in development.
    // Without this line the ref would stay false there and the points dialog would not open.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const redraw = (): void => setVersion((v) => v + 1);

  const width = screenWidth();
  // The thumbnail keeps a 103 by 112 shape measured on a 375 wide screen: width 375 gives 103 by
  // 112, width 750 gives 206 by 224. The comment box grows by the height above 112, in this case
  // by another 112.
  const T = (width * 103) / 375;
  const thumbHeight = (T * 112) / 103;

  const onPressStar = (data: ReviewData, n: number): void => {
    // `aria-disabled` on the star just announces the state, so this check is what keeps a
    // read-only review unchanged.
    if (!editable) return;
    data.rating = n;
    redraw();
  };

  const onPressAdd = (data: ReviewData): void => {
    Common.unFocus();
    // The list changes only when the sheet hands a file back. The photo stays local until the send
    // button is pressed; picking it uploads nothing.
    showSheet(1000, 1000, false, (file) => {
      data.images.push(file);
      redraw();
    });
  };

  const onPressPhoto = (image: ReviewImage): void => {
    Common.unFocus();
    const { PhotoViewPage } = screens();
    Common.navigateTo(() => <PhotoViewPage image={image} />);
  };

  const onPressThumbnail = (product: Product): void => {
    Common.navigateTo(() => <RatingAndReviewsPage product={product} />);
  };

  const onPressSend = (): void => {
    Common.unFocus();
    // Without an order or its number there is nothing to send the review under, so the press ends
    // before any upload starts.
    if (order?.orderNumber === undefined) return;
    // Runs when the model reports the points. The opener is told first and even if the page has
    // closed, so it can react to the review either way.
    sendReviews(MainModel.instance, reviewDataList, order.orderNumber, (points) => {
      onAfterReview?.();
      // A page that has gone opens no dialog; the review itself went through.
      if (!mounted.current) return;
      // The dialog's promise is not awaited. Tapping outside is turned off, as is going back.
      void pushDialog(() => <ReviewSuccessfulDialog points={points} />, {
        barrierColor: 0x8a000000,
        barrierDismissible: false,
        refuseBack: true,
      });
    });
  };

  // Pressing star n sets the rating to n, so a user can choose 1 to 5 but cannot return to 0. The
  // `{n}` in the label text is replaced by the star's number.
  const stars = (data: ReviewData): React.JSX.Element => (
    <View style={styles.row}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          accessibilityRole="button"
          accessibilityLabel={Common.text('review_star').split('{n}').join(String(n))}
          aria-disabled={!editable}
          testID={`star-${n}`}
          onPress={() => onPressStar(data, n)}
          style={{ padding: sc(2) }}
        >
          <CustomImage accessible={false} name={starImage(n, data.rating)} width={15} height={15} />
        </Pressable>
      ))}
    </View>
  );

  // Works for both modes; only the add-photo tile is left out when read-only. An empty thumbnail
  // address still takes up the same space, so stars and comment box stay lined up between items.
  const block = (data: ReviewData): React.JSX.Element => {
    const thumbnail = data.product.getThumbnail();
    return (
      <View key={data.index} testID={`review-item-${data.index}`}>
        <View style={{ height: sc(30) }} />
        <View style={styles.top}>
          <View style={{ width: sc(11) }} />
          {thumbnail === '' ? (
            <View style={{ width: T, height: thumbHeight }} />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={data.product.getName()}
              testID="review-thumbnail"
              onPress={() => onPressThumbnail(data.product)}
            >
              <CustomImage
                accessible={false}
                name={thumbnail}
                width={T}
                height={thumbHeight}
                fit="cover"
                s={false}
              />
            </Pressable>
          )}
          <View style={{ width: sc(9) }} />
          <View style={styles.grow}>
            {stars(data)}
            <View style={{ height: sc(12) }} />
            <View
              style={{
                height: sc(83) + thumbHeight - 112,
                borderRadius: 4,
                backgroundColor: rnColor(0x1c939598),
              }}
            >
              <TextInput
                testID="review-comment"
                accessibilityLabel={Common.text('review_message')}
                {...keepTapsInInput}
                defaultValue={data.commentController.text}
                onChangeText={(text) => {
                  // No redraw is needed: the field gets its text through `defaultValue` and keeps
                  // what is typed by itself, so renders caused by stars or photos do not reset it.
                  data.commentController.text = text;
                }}
                editable={editable}
                multiline
                placeholder={`${Common.text('review_message')}...`}
                cursorColor={rnColor(0xfff15a22)}
                selectionColor={rnColor(0xfff15a22)}
                allowFontScaling={false}
                style={{
                  flex: 1,
                  padding: sc(8),
                  fontSize: sc(13),
                  fontFamily: Fonts.regular,
                  color: rnColor(0xff000000),
                  textAlignVertical: 'top',
                  // The box is the field's frame; no focus ring in the browser.
                  outlineWidth: 0,
                }}
              />
            </View>
          </View>
        </View>
        <View style={{ height: sc(20) }} />
        <View style={styles.top}>
          <View style={{ width: sc(11) + T + sc(9) }} />
          <View style={[styles.grow, styles.strip, { columnGap: sc(10), rowGap: sc(7) }]}>
            {data.images.map((image, i) => (
              <ReviewPhoto key={i} image={image} onPress={() => onPressPhoto(image)} />
            ))}
            {editable ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={Common.text('add_image')}
                testID="review-add-photo"
                onPress={() => onPressAdd(data)}
              >
                <CustomImage
                  accessible={false}
                  name="assets/btn_review_add.png"
                  width={40}
                  height={40}
                />
                <View style={StyleSheet.absoluteFill} pointerEvents="none">
                  <View style={[styles.centre, { bottom: sc(7) }]}>
                    <CustomText text="+" fontSize={16} color="#000000" />
                  </View>
                  <View style={[styles.centre, { top: sc(14) }]}>
                    <CustomText t text="add_image" fontSize={6} color="#000000" />
                  </View>
                </View>
              </Pressable>
            ) : null}
          </View>
        </View>
        <View style={{ height: sc(18) }} />
        <View style={{ width: width - 52, height: 1, backgroundColor: rnColor(0xffd7d8d9) }} />
      </View>
    );
  };

  // The header picture comes first and is positioned absolutely, so it lies behind the app bar and
  // list. The bottom picture comes after the list and covers its lower edge; it ignores touches so
  // the list below can still be scrolled and pressed.
  return (
    <View testID="review-page" style={styles.screen}>
      <View style={styles.header} pointerEvents="none">
        <CustomImage
          accessible={false}
          name="assets/home_shop_bg.png"
          width={width}
          height={width * 0.4}
          s={false}
        />
      </View>
      <Pressable accessible={false} onPress={() => Common.unFocus()}>
        <CustomAppBar title="review_title" titleSize={16} backgroundColor={0x00000000} />
      </Pressable>
      <View style={styles.grow}>
        <ScrollView
          style={styles.grow}
          contentContainerStyle={{
            paddingBottom: sc(96),
            paddingLeft: sc(22),
            paddingRight: sc(30),
          }}
        >
          {/* A tap outside a control drops the keyboard focus. */}
          <Pressable accessible={false} onPress={() => Common.unFocus()}>
            {reviewDataList.map(block)}
          </Pressable>
        </ScrollView>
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
      {editable ? (
        <View style={{ alignItems: 'center' }}>
          <CustomGradientButton
            text="review_title"
            showArrow={false}
            colourStyle={0}
            onPressed={onPressSend}
          />
        </View>
      ) : null}
      {editable ? <CustomBottom height={36} /> : null}
    </View>
  );
}

/**
 * `centre` fills its parent and centres the content. Overriding one side shifts that content by
 * half the amount: raising `bottom` moves the plus sign up, raising `top` moves the small label
 * down.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { position: 'absolute', left: 0, top: 0 },
  grow: { flex: 1 },
  row: { flexDirection: 'row' },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  strip: { flexDirection: 'row', flexWrap: 'wrap' },
  centre: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
