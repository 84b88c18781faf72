import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef, useState } from 'react';
import type React from 'react';
import { Animated, Platform, Pressable, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { AnalyticManager } from '../common/analytic_manager';
import { Common } from '../common/common';
import { useLangCode } from '../common/lang';
import { rnColor } from '../common/hex_color';
import { ratingText, shownRating } from '../common/format';
import { screens } from '../common/launchers';
import { CustomImageButton } from '../custom_widget/custom_button';
import { showModalBottomSheet } from '../custom_widget/custom_bottom_sheet';
import { CustomPageViewBuilder, PageController } from '../custom_widget/custom_list';
import { screenWidth } from '../custom_widget/custom_tab_view';
import { CustomVideo } from '../custom_widget/CustomVideo';
import { VideoVisibility } from '../custom_widget/video_visibility';
import { CustomImage, CustomText } from '../custom_widget/custom_widget';
import { sc } from '../custom_widget/kit';
import type { Product } from '../models/shop/product';
import { MainModel } from '../scoped_modals/main';
import { useMainModelSelector } from '../scoped_modals/scoped_model';
import { AddToBagModal } from './add_to_bag_modal';
import { LikeButton } from './like_button';
import { SpecialDealView } from './special_deal_view';

export type ProductListItemProps = {
  product: Product;
  /** The card stands in the interactive panel: 95 % size, and media swipes and the pill report a click. */
  interactive?: boolean;
  /** The description starts fully shown, without the read-more link. */
  expanded?: boolean;
  /** The pill reads "reorder". */
  reorder?: boolean;
  /** When given, the pill runs it instead of opening the add-to-bag sheet. */
  onPressAddToBag?: () => void;
};

const ACCENT = 0xfff15a22;
const GRADIENT: [string, string] = [rnColor(0xfff7941d), rnColor(0xfff15a22)];
const FAINT_GREY = 0xffd8d8d8;
const TEXT_GREY = 0xff9b9b9b;
const ROW_HEIGHT = 30;

// ---- rules shared with the other product views

/** Which of the five stars are filled: star n when the rating is at least n (no half stars). */
export function filledStars(rating: number): boolean[] {
  return [1, 2, 3, 4, 5].map((n) => rating >= n);
}

/**
 * The product's link from the settings' template: the text from the first "{" to the last "}"
 * is replaced, wherever it occurs, by the id. None when the template has no such placeholder.
 */
export function productShareLink(
  template: string | undefined,
  id: string | undefined,
): string | undefined {
  if (template === undefined || id === undefined) return undefined;
  const open = template.indexOf('{');
  const close = template.lastIndexOf('}');
  if (open < 0 || close < 0 || open > close) return undefined;
  const placeholder = template.slice(open, close + 1);
  // split/join, so that "$" in an id is taken literally.
  return template.split(placeholder).join(id);
}

/** The price block's texts; the discount line only for a discount above 0. */
export function priceTexts(product: Product): {
  price?: string;
  discount?: string;
  normal?: string;
} {
  const price =
    product.price === undefined ? undefined : `฿${Common.intToStringWithComma(product.price)}`;
  if (!(product.discount > 0)) return { price };
  return {
    price,
    discount: `${Common.intToStringWithComma(product.discount)}% OFF`,
    normal:
      product.priceNormal === undefined
        ? undefined
        : `฿${Common.intToStringWithComma(product.priceNormal)}`,
  };
}

// ---- views shared with the advertisement card

/** One page of a media strip: a picture covering the box, or the kit's looping video. */
export function MediaPage({
  url,
  label,
  width,
  height,
}: {
  url: string;
  /** The product's name, read out for its picture; absent where a card reads its own name. */
  label?: string;
  width: number;
  height: number;
}): React.JSX.Element {
  if (Common.urlIsImage(url))
    return (
      <CustomImage
        {...(label === undefined ? { accessible: false } : { accessibilityLabel: label })}
        name={url}
        width={width}
        height={height}
        fit="cover"
        s={false}
      />
    );
  return <CustomVideo url={url} width={width} height={height} />;
}

function PageDot({ selected }: { selected: boolean }): React.JSX.Element {
  const [value] = useState(() => new Animated.Value(selected ? 1 : 0));
  const shownOnce = useRef(false);
  useEffect(() => {
    // The first draw stands still; later changes of the current page animate.
    if (!shownOnce.current) {
      shownOnce.current = true;
      return;
    }
    Animated.timing(value, {
      toValue: selected ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    }).start();
  }, [selected, value]);
  const size = value.interpolate({ inputRange: [0, 1], outputRange: [sc(3), sc(5)] });
  const color = value.interpolate({
    inputRange: [0, 1],
    outputRange: [rnColor(FAINT_GREY), rnColor(ACCENT)],
  });
  return (
    <Animated.View
      testID="page-dot"
      accessibilityState={{ selected }}
      style={{
        width: size,
        height: size,
        borderRadius: sc(3),
        backgroundColor: color,
        marginHorizontal: sc(2),
      }}
    />
  );
}

/** One dot per page, the current one larger and in the accent colour; nothing for fewer than two pages. */
export function PageDots({
  count,
  current,
}: {
  count: number;
  current: number;
}): React.JSX.Element | null {
  if (count < 2) return null;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {Array.from({ length: count }, (_, i) => (
        <PageDot key={i} selected={i === current} />
      ))}
    </View>
  );
}

/** The underlined, bold link under a shortened description. */
export function ReadMoreLink({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <View style={{ alignItems: 'flex-end', paddingTop: sc(4) }}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={Common.text('shop_read_more')}
        onPress={onPress}
      >
        <CustomText t text="shop_read_more" fontSize={12} bold underline color="#000000" />
      </Pressable>
    </View>
  );
}

// ---- the card

function Stars({ rating, onPress }: { rating: number; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${ratingText(rating)} ${Common.text('shop_rating_reviews')}`}
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center' }}
    >
      {filledStars(rating).map((filled, i) => (
        <View key={i} style={{ marginRight: sc(2) }}>
          <CustomImage
            accessible={false}
            name={filled ? 'assets/shop_star1.png' : 'assets/shop_star0.png'}
            width={10}
            height={10}
          />
        </View>
      ))}
      <View style={{ width: sc(3) }} />
      <CustomText text={ratingText(rating)} fontSize={12} bold color="#000000" />
    </Pressable>
  );
}

// A left-to-right gradient is 90° at any size: the browser draws it with CSS, where expo's web
// view would first measure itself through React state (one more commit for every card drawn).
const WEB_GRADIENT = {
  backgroundImage: `linear-gradient(90deg, ${GRADIENT.join(', ')})`,
} as ViewStyle;

function AddToBagPill({
  reorder,
  onPress,
}: {
  reorder: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const key = reorder ? 'reorder' : 'shop_add_to_bag';
  const style: ViewStyle = {
    height: sc(ROW_HEIGHT),
    borderRadius: 999,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: sc(14),
    paddingRight: sc(10),
  };
  const content = (
    <>
      <CustomText t text={key} fontSize={11} bold color="#FFFFFF" />
      <View style={{ width: sc(8) }} />
      <CustomImage
        accessible={false}
        name="assets/icon_arrow_right.png"
        width={12}
        height={12}
        fit="fill"
      />
    </>
  );
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={Common.text(key)} onPress={onPress}>
      {Platform.OS === 'web' ? (
        <View testID="add-to-bag-gradient" style={[style, WEB_GRADIENT]}>
          {content}
        </View>
      ) : (
        <LinearGradient
          colors={GRADIENT}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={style}
        >
          {content}
        </LinearGradient>
      )}
    </Pressable>
  );
}

/** The ratio of the product media box, width to height. */
const MEDIA_RATIO = 232 / 375;

/** Whether the settings give a product link template, so the share button shows. */
const hasShareTemplate = (model: MainModel): boolean => {
  const template = model.appSetting?.productSharePath;
  return template !== undefined && template !== '';
};

/**
 * The card of one product: its media strip with the deal badge, heart and share button over it,
 * the rating, page dots and add-to-bag pill, then name, price and a description that opens in full.
 * Sizes and the first `expanded` are taken once, when the card is created. It redraws for its
 * own props, the language and the share template only, not for every model change.
 */
export const ProductListItem = memo(function ProductListItem({
  product,
  interactive = false,
  expanded: startExpanded = false,
  reorder = false,
  onPressAddToBag,
}: ProductListItemProps): React.JSX.Element {
  useLangCode();
  const showShare = useMainModelSelector(hasShareTemplate);
  const [size] = useState(() => {
    const factor = interactive ? 0.95 : 1;
    const width = screenWidth();
    return { width: width * factor, height: width * MEDIA_RATIO * factor };
  });
  const [expanded, setExpanded] = useState(startExpanded);
  const [pageController] = useState(() => new PageController(0));
  const [currentPage, setCurrentPage] = useState(0);
  const currentPageRef = useRef(0);

  const callClickApi = (): void => {
    const m = MainModel.instance;
    m.interactiveStats(m.interactive?.id, m.radioData?.velajId, false, () => undefined);
  };

  const onPageChanged = (page: number): void => {
    if (page === currentPageRef.current) return;
    currentPageRef.current = page;
    setCurrentPage(page);
    if (interactive) callClickApi();
  };

  const onPressShare = (): void => {
    const link = productShareLink(MainModel.instance.appSetting?.productSharePath, product.id);
    if (link === undefined) return;
    const { ProductSharePage } = screens();
    Common.navigateTo(() => <ProductSharePage product={product} link={link} />);
  };

  const onPressReview = (): void => {
    const { RatingAndReviewsPage } = screens();
    Common.navigateTo(() => <RatingAndReviewsPage product={product} />);
  };

  const onPressPill = (): void => {
    if (onPressAddToBag) {
      onPressAddToBag();
      return;
    }
    void showModalBottomSheet({
      builder: () => <AddToBagModal product={product} />,
      backgroundColor: 0x00000000,
    });
    if (interactive) callClickApi();
  };

  const onPressReadMore = (): void => {
    AnalyticManager.instance.clickProductReadMore(product.name);
    setExpanded(true);
  };

  const rating = shownRating(product.rating);
  const prices = priceTexts(product);
  const description = product.getDescription();

  return (
    <View testID="product-card" style={{ backgroundColor: rnColor(0xffffffff), width: size.width }}>
      <View style={{ width: size.width, height: size.height, overflow: 'hidden' }}>
        <CustomPageViewBuilder
          controller={pageController}
          pageWidth={size.width}
          itemCount={product.images.length}
          itemBuilder={(i) =>
            // Only the page on show and its neighbours hold their picture or video.
            Math.abs(i - currentPage) <= 1 ? (
              <VideoVisibility visible={i === currentPage}>
                <MediaPage
                  url={product.images[i]}
                  label={product.getName()}
                  width={size.width}
                  height={size.height}
                />
              </VideoVisibility>
            ) : null
          }
          onPageChanged={onPageChanged}
          physics="always"
        />
        <SpecialDealView product={product} mediaHeight={size.height} />
        <View style={{ position: 'absolute', top: sc(10), right: sc(10), alignItems: 'center' }}>
          <LikeButton product={product} />
          {showShare ? (
            <View style={{ marginTop: sc(10) }}>
              <CustomImageButton
                name="assets/icon_share.png"
                width={24}
                height={24}
                accessibilityLabel={Common.text('share_product')}
                onPress={onPressShare}
              />
            </View>
          ) : null}
        </View>
      </View>

      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          height: sc(ROW_HEIGHT + 20),
          paddingHorizontal: sc(16),
        }}
      >
        <View style={{ flex: 1, alignItems: 'flex-start' }}>
          {rating > 0 ? (
            <Stars rating={rating} onPress={onPressReview} />
          ) : (
            <View style={{ height: sc(ROW_HEIGHT) }} />
          )}
        </View>
        <PageDots count={product.images.length} current={currentPage} />
        <View style={{ flex: 1, alignItems: 'flex-end' }}>
          <AddToBagPill reorder={reorder} onPress={onPressPill} />
        </View>
      </View>

      <View style={{ paddingHorizontal: sc(16), paddingBottom: sc(20) }}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
          <View style={{ flex: 1, paddingRight: sc(10) }}>
            <CustomText text={product.getName()} fontSize={16} bold color="#000000" />
          </View>
          <View style={{ alignItems: 'flex-end' }}>
            {prices.price !== undefined ? (
              <CustomText text={prices.price} fontSize={16} bold color={ACCENT} />
            ) : null}
            {prices.discount !== undefined ? (
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <CustomText text={prices.discount} fontSize={11} bold color={ACCENT} />
                {prices.normal !== undefined ? (
                  <>
                    <View style={{ width: sc(4) }} />
                    <CustomText text={prices.normal} fontSize={11} lineThrough color={TEXT_GREY} />
                  </>
                ) : null}
              </View>
            ) : null}
          </View>
        </View>
        <View style={{ height: sc(8) }} />
        <CustomText
          text={description}
          fontSize={12}
          color={0xff4a4a4a}
          maxLines={expanded ? undefined : 2}
          overflow={expanded ? undefined : 'ellipsis'}
        />
        {!expanded && description !== '' ? <ReadMoreLink onPress={onPressReadMore} /> : null}
      </View>
    </View>
  );
});
