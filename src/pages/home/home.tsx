/*
 * Draws the main screen as three stacked pages with one visible, and does the work due once it
 * mounts: the cover ad, the link subscription, a product opened from a start link and the app
 * state listener. A tab press goes through the handler in Home, which updates a ref and the state,
 * then calls showTab for the effects on the shared Common flags and the page controllers. Home
 * creates those controllers once and hands them both to the pages and to showTab. When the app
 * becomes active again, the listener runs the resume check, which may end in an alert.
 */
import React, { useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnalyticManager } from '../../common/analytic_manager';
import { Common } from '../../common/common';
import { screens } from '../../common/launchers';
import { Config } from '../../common/config';
import { hex } from '../../common/hex_color';
import { PushManager } from '../../common/push_manager';
import { CustomImage, CustomRoundContainer } from '../../custom_widget/custom_widget';
import { sc } from '../../custom_widget/kit';
import { VideoVisibility } from '../../custom_widget/video_visibility';
import { subscribeLinks } from '../../platform/links';
import { MainModel } from '../../scoped_modals/main';
import { ModelShown, useMainModel } from '../../scoped_modals/scoped_model';
import { RadioPage, RadioPageController } from '../radio/radio_page';
import { RewardPage, RewardPageController } from '../reward/reward_page';
import { ShopPage, ShopPageController } from '../shop/shop_page';
import { endApp } from './end_app';
import { lifecycleOf } from './my_app_state';
import { versionGate } from './start_up';

export type HomeProps = { tabIndex: number; forcePlayRadio: boolean };

/**
 * Position is the contract: 0 is radio, 1 shop and 2 reward in showTab, in the pages array and in
 * the bag dot test, so reordering means changing all of them. The name also builds the test ID,
 * the label's text key and the analytics value.
 */
const tabs = [
  { stem: 'assets/headphones', name: 'streaming' },
  { stem: 'assets/btn_cart', name: 'shopping' },
  { stem: 'assets/gift', name: 'reward' },
] as const;

/** The tab's icon: the stem, then 1 for the selected tab and 0 for the others. */
export function tabIcon(index: number, currentTab: number): string {
  // With the shop selected, tabIcon(1, 1) gives assets/btn_cart1.png and tabIcon(0, 1) gives
  // assets/headphones0.png.
  return `${tabs[index].stem}${index === currentTab ? 1 : 0}.png`;
}

function showMaintenance(): void {
  // The fallback text applies only when the message is null or undefined; an empty message would
  // be shown as it is.
  const message = MainModel.instance.appSetting?.getMaintenanceMessage();
  Common.showAlert1(message ?? Common.text('maintenance_des'), 'ok', () => endApp(showMaintenance));
}

/** The resume check: maintenance, then the forced update, else a quiet profile refresh. */
export function checkOnResume(): void {
  const model = MainModel.instance;
  // The decisions sit inside the callback so that they read appSetting after getSetting has
  // reported back, not the value from before the pause.
  model.getSetting(() => {
    const setting = model.appSetting;
    if (setting?.isMaintenance === true) {
      showMaintenance();
      return;
    }
    // Only 'force' stops here; any other result falls through to the profile refresh.
    if (versionGate(Config.appVersion, setting?.getHardVersion(), undefined) === 'force') {
      Common.showAlert1(Common.text('force_update_des'), 'update_now', () => Common.goAppStore());
      return;
    }
    if (Common.isLoggedIn()) model.getProfile(() => undefined, { withLoading: false });
  });
}

export type HomeControllers = {
  radio: RadioPageController;
  shop: ShopPageController;
  reward: RewardPageController;
};

/** What a press on another tab does after the page switch: the tab flag, orientation, reload. */
export function showTab(index: number, controllers: HomeControllers): void {
  AnalyticManager.instance.clickHomeTab(tabs[index].name);
  // Runs for each target tab, before the branches, so no product list video flag survives a
  // switch.
  Common.checkProductListItemVideoPlay(false);
  if (index === 0) {
    Common.isHomeTabRadio = true;
    // Coming back to the radio restores landscape if an interactive video is still flagged as
    // showing; the other two tabs are put in portrait regardless.
    if (Common.showingInteractiveInternalVideo) void Common.setLandscape();
    else void Common.setPortrait();
    controllers.radio.onShow();
    return;
  }
  const panel = controllers.radio.interactivePanel();
  // Reached only when leaving for shop or reward. The check keeps the arrow handler from running
  // on a panel that is already closed.
  if (panel?.isPanelOpen) panel.onPressArrow();
  Common.isHomeTabRadio = false;
  void Common.setPortrait();
  if (index === 1) controllers.shop.onShow();
  else controllers.reward.onShow();
}

function BagDot(): React.JSX.Element | null {
  // The dot reads the model itself, so Home needs no model hook of its own just to follow the
  // cart.
  const model = useMainModel();
  if (model.cart.length === 0) return null;
  return (
    <View
      testID="bag-dot"
      style={[styles.dot, { width: sc(8), height: sc(8), borderRadius: sc(4), top: sc(0.5) }]}
    />
  );
}

/** The main screen: three kept-alive pages under a floating tab bar. */
export function Home({ tabIndex, forcePlayRadio }: HomeProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // The prop gives only the starting tab; a later change of tabIndex on a mounted Home does not
  // switch pages.
  const [currentTab, setCurrentTab] = useState(tabIndex);
  // Mirrors currentTab but changes at once. Two quick presses on the shop before a render both see
  // the old state, yet the second finds 1 here and returns, so showTab runs once.
  const currentRef = useRef(tabIndex);
  // The lazy initialiser keeps the same controllers for the life of the screen. The mount effect
  // depends on this object, so a new one on each render would tear down and repeat all its work.
  const [controllers] = useState<HomeControllers>(() => ({
    radio: new RadioPageController(),
    shop: new ShopPageController(),
    reward: new RewardPageController(),
  }));
  // Pages are built when first shown and kept alive after that.
  const [built, setBuilt] = useState(() => new Set<number>([tabIndex]));
  const isShown = useRef(false);
  const mounted = useRef(true);
  // Set-up, before the first frame: a run started by a product link shows no cover ad.
  const [showBlackCover, setShowBlackCover] = useState(() => {
    if (Common.initDeeplinkProduct !== undefined) Common.coverAdShowed = true;
    // Has to be worked out during the first render, because the mount effect sets coverAdShowed to
    // true and a later reading would give false.
    return Common.ad !== undefined && !Common.coverAdShowed;
  });

  useEffect(() => {
    // Set again because the cleanup clears it and React can run an effect twice on one instance,
    // as StrictMode does in development.
    mounted.current = true;
    void PushManager.instance.getToken().catch(() => undefined);

    // onShow
    isShown.current = true;
    const model = MainModel.instance;
    if (Common.isLoggedIn()) model.getProfile(() => undefined, { withLoading: false });
    const ad = Common.ad;
    if (ad !== undefined && !Common.coverAdShowed) {
      // Marked before the delays start, so another Home mounted in the meantime does not show the
      // ad again.
      Common.coverAdShowed = true;
      if (ad.id !== undefined) model.coverAdsStats(ad.id, false, () => undefined);
      Common.requestDelayMil(150, () => Common.showCoverAd(ad));
      Common.requestDelay(3, () => {
        // The cleanup does not cancel this delay, so the ref keeps it from setting state on a
        // screen that has gone.
        if (mounted.current) setShowBlackCover(false);
      });
    }

    // didMount: later links, cancelled when replaced or when this screen goes
    Common.deeplinkSub?.();
    const unsubscribe = subscribeLinks((link) => Common.handleDeeplink(link));
    Common.deeplinkSub = unsubscribe;
    const startProduct = Common.initDeeplinkProduct;
    // The flag lives on Common, not in the component, so a Home mounted again later does not
    // reopen the same product.
    if (startProduct !== undefined && !Common.showedInitDeeplinkProduct) {
      Common.showedInitDeeplinkProduct = true;
      const { ProductPage } = screens();
      Common.navigateTo(() => <ProductPage product={startProduct} isReorder={false} />);
    }

    const lifecycle = AppState.addEventListener('change', (status) => {
      const state = lifecycleOf(status);
      // Counted at each event, since the banners can change after mounting. With none or one there
      // is nothing to rotate, and the timer is neither started nor stopped.
      const banners = MainModel.instance.homeBanners.length > 1;
      if (state === 'resumed') {
        if (banners) controllers.radio.startBannerTimer();
        if (isShown.current) checkOnResume();
      } else if ((state === 'inactive' || state === 'paused') && banners) {
        // Android goes straight to the background, never through "inactive".
        controllers.radio.stopBannerTimer();
      }
    });
    return () => {
      mounted.current = false;
      lifecycle.remove();
      unsubscribe();
      // A newer Home may have stored its own subscription before this cleanup runs. Comparing the
      // functions leaves that one in place; clearing blindly would lose the only handle for
      // cancelling it.
      if (Common.deeplinkSub === unsubscribe) Common.deeplinkSub = undefined;
    };
  }, [controllers]);

  const onPressTapButton = (index: number): void => {
    // Pressing the selected tab does nothing at all: no analytics, no reload.
    if (index === currentRef.current) return;
    currentRef.current = index;
    setCurrentTab(index);
    // React compares state by identity, so a new page needs a new Set, while returning the old one
    // means no change. Starting from {0}, a press on reward gives {0, 2} and the shop stays
    // unbuilt.
    setBuilt((pages) => (pages.has(index) ? pages : new Set(pages).add(index)));
    // Runs before React renders the new state, so on a first visit the controller's onShow is
    // called while its page is not mounted yet.
    showTab(index, controllers);
  };
  const onPressPoint = (): void => undefined;

  // Same order as the tabs, since the index picks the page. The elements are created on each
  // render, but only those listed in built are mounted.
  const pages = [
    <RadioPage
      key="radio"
      controller={controllers.radio}
      onPressPoint={onPressPoint}
      forcePlayRadio={forcePlayRadio}
    />,
    <ShopPage key="shop" controller={controllers.shop} onPressPoint={onPressPoint} />,
    <RewardPage key="reward" controller={controllers.reward} onPressPoint={onPressPoint} />,
  ];

  return (
    <View testID="home-screen" style={styles.root}>
      {pages.map((page, index) =>
        built.has(index) ? (
          <View
            key={index}
            style={[StyleSheet.absoluteFill, index === currentTab ? undefined : styles.hidden]}
            pointerEvents={index === currentTab ? 'auto' : 'none'}
            accessibilityElementsHidden={index !== currentTab}
            importantForAccessibility={index === currentTab ? 'auto' : 'no-hide-descendants'}
          >
            {/* A page in the background plays no video and is not drawn on model changes. */}
            <ModelShown shown={index === currentTab}>
              <VideoVisibility visible={index === currentTab}>{page}</VideoVisibility>
            </ModelShown>
          </View>
        ) : null,
      )}
      <View
        style={[styles.tabBar, { bottom: sc(15) + insets.bottom / 2 }]}
        pointerEvents="box-none"
      >
        <CustomRoundContainer>
          <View accessibilityRole="tablist" style={styles.tabRow}>
            {tabs.map((tab, index) => (
              <Pressable
                key={tab.name}
                accessibilityRole="tab"
                testID={`home-tab-${tab.name}`}
                accessibilityLabel={Common.text(`home_tab_${tab.name}`)}
                aria-selected={index === currentTab}
                accessibilityState={{ selected: index === currentTab }}
                onPress={() => onPressTapButton(index)}
                style={{
                  width: sc(24),
                  height: sc(50),
                  marginHorizontal: sc(28),
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <View>
                  <CustomImage
                    accessible={false}
                    name={tabIcon(index, currentTab)}
                    width={24}
                    height={24}
                  />
                  {index === 1 && currentTab !== 1 ? <BagDot /> : null}
                </View>
              </Pressable>
            ))}
          </View>
        </CustomRoundContainer>
      </View>
      {showBlackCover ? (
        <View testID="black-cover" style={[StyleSheet.absoluteFill, styles.cover]} />
      ) : null}
    </View>
  );
}

/**
 * With display none a page leaves the layout but stays mounted, which keeps its state. The cover
 * is rendered last in Home, so it lies over the tab bar too.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: hex('#FFFFFF') },
  hidden: { display: 'none' },
  tabBar: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  tabRow: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  dot: { position: 'absolute', right: 0, backgroundColor: hex('#F15A22') },
  cover: { backgroundColor: hex('#000000') },
});
