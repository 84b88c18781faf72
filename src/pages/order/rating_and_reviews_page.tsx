// What customers said about one product: the average, the count and the reviews of one star
// count at a time. The product is read again, with its reviews, after the first frame.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import type React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Common } from '../../common/common';
import { rnColor } from '../../common/hex_color';
import { screens } from '../../common/launchers';
import { screenWidth } from '../../custom_widget/custom_tab_view';
import { CustomImage, CustomText } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { MainModel } from '../../scoped_modals/main';
import { CustomAppBar } from '../../widget/custom_app_bar';

import type { Product } from '../../models/shop/product';
import type { ProductReview } from '../../models/shop/review';

/**
 * Only the id of this product is used; its own rating and reviews are never drawn, even before the
 * fresh read has answered.
 */
export type RatingAndReviewsPageProps = { product: Product };

/**
 * The order is the order of the chips on screen. These are also the only star counts that can be
 * listed: a review rated 0 or 7 matches none of them, though it still counts in the summary.
 */
const CHIPS = [5, 4, 3, 2, 1] as const;

/** The shortest decimal form with at least one fraction digit: 5 gives "5.0", 4.25 "4.25". */
export function averageText(average: number): string {
  // String(5) would give "5", so whole numbers go through toFixed. Fractions must not, since
  // toFixed(1) would cut 4.25 to a single decimal.
  return Number.isInteger(average) ? average.toFixed(1) : String(average);
}

/** The summary's star pictures: full up to the average rounded down, empty above. */
export function summaryStars(average: number): string[] {
  // There are no half stars: 4.9 gives four full and one empty. An average below 1 gives five
  // empty ones.
  const full = Math.floor(average);
  return [1, 2, 3, 4, 5].map((n) =>
    n <= full ? 'assets/rating_star1.png' : 'assets/rating_star0.png',
  );
}

/** Reviews of exactly `rating` stars, in the server's order. */
export function reviewsRated(reviews: readonly ProductReview[], rating: number): ProductReview[] {
  // Strict equality, so a review with no rating or a fractional one such as 4.5 appears under no
  // chip. filter returns a new array and leaves the product's own list as it was.
  return reviews.filter((r) => r.rating === rating);
}

/**
 * Takes finished picture names, so the summary and the entries can share it while choosing the
 * stars themselves. The index is enough as key because the pictures have a fixed order.
 */
function Stars({ images }: { images: string[] }): React.JSX.Element {
  return (
    <View style={{ flexDirection: 'row', columnGap: sc(4) }}>
      {images.map((name, i) => (
        <CustomImage accessible={false} key={i} name={name} width={10} height={10} />
      ))}
    </View>
  );
}

/**
 * Holds no selection of its own: the page passes selected and changes it in onPress. Since one
 * number in the page decides it, exactly one chip is chosen at a time.
 */
function Chip({
  rating,
  selected,
  onPress,
}: {
  rating: number;
  selected: boolean;
  onPress: () => void;
}): React.JSX.Element {
  // Built once and placed either on the gradient or straight in the frame, so both states have the
  // same layout; the number and star change colour to stay readable on either ground.
  const inner = (
    <View style={styles.chipInner}>
      <CustomText
        text={String(rating)}
        fontSize={11}
        bold
        color={selected ? '#FFFFFF' : '#F15A22'}
      />
      <View style={{ width: sc(4) }} />
      <CustomImage
        accessible={false}
        name={selected ? 'assets/rating_star2_1.png' : 'assets/rating_star2_0.png'}
        width={10}
        height={9.5}
      />
    </View>
  );
  // split and join put the number in place of every "{n}" in the translated label. overflow
  // "hidden" clips the gradient to the chip's rounded corners.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={Common.text('rating_chip').split('{n}').join(String(rating))}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      testID={`chip-${rating}`}
      onPress={onPress}
      style={{
        width: sc(47),
        height: sc(30),
        borderRadius: sc(2),
        borderWidth: 1,
        borderColor: rnColor(0xfff4771f),
        overflow: 'hidden',
      }}
    >
      {selected ? (
        <LinearGradient
          colors={[rnColor(0xfff7941d), rnColor(0xfff15a22)]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.grow}
        >
          {inner}
        </LinearGradient>
      ) : (
        inner
      )}
    </Pressable>
  );
}

function Entry({ review }: { review: ProductReview }): React.JSX.Element {
  // A missing rating counts as 0 and would draw five empty stars.
  const rating = review.rating ?? 0;
  // The viewer is looked up through screens() at the press, not when this module loads, and
  // navigateTo gets a function that builds it.
  const onPressPhoto = (url: string): void => {
    const { PhotoViewPage } = screens();
    Common.navigateTo(() => <PhotoViewPage image={url} />);
  };
  // A review without a comment leaves out the text but keeps the gaps around it. Photo entries
  // without an address are skipped; the keys still come from their place in the full list.
  return (
    <View testID="review-entry">
      <View style={{ height: sc(20) }} />
      <View style={styles.line}>
        <View style={{ width: sc(24), height: sc(24), borderRadius: sc(12), overflow: 'hidden' }}>
          <CustomImage
            accessible={false}
            name={review.profilePicture}
            width={24}
            height={24}
            fit="cover"
          />
        </View>
        <View style={{ width: sc(8) }} />
        <View>
          <CustomText text={review.name} fontSize={11} bold color="#000000" />
          <View style={{ height: sc(1) }} />
          <Stars
            images={[1, 2, 3, 4, 5].map((n) =>
              n <= rating ? 'assets/rating_star1.png' : 'assets/rating_star0.png',
            )}
          />
        </View>
      </View>
      <View style={{ height: sc(12) }} />
      {review.comment === undefined ? null : (
        <CustomText text={review.comment} fontSize={11} color="#000000" />
      )}
      <View style={{ height: sc(8) }} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: sc(7), rowGap: sc(7) }}>
        {review.images.map((url, i) =>
          url === undefined ? null : (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={Common.text('rating_review_photo')}
              testID="rating-photo"
              onPress={() => onPressPhoto(url)}
            >
              <CustomImage accessible={false} name={url} width={50} height={50} fit="cover" />
            </Pressable>
          ),
        )}
      </View>
      <View style={{ height: sc(8) }} />
      <CustomText
        text={Common.dateTimeToString(review.updatedAt)}
        fontSize={11}
        color={0x99000000}
      />
      <View style={{ height: sc(16) }} />
      <View style={{ height: 1, backgroundColor: rnColor(0x66939598) }} />
    </View>
  );
}

/**
 * Two values make up the state: the product once read and the chosen star count. The average, the
 * count and the list are worked out from them on each render, so choosing another chip filters the
 * reviews in memory and sends no new request.
 */
export function RatingAndReviewsPage({ product }: RatingAndReviewsPageProps): React.JSX.Element {
  const [loadedProduct, setLoadedProduct] = useState<Product | undefined>(undefined);
  const [selectedRating, setSelectedRating] = useState(5);
  // Lets the read's callback see whether the page is still there. A ref serves here because
  // changing it must not cause a render.
  const mounted = useRef(true);

  // Sets the flag again on each run, because the cleanup clears it and the effect runs anew when
  // product changes; without this line later answers would be dropped. A product without an id is
  // not read, and an undefined answer is ignored: in both cases the starting values stay.
  useEffect(() => {
    mounted.current = true;
    Common.requestFrame(() => {
      if (product.id === undefined) return;
      MainModel.instance.getShoppingItem(product.id, (loaded) => {
        if (mounted.current && loaded !== undefined) setLoadedProduct(loaded);
      });
    });
    return () => {
      mounted.current = false;
    };
  }, [product]);

  const reviews = loadedProduct?.reviews ?? [];
  const filteredReviews = reviewsRated(reviews, selectedRating);
  // Falls back to 5 both before the answer and for a product without a rating. Until the read
  // answers, the summary therefore shows "5.0", five full stars and a count of 0.
  const average = loadedProduct === undefined ? 5 : (loadedProduct.rating ?? 5);
  const width = screenWidth();

  // The background picture comes first and is positioned absolutely, so the rest is drawn over it,
  // with a transparent app bar. The chips and the summary stand outside the ScrollView and stay in
  // place while the reviews scroll. The summary counts reviews, not filteredReviews, so its number
  // does not change with the chip.
  return (
    <View testID="rating-and-reviews-page" style={styles.screen}>
      <View style={styles.header} pointerEvents="none">
        <CustomImage
          accessible={false}
          name="assets/home_shop_bg.png"
          width={width}
          height={width * 0.4}
          s={false}
        />
      </View>
      <CustomAppBar title="rating_and_reviews_title" titleSize={16} backgroundColor={0x00000000} />
      <View style={{ height: sc(30) }} />
      <View style={[styles.line, { justifyContent: 'center', columnGap: sc(12) }]}>
        {CHIPS.map((n) => (
          <Chip
            key={n}
            rating={n}
            selected={n === selectedRating}
            onPress={() => setSelectedRating(n)}
          />
        ))}
      </View>
      <View style={{ height: sc(23) }} />
      <View style={{ paddingHorizontal: sc(24) }}>
        <View style={styles.line}>
          <CustomText t text="my_review_review" fontSize={14} bold color="#000000" />
          <View style={{ width: sc(10) }} />
          <CustomImage accessible={false} name="assets/icon_right2.png" width={12} height={12} />
        </View>
        <View style={{ height: sc(8) }} />
        <View testID="rating-summary" style={styles.line}>
          <Stars images={summaryStars(average)} />
          <View style={{ width: sc(9) }} />
          <CustomText text={averageText(average)} fontSize={12} bold color="#F15A22" />
          <View style={{ width: sc(5) }} />
          <CustomText
            text={`(${reviews.length} ${Common.text('my_review_reviews')})`}
            fontSize={12}
            color="#000000"
          />
        </View>
        <View style={{ height: sc(2) }} />
      </View>
      <ScrollView
        style={styles.grow}
        contentContainerStyle={{ paddingHorizontal: sc(24), paddingBottom: sc(24) }}
      >
        {filteredReviews.map((review, i) => (
          <Entry key={i} review={review} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * grow serves two places: it gives the ScrollView the height left under the summary, and it makes
 * the gradient fill a chosen chip. chipInner needs its own flex to fill and centre in either
 * parent.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { position: 'absolute', left: 0, top: 0 },
  grow: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  chipInner: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
