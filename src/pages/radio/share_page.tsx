/*
 * Draws the share sheet for the song now playing and carries out its three share buttons. The
 * component creates one toast controller and one SharePageActions for as long as it is mounted,
 * and each button press runs an async action whose rejection goes to the logger. An action takes
 * its template from the app settings, fills it through shareText, logs the share and then hands
 * the text to Facebook, LINE or the clipboard. When the settings, the template, the link, the song
 * or the artist is missing, the action ends silently.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AnalyticManager } from '../../common/analytic_manager';
import { Common } from '../../common/common';
import { logRejection } from '../../common/logger';
import * as facebook from '../../common/facebook';
import * as line from '../../common/line';
import {
  CustomBottom,
  CustomImage,
  CustomText,
  CustomTop,
  fontFamilyOf,
} from '../../custom_widget/custom_widget';
import { CustomToast, CustomToastController } from '../../custom_widget/custom_toast';
import { sc } from '../../custom_widget/kit';
import * as clipboard from '../../platform/clipboard';
import { MainModel } from '../../scoped_modals/main';
import { closeSharePage, useBackKeyClosesSharePage } from '../../widget/share_page_close';
import type { RadioData } from '../../scoped_modals/records';
import { shareText } from './share_text';
import type { TextKey } from '../../common/lang';

const FACEBOOK_BLUE = 0xff4267b2;
const LINE_GREEN = 0xff00c500;

export type SharePageProps = { radioData: RadioData };

/**
 * Undefined while the model has no settings, or when the settings hold no share path. Either way
 * shareText gives no text, so all three actions stop before logging or sending.
 */
function getLink(): string | undefined {
  return MainModel.instance.appSetting?.sharePath;
}

/** The three share actions; each builds its text afresh from the current settings. */
export class SharePageActions {
  constructor(
    private readonly radioData: RadioData,
    private readonly toast: CustomToastController,
  ) {}

  /**
   * The song, artist and link are read at the moment of the press, not stored in the constructor.
   * All three must be present even if the template uses fewer: "{song_name}" alone still gives
   * undefined when the artist is undefined.
   */
  private text(template: string | undefined): string | undefined {
    const { song, artist } = this.radioData.nowSong;
    return shareText(template, song, artist, getLink());
  }

  private logShare(): void {
    AnalyticManager.instance.shareSong(this.radioData.nowSong.song);
  }

  async onPressFacebook(): Promise<void> {
    // The app check comes first, so a phone without the app gets the toast and no share is logged.
    // The await also means that the settings below are read after the check has answered.
    if (!(await Common.isAppAvailable('fb://'))) {
      this.toast.show('share_no_facebook', { backgroundColor: FACEBOOK_BLUE });
      return;
    }
    const text = this.text(MainModel.instance.appSetting?.getFacebookShareMessage());
    const link = getLink();
    // A missing link already makes the text undefined. The second test also narrows the type,
    // since Facebook takes the link as a separate argument besides the one inside the text.
    if (text === undefined || link === undefined) return;
    // Logged before the share call, so the event counts the attempt and is recorded even if the
    // share then rejects.
    this.logShare();
    await facebook.share(text, link);
  }

  async onPressLine(): Promise<void> {
    if (!(await Common.isAppAvailable('line://'))) {
      this.toast.show('share_no_line', { backgroundColor: LINE_GREEN });
      return;
    }
    const text = this.text(MainModel.instance.appSetting?.getLineShareMessage());
    // Without a text nothing is logged and LINE is not opened. The link has no check of its own
    // here, because it travels only inside the text.
    if (text === undefined) return;
    this.logShare();
    await line.share(text);
  }

  /**
   * Needs no installed app, so there is no availability check. The toast waits for the clipboard
   * write: if that rejects, the share is logged but the user is not told that the text was copied.
   */
  async onPressLink(): Promise<void> {
    const text = this.text(MainModel.instance.appSetting?.getTextShareMessage());
    if (text === undefined) return;
    this.logShare();
    await clipboard.setText(text);
    this.toast.show('share_copied', { backgroundColor: Common.mainColor });
  }
}

/**
 * One caption key serves as the test ID, the spoken label and the visible text. The image is
 * hidden from screen readers so that the button is announced by its label.
 */
function ShareButton({
  caption,
  image,
  onPress,
}: {
  caption: TextKey;
  image: string;
  /**
   * Returns nothing, so a caller with an async action must catch the rejection itself, as the
   * three uses below do with logRejection.
   */
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      testID={caption}
      accessibilityLabel={Common.text(caption)}
      onPress={onPress}
      style={{ alignItems: 'center', marginHorizontal: sc(16) }}
    >
      <CustomImage accessible={false} name={image} width={48} height={48} />
      <View style={{ height: sc(8) }} />
      <CustomText t text={caption} fontSize={12} color="#FFFFFF" textAlign="center" />
    </Pressable>
  );
}

/** The song share sheet: album, title and artist, then Facebook, LINE and copy. */
export function SharePage({ radioData }: SharePageProps): React.JSX.Element {
  // The initializer runs on the first render only, which keeps one controller across renders.
  // CustomToast and the actions must hold the same one, or a toast shown by an action would not
  // appear on this sheet.
  const [toast] = useState(() => new CustomToastController());
  const [actions] = useState(() => new SharePageActions(radioData, toast));
  const song = radioData.nowSong;
  useBackKeyClosesSharePage();

  return (
    <View testID="share-page" style={styles.root}>
      <CustomToast controller={toast}>
        <CustomTop height={84} />
        <View style={{ alignItems: 'center', paddingHorizontal: sc(24) }}>
          <Text style={{ color: '#FFFFFF', fontSize: sc(20), textAlign: 'center' }}>
            <Text style={{ fontFamily: fontFamilyOf(true, false) }}>
              {Common.text('share_share_music1')}
            </Text>
            <Text
              style={{ fontFamily: fontFamilyOf(false, false) }}
            >{` ${Common.text('share_share_music2')}`}</Text>
          </Text>
          <View style={{ height: sc(32) }} />
          <View style={{ borderRadius: sc(8), overflow: 'hidden' }}>
            <CustomImage
              accessible={false}
              name={song.thumbAlbum || undefined}
              width={200}
              height={200}
              fit="cover"
            />
          </View>
          <View style={{ height: sc(20) }} />
          <CustomText
            text={song.song ?? ''}
            fontSize={18}
            bold
            color="#FFFFFF"
            textAlign="center"
            maxLines={2}
            overflow="ellipsis"
          />
          <View style={{ height: sc(6) }} />
          <CustomText
            text={song.artist ?? ''}
            fontSize={14}
            color="#FFFFFF"
            textAlign="center"
            maxLines={1}
            overflow="ellipsis"
          />
        </View>
        <View style={{ flex: 1 }} />
      </CustomToast>
      {/* The toast shows above the share row, never over it or over the close button. */}
      <View>
        <View style={[styles.rule, { marginHorizontal: sc(24), marginBottom: sc(24) }]}>
          <CustomText t text="share_share" fontSize={12} color="#FFFFFF" />
          <View style={[styles.hairline, { marginLeft: sc(12) }]} />
        </View>
        <View style={styles.row}>
          <ShareButton
            caption="share_facebook"
            image="assets/btn_share_facebook.png"
            onPress={() => void actions.onPressFacebook().catch(logRejection('share to Facebook'))}
          />
          <ShareButton
            caption="share_line"
            image="assets/btn_share_line.png"
            onPress={() => void actions.onPressLine().catch(logRejection('share to LINE'))}
          />
          <ShareButton
            caption="share_copy_link"
            image="assets/btn_share_link.png"
            onPress={() => void actions.onPressLink().catch(logRejection('copy share text'))}
          />
        </View>
        <View style={{ height: sc(36) }} />
        <Pressable
          accessibilityRole="button"
          testID="share-close"
          onPress={closeSharePage}
          style={{ alignSelf: 'center', paddingVertical: sc(12), paddingHorizontal: sc(32) }}
        >
          <CustomText text="Close" fontSize={16} color="#FFFFFF" />
        </Pressable>
        <CustomBottom height={34} />
      </View>
    </View>
  );
}

/**
 * The root is 90% black, so a little of what lies behind shows through. The hairline takes the
 * width that the caption beside it leaves free.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.9)' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  rule: { flexDirection: 'row', alignItems: 'center' },
  hairline: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#FFFFFF' },
});
