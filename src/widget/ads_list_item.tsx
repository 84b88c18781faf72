import { useRef, useState } from 'react';
import type React from 'react';
import { Pressable, View } from 'react-native';

import { AnalyticManager } from '../common/analytic_manager';
import { Common } from '../common/common';
import { rnColor } from '../common/hex_color';
import { CustomPageViewBuilder, PageController } from '../custom_widget/custom_list';
import { screenWidth } from '../custom_widget/custom_tab_view';
import { CustomText } from '../custom_widget/custom_widget';
import { sc } from '../custom_widget/kit';
import { VideoVisibility } from '../custom_widget/video_visibility';
import type { Advertisement } from '../models/shop/advertisement';
import { MediaPage, PageDots, ReadMoreLink } from './product_list_item';

export type AdsListItemProps = { advertisement: Advertisement };

// Every advertisement card has the size the first one measured (ratio 375 : 208.5).
let mediaSize: { width: number; height: number } | undefined;

function adMediaSize(): { width: number; height: number } {
  if (mediaSize === undefined) {
    const width = screenWidth();
    mediaSize = { width, height: (width / 375) * 208.5 };
  }
  return mediaSize;
}

/**
 * A shop advertisement between the product cards: its media strip, page dots, header and a
 * description that opens in full. A tap anywhere but on the read-more link opens its link outside the app.
 */
export function AdsListItem({ advertisement }: AdsListItemProps): React.JSX.Element {
  const { width, height } = adMediaSize();
  const [expanded, setExpanded] = useState(false);
  const [pageController] = useState(() => new PageController(0));
  const [currentPage, setCurrentPage] = useState(0);
  const currentPageRef = useRef(0);

  const onPress = (): void => {
    AnalyticManager.instance.clickShoppingAd(advertisement.name);
    if (advertisement.url !== undefined) void Common.openExternalBroswer(advertisement.url);
  };

  const onPageChanged = (page: number): void => {
    if (page === currentPageRef.current) return;
    currentPageRef.current = page;
    setCurrentPage(page);
  };

  const description = advertisement.getDescription();
  const readMore = !expanded && description !== '';

  return (
    // The card is one button read by its texts; the read-more link sits beside it, never in it.
    <View testID="ads-card" style={{ backgroundColor: rnColor(0xffffffff), width }}>
      <Pressable accessibilityRole="button" onPress={onPress}>
        <View style={{ width, height, overflow: 'hidden' }}>
          <CustomPageViewBuilder
            controller={pageController}
            itemCount={advertisement.images.length}
            itemBuilder={(i) => (
              <VideoVisibility visible={i === currentPage}>
                <MediaPage url={advertisement.images[i]} width={width} height={height} />
              </VideoVisibility>
            )}
            onPageChanged={onPageChanged}
            physics="always"
          />
        </View>
        <View style={{ height: sc(30), alignItems: 'center', justifyContent: 'center' }}>
          <PageDots count={advertisement.images.length} current={currentPage} />
        </View>
        <View style={{ paddingHorizontal: sc(16), paddingBottom: readMore ? 0 : sc(20) }}>
          <CustomText text={advertisement.getName()} fontSize={16} bold color="#000000" />
          <View style={{ height: sc(8) }} />
          <CustomText
            text={description}
            fontSize={12}
            color={0xff4a4a4a}
            maxLines={expanded ? undefined : 2}
            overflow={expanded ? undefined : 'ellipsis'}
          />
        </View>
      </Pressable>
      {readMore ? (
        // Taps beside the link still open the advertisement; only the link is announced.
        <Pressable
          accessible={false}
          onPress={onPress}
          style={{ paddingHorizontal: sc(16), paddingBottom: sc(20) }}
        >
          <ReadMoreLink onPress={() => setExpanded(true)} />
        </Pressable>
      ) : null}
    </View>
  );
}
