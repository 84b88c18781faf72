/*
 * Draws the radio tab's block: the current song and artist on top, and below them one of three
 * bodies. Without a record the body is a spinner; with one, the settings' DJ switch picks the ring
 * layout or the on-air picture. The record comes in as a prop while the switch is read from the
 * main model, so either can change the layout without the other. Opacity is also a prop, and its
 * change is animated outside React: by a CSS transition in the browser, by the native driver on a
 * device.
 */
import { useEffect, useState } from 'react';
import type React from 'react';
import { ActivityIndicator, Animated, Pressable, View } from 'react-native';

import { Common } from '../common/common';
import {
  CustomContainer,
  CustomImage,
  CustomImageAsset,
  CustomText,
} from '../custom_widget/custom_widget';
import { sc } from '../custom_widget/kit';
import { cssMotion, webTransition } from '../custom_widget/web_transition';
import type { RadioData } from '../scoped_modals/records';
import { useMainModel } from '../scoped_modals/scoped_model';
import { HomeRadioCircleText } from './home_radio_circle_text';
import { SponsorView } from './sponsor_view';

const RED = '#EF3F4C';
const SOFT_BLACK = '#99000000';
/**
 * Both ways of fading use this length, so the browser and a device take the same time.
 */
const FADE_MS = 10;
/**
 * Built once for the module, since the transition is the same on every render; only the opacity
 * beside it changes.
 */
const FADE_CSS = webTransition('opacity', FADE_MS);

/**
 * An undefined record is a normal state, not an error: it gives two empty song lines and the
 * spinner.
 */
export type RadioViewProps = { opacity: number; radioData: RadioData | undefined };

function Spinner(): React.JSX.Element {
  return (
    <View style={{ alignItems: 'center', paddingTop: sc(40) }}>
      <ActivityIndicator
        testID="radio-view-spinner"
        accessibilityLabel={Common.text('loading')}
        color={RED}
      />
    </View>
  );
}

/**
 * A missing text becomes an empty one, so the line still renders and callers can pass optional
 * record fields straight in. A long name is cut with an ellipsis instead of wrapping, which would
 * push down or overflow what lies around it.
 */
function Line({
  text,
  size,
  color,
  bold = false,
}: {
  text: string | undefined;
  size: number;
  color: string;
  bold?: boolean;
}): React.JSX.Element {
  return (
    <CustomText
      text={text ?? ''}
      fontSize={size}
      color={color}
      bold={bold}
      textAlign="center"
      maxLines={1}
      overflow="ellipsis"
    />
  );
}

/** The DJ on air: the turning next-song ring round the picture, the sponsor badge, names and time. */
function Radio1({ radioData }: { radioData: RadioData }): React.JSX.Element {
  // Design sizes in the ring area are multiplied by this, so its parts grow together on a tablet.
  // With a tablet scale of 1.5 the 131 wide disc would become 196.5 wide, and its top offset 42
  // would become 63.
  const t = Common.isTablet ? Common.tabletScale : 1;
  // Gives a layer across the whole width that centres its child, so the disc, picture and ring
  // share one vertical axis. The offsets belong together: the disc starts at 42 and is 132 high,
  // the picture box starts at 2 and is 172 high, so both end at 174 and the picture stands on the
  // disc's lower edge. Change one offset or height and the other must follow.
  const at = (
    top: number,
  ): { position: 'absolute'; top: number; left: 0; right: 0; alignItems: 'center' } => ({
    position: 'absolute',
    top: sc(top * t),
    left: 0,
    right: 0,
    alignItems: 'center',
  });
  // The layers are absolute and add no height of their own, so the box around them needs a fixed
  // one for the names to start below the ring. Later layers paint over earlier ones: disc,
  // picture, sponsor badge, ring.
  return (
    <View style={{ paddingHorizontal: sc(24), alignItems: 'center' }}>
      <View style={{ width: '100%', height: sc(29 * t) + 2 * 79 * Common.scale * t }}>
        <View style={at(42)}>
          <View
            style={{
              width: sc(131 * t),
              height: sc(132 * t),
              borderRadius: 9999,
              backgroundColor: RED,
            }}
          />
        </View>
        <View style={at(2)}>
          <View
            style={{
              width: sc(131 * t),
              height: sc(172 * t),
              justifyContent: 'flex-end',
              alignItems: 'center',
            }}
          >
            {/* The picture itself is clipped, not its box: a square photo becomes a circle on the
                disc, a tall one a capsule, and neither covers the ring around them. */}
            <View
              testID="radio-view-dj-picture"
              style={{ maxHeight: sc(172 * t), borderRadius: 9999, overflow: 'hidden' }}
            >
              <CustomImage
                accessibilityLabel={radioData.velajNickname ?? ''}
                name={radioData.velajPic || undefined}
                width={131 * t}
                fit="contain"
              />
            </View>
          </View>
        </View>
        <View style={[at(124), { paddingLeft: sc(117 * t) }]}>
          <SponsorView djId={radioData.velajId} />
        </View>
        {/* Over the sponsor badge, so the next song stays readable where the ring passes it;
            taps go through to the badge. */}
        <View style={at(29)} pointerEvents="none">
          <HomeRadioCircleText radioData={radioData} />
        </View>
      </View>
      <View style={{ height: sc(Common.isTablet ? 30 : 15) }} />
      <Line text={radioData.velajNickname} size={16} color="#000000" bold />
      <View style={{ height: sc(8) }} />
      <Line text={radioData.velajFullname} size={11} color={SOFT_BLACK} />
      <View style={{ height: sc(6) }} />
      <Line text={radioData.velajTime} size={11} color={SOFT_BLACK} />
    </View>
  );
}

/** Without the DJ: the on-air picture with the DJ texts over it, then the next song. */
function Radio2({ radioData }: { radioData: RadioData }): React.JSX.Element {
  // The picture is positioned absolutely and comes first, so it lies behind the texts and the
  // container centres the texts alone. A next song without a name leaves just the label and its
  // colon.
  return (
    <View style={{ paddingHorizontal: sc(24), alignItems: 'center' }}>
      <View style={{ height: sc(23) }} />
      <CustomContainer width={199} height={180} alignment="center">
        <View style={{ position: 'absolute', top: 0, left: 0 }}>
          <CustomImageAsset
            accessible={false}
            name="assets/radio_gif.png"
            width={199}
            height={180}
            fit="fill"
          />
        </View>
        <Line text={radioData.velajNickname} size={16} color="#ffffff" bold />
        <View style={{ height: sc(4) }} />
        <Line text={radioData.velajFullname} size={11} color="#ffffff" />
        <Line text={radioData.velajTime} size={11} color="#ffffff" />
      </CustomContainer>
      <View style={{ height: sc(25) }} />
      <Line
        text={`${Common.text('home_radio_next_song2')}: ${radioData.nextSong.song ?? ''}`}
        size={16}
        color="#000000"
        bold
      />
      <View style={{ height: sc(4) }} />
      <Line text={radioData.nextSong.artist} size={11} color={SOFT_BLACK} />
    </View>
  );
}

/** What is on air; it fades with the interactive panel and follows the settings' DJ switch. */
export function RadioView({ opacity, radioData }: RadioViewProps): React.JSX.Element {
  // Reading the model through the hook redraws the block when the model notifies its listeners,
  // which is how a changed DJ switch takes effect without a new record.
  const model = useMainModel();
  // Created once and kept across renders, starting at the first opacity, so the block does not
  // fade in when it mounts.
  const [fade] = useState(() => new Animated.Value(opacity));
  useEffect(() => {
    // The browser fades the block itself from its style (below).
    if (cssMotion()) return;
    // The native driver moves the value without a React render per frame. Going from 1 to 0.4
    // therefore costs one commit, for the new prop.
    Animated.timing(fade, { toValue: opacity, duration: FADE_MS, useNativeDriver: true }).start();
  }, [fade, opacity]);

  const width = Common.screenWidth ?? 375;
  // Settings that have not arrived, or that lack the switch, count as off and give the picture
  // layout.
  const showDJ = model.appSetting?.showDJ === true;
  let dj: React.JSX.Element;
  // The missing record is tested first, because both layouts read its fields without a check.
  if (radioData === undefined) dj = <Spinner />;
  else if (showDJ) dj = <Radio1 radioData={radioData} />;
  else dj = <Radio2 radioData={radioData} />;

  // In the browser the style holds the target opacity itself and the transition does the fading;
  // on a device it holds the animated value that the effect above drives.
  return (
    <Animated.View
      testID="radio-view"
      style={cssMotion() ? [{ opacity }, FADE_CSS] : { opacity: fade }}
    >
      {/* Taps on the block do nothing. */}
      <Pressable accessible={false}>
        <View style={{ width, height: (Common.isTablet ? 40 : 2) * Common.scale }} />
        <View style={{ width, height: 26.5 * Common.scale, justifyContent: 'center' }}>
          <Line text={radioData?.nowSong.song} size={16} color={RED} bold />
        </View>
        <View style={{ width, height: 19 * Common.scale, justifyContent: 'center' }}>
          <Line text={radioData?.nowSong.artist} size={14} color="#000000" />
        </View>
        {dj}
      </Pressable>
    </Animated.View>
  );
}
