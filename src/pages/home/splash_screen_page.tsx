import React, { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { takeBootSplashElapsed } from '../../common/boot_time';
import { Common } from '../../common/common';
import { useCommonState } from '../../common/common_store';
import { screens } from '../../common/launchers';
import { logRejection } from '../../common/logger';
import { Config } from '../../common/config';
import { hex } from '../../common/hex_color';
import {
  hasRoute,
  noAnimRoute,
  pageRoute,
  replaceRoute,
  useOwnRouteKey,
} from '../../common/navigation';
import type { AppRoute } from '../../common/navigation';
import { PushManager } from '../../common/push_manager';
import { CustomImage } from '../../custom_widget/custom_widget';
import { getInitialLink } from '../../platform/links';
import { prepareRadio, releasePreparedRadio } from '../../radio/audio_service';
import { MainModel } from '../../scoped_modals/main';
import { endApp } from './end_app';
import { Home } from './home';
import {
  randomIndex,
  runStartUpChain,
  SplashGate,
  splashRoute,
  type StartUpDeps,
} from './start_up';

const minimumMs = 3000;

/**
 * A request method's outcome: a method that returns its request's promise has failed when that
 * settles without the callback; one that returns nothing is known only by its callback.
 */
function outcome(run: (done: () => void) => Promise<void> | void): Promise<boolean> {
  return new Promise((resolve) => {
    let called = false;
    const pending = run(() => {
      called = true;
      resolve(true);
    });
    if (pending instanceof Promise)
      pending.then(
        () => resolve(called),
        () => resolve(called),
      );
  });
}

function showMaintenance(): void {
  const message = MainModel.instance.appSetting?.getMaintenanceMessage();
  Common.showAlert1(message ?? Common.text('maintenance_des'), 'ok', () => endApp(showMaintenance));
}

/** Where every run starts: the start-up chain behind a still picture for at least 3 s. */
export function SplashScreenPage(): React.JSX.Element {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const ad = useCommonState('ad');
  const ownKey = useOwnRouteKey();

  useEffect(() => {
    const model = MainModel.instance;
    let mounted = true;
    // Gone once unmounted or once a newer splash took the stack (an expired token).
    const isLive = (): boolean => mounted && (ownKey === undefined || hasRoute(ownKey));
    // This splash's own entry is replaced: an alert a start-up step left stays above the new
    // screen, and back never returns to the splash.
    const leaveFor = (route: AppRoute): void => {
      if (!isLive()) return;
      if (ownKey === undefined) Common.navigateAndReplaceToWithoutAnim(route);
      else replaceRoute(ownKey, route);
    };
    const gate = new SplashGate(() => {
      const route = splashRoute(
        Common.isLoggedIn(),
        Common.initDeeplinkProduct !== undefined,
        Common.ad !== undefined && !Common.coverAdShowed,
      );
      if (route.to === 'signIn') {
        releasePreparedRadio();
        const { SignInPage } = screens();
        leaveFor(pageRoute(() => <SignInPage fromSplash resetOnOpen={false} />));
        return;
      }
      const home = (): React.JSX.Element => <Home tabIndex={0} forcePlayRadio={false} />;
      leaveFor(route.withoutAnim ? noAnimRoute(home) : pageRoute(home));
    });
    const deps: StartUpDeps = {
      isLive,
      init: () =>
        Common.init({
          width: window.width,
          height: window.height,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        }),
      startPush: () => {
        PushManager.instance.init();
        void PushManager.instance.getTokenForGuest().catch(() => undefined);
      },
      // A failed reply is worded once, by the retry offer below; without network the
      // routine's own retry alert asks and resends until a reply comes.
      getSetting: () =>
        new Promise((resolve) => {
          void model.getSetting(() => resolve(true), { onFailure: () => resolve(false) });
        }),
      offerSettingsRetry: () =>
        new Promise((resolve) =>
          Common.showAlert1(Common.text('splash_settings_error'), 'retry', () => resolve()),
        ),
      isMaintenance: () => model.appSetting?.isMaintenance === true,
      showMaintenance,
      appVersion: Config.appVersion,
      hardVersion: () => model.appSetting?.getHardVersion(),
      softVersion: () => model.appSetting?.getSoftVersion(),
      showForceUpdate: () =>
        Common.showAlert1(Common.text('force_update_des'), Common.text('update_now'), () =>
          Common.goAppStore(),
        ),
      askSoftUpdate: () =>
        new Promise((resolve) =>
          Common.showAlert2(
            Common.text('soft_update_des'),
            Common.text('later'),
            () => resolve(true),
            Common.text('update_now'),
            () => {
              Common.goAppStore();
              resolve(false);
            },
          ),
        ),
      getCountryInfo: () => outcome((done) => model.getCountryInfo(done, { withLoading: false })),
      getCoverAds: () => outcome((done) => model.getCoverAds(done)),
      pickCoverAd: () => {
        if (model.coverAds.length === 0 || Common.coverAdShowed) return;
        Common.ad = model.coverAds[randomIndex(model.coverAds.length)];
      },
      getRadioLink: async () => {
        await model.getRadioLink();
        // A signed-in listener goes on to the radio, which the home screen starts at once (where
        // it starts the radio itself): the stream loads while the splash is still up.
        if (Common.isLoggedIn() && Common.isDevice === true && model.radioUrl !== undefined)
          prepareRadio(model.radioUrl);
      },
      getSong: () => model.getSong(),
      getCoverAdUrl: () => model.getCoverAdUrl(),
      isLoggedIn: () => Common.isLoggedIn(),
      // loadProfile reports failures too, so a refused profile never holds the chain.
      getProfile: () =>
        new Promise((resolve) => model.loadProfile(false, (user) => resolve(user !== undefined))),
      initialLink: getInitialLink,
      productIdOf: (link) => Common.getProductIdBySharePath(link),
      // A failed product request skips the product; it never holds the chain.
      getShoppingItem: (id) =>
        new Promise((resolve) =>
          model.loadShoppingItem(
            id,
            (product) => {
              Common.initDeeplinkProduct = product;
              resolve(true);
            },
            { onFailure: () => resolve(false) },
          ),
        ),
    };
    // The first splash has been on screen since the boot frame; later ones wait the full time.
    const timer = setTimeout(
      () => gate.timerFired(),
      Math.max(0, minimumMs - takeBootSplashElapsed()),
    );
    void runStartUpChain(deps)
      .then((result) => {
        if (result === 'loaded') gate.chainDone();
      })
      .catch(logRejection('start-up chain'));
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
    // The chain runs once per splash screen, with the metrics of its first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const logoScale = window.width / 375;
  return (
    <View testID="splash-screen" style={styles.root}>
      <View style={StyleSheet.absoluteFill}>
        <CustomImage
          accessible={false}
          name="assets/login_bg.png"
          width={window.width}
          height={window.height}
          fit="fill"
          s={false}
        />
      </View>
      <CustomImage
        accessible={false}
        name="assets/splash_screen.png"
        width={278 * logoScale}
        height={50 * logoScale}
        fit="fitWidth"
        s={false}
      />
      {ad?.image ? (
        // Never seen: it only warms the image cache for the cover ad.
        <View style={styles.preload} pointerEvents="none">
          <CustomImage accessible={false} name={ad.image} width={300} height={300} s={false} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: hex('#FFFFFF'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  preload: { position: 'absolute', opacity: 0 },
});
