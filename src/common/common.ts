import { createElement } from 'react';
import type React from 'react';
import { Dimensions, Keyboard, PanResponder, StyleSheet, View } from 'react-native';

import type { CoverAd } from '../models/other/cover_ad';
import type { Address } from '../models/user/address';
import type { CreditCard } from '../models/user/credit_card';
import type { Product } from '../models/shop/product';
import { getDeviceFacts } from '../platform/device';
import * as orientation from '../platform/orientation';
import * as urlLauncher from '../platform/url_launcher';
import { ChasingDots, Dialog, decelerate } from '../custom_widget/custom_transparent_dialog';
import { MainModel } from '../scoped_modals/main';
import { isAppleReviewVersion } from '../scoped_modals/other';
import { AppState } from './app_state';
import type { Argb } from './hex_color';
import * as format from './format';
import { logRejection } from './logger';
import { Lang } from './lang';
import type { TextKey } from './lang';
import { commonStore } from './common_store';
import type { CommonState } from './common_store';
import { screens } from './launchers';
import * as nav from './navigation';
import type { AppRoute, Builder } from './navigation';
import { Prefs } from './prefs';
import * as storage from './storage';
import type { RequestUi } from './request_ui';

/** What start-up reads of the screen: the window size and the safe-area insets. */
export type ScreenMetrics = {
  width: number;
  height: number;
  paddingTop: number;
  paddingBottom: number;
};

const MAIN_COLOR: Argb = 0xffef3f4c;

// Links that come from the server open only with these schemes.
const OPENABLE_SCHEMES = ['http', 'https', 'tel', 'line'];

function schemeOf(url: string): string | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match ? match[1].toLowerCase() : undefined;
}

// The update gate's store link may also use the stores' own schemes; no other link may.
const STORE_SCHEMES = [...OPENABLE_SCHEMES, 'market', 'itms-apps'];

async function launch(url: string, schemes: readonly string[] = OPENABLE_SCHEMES): Promise<void> {
  const scheme = schemeOf(url);
  if (scheme === undefined || !schemes.includes(scheme)) return;
  try {
    await urlLauncher.openLink(url);
  } catch {
    // A link no app can open is ignored.
  }
}

type SheetOptions = { isDismissible?: boolean; isScrollControlled?: boolean; refuseBack?: boolean };

/** The kit's modal bottom sheet, transparent, as a stack entry. Not waited for. */
function openSheet(builder: Builder, options: SheetOptions = {}): void {
  // The sheet and the alerts import Common themselves, so they come from the screen table.
  const { ModalBottomSheet } = screens();
  const { refuseBack, ...sheet } = options;
  void nav.pushSheet(
    () => createElement(ModalBottomSheet, { builder, backgroundColor: 0x00000000, ...sheet }),
    { refuseBack },
  );
}

/** The toolkit's standard dialog for alerts: dark barrier, safe area, only a button closes it. */
function openAlert(view: React.ReactNode): void {
  void nav.pushDialog(() => view, { barrierColor: 0x8a000000, safeArea: true, refuseBack: true });
}

// Takes every vertical drag and does nothing with it, so the sheet under it cannot be dragged away.
const dragCatcher = PanResponder.create({
  onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > Math.abs(g.dx),
  onPanResponderTerminationRequest: () => false,
});

function DragCatcher({ children }: { children: React.ReactNode }): React.ReactNode {
  return createElement(View, { style: styles.fill, ...dragCatcher.panHandlers }, children);
}

function asRoute(route: AppRoute | Builder): AppRoute {
  return typeof route === 'function' ? nav.noAnimRoute(route) : route;
}

let lastMetrics: ScreenMetrics | undefined;

function currentMetrics(): ScreenMetrics {
  if (lastMetrics) return lastMetrics;
  const { width, height } = Dimensions.get('window');
  return { width, height, paddingTop: 0, paddingBottom: 0 };
}

/** App-wide state and the helpers every screen uses. */
export class Common {
  // ---- state (none of it is stored by itself)
  static get lang(): string | undefined {
    return AppState.lang;
  }
  static set lang(value: string | undefined) {
    AppState.lang = value;
  }
  static get pushEnable(): boolean {
    return AppState.pushEnable;
  }
  static set pushEnable(value: boolean) {
    AppState.pushEnable = value;
  }
  static get isDevice(): boolean | undefined {
    return AppState.isDevice;
  }
  static set isDevice(value: boolean | undefined) {
    AppState.isDevice = value;
  }
  static get uuid(): string | undefined {
    return AppState.uuid;
  }
  static set uuid(value: string | undefined) {
    AppState.uuid = value;
  }
  static get systemVersion(): string | undefined {
    return AppState.systemVersion;
  }
  static set systemVersion(value: string | undefined) {
    AppState.systemVersion = value;
  }
  static readonly mainColor: Argb = MAIN_COLOR;
  // The rest lives in one observable store (common_store.ts); these read and write it.
  static get isNew(): CommonState['isNew'] {
    return commonStore.get('isNew');
  }
  static set isNew(value: CommonState['isNew']) {
    commonStore.set('isNew', value);
  }
  static get prefs(): CommonState['prefs'] {
    return commonStore.get('prefs');
  }
  static set prefs(value: CommonState['prefs']) {
    commonStore.set('prefs', value);
  }
  static get screenWidth(): CommonState['screenWidth'] {
    return commonStore.get('screenWidth');
  }
  static set screenWidth(value: CommonState['screenWidth']) {
    commonStore.set('screenWidth', value);
  }
  static get screenHeight(): CommonState['screenHeight'] {
    return commonStore.get('screenHeight');
  }
  static set screenHeight(value: CommonState['screenHeight']) {
    commonStore.set('screenHeight', value);
  }
  static get scale(): CommonState['scale'] {
    return commonStore.get('scale');
  }
  static set scale(value: CommonState['scale']) {
    commonStore.set('scale', value);
  }
  static get tabletScale(): CommonState['tabletScale'] {
    return commonStore.get('tabletScale');
  }
  static set tabletScale(value: CommonState['tabletScale']) {
    commonStore.set('tabletScale', value);
  }
  static get isTablet(): CommonState['isTablet'] {
    return commonStore.get('isTablet');
  }
  static set isTablet(value: CommonState['isTablet']) {
    commonStore.set('isTablet', value);
  }
  static get statusBarTopHeight(): CommonState['statusBarTopHeight'] {
    return commonStore.get('statusBarTopHeight');
  }
  static set statusBarTopHeight(value: CommonState['statusBarTopHeight']) {
    commonStore.set('statusBarTopHeight', value);
  }
  static get statusBarBottomHeight(): CommonState['statusBarBottomHeight'] {
    return commonStore.get('statusBarBottomHeight');
  }
  static set statusBarBottomHeight(value: CommonState['statusBarBottomHeight']) {
    commonStore.set('statusBarBottomHeight', value);
  }
  static get answeredQuestion(): CommonState['answeredQuestion'] {
    return commonStore.get('answeredQuestion');
  }
  static set answeredQuestion(value: CommonState['answeredQuestion']) {
    commonStore.set('answeredQuestion', value);
  }
  static get answeredQuestionAnswer(): CommonState['answeredQuestionAnswer'] {
    return commonStore.get('answeredQuestionAnswer');
  }
  static set answeredQuestionAnswer(value: CommonState['answeredQuestionAnswer']) {
    commonStore.set('answeredQuestionAnswer', value);
  }
  static get loadingCount(): CommonState['loadingCount'] {
    return commonStore.get('loadingCount');
  }
  static set loadingCount(value: CommonState['loadingCount']) {
    commonStore.set('loadingCount', value);
  }
  static get loadingColor(): CommonState['loadingColor'] {
    return commonStore.get('loadingColor');
  }
  static set loadingColor(value: CommonState['loadingColor']) {
    commonStore.set('loadingColor', value);
  }
  static get ad(): CommonState['ad'] {
    return commonStore.get('ad');
  }
  static set ad(value: CommonState['ad']) {
    commonStore.set('ad', value);
  }
  static get coverAdShowed(): CommonState['coverAdShowed'] {
    return commonStore.get('coverAdShowed');
  }
  static set coverAdShowed(value: CommonState['coverAdShowed']) {
    commonStore.set('coverAdShowed', value);
  }
  static get initDeeplinkProduct(): CommonState['initDeeplinkProduct'] {
    return commonStore.get('initDeeplinkProduct');
  }
  static set initDeeplinkProduct(value: CommonState['initDeeplinkProduct']) {
    commonStore.set('initDeeplinkProduct', value);
  }
  static get showedInitDeeplinkProduct(): CommonState['showedInitDeeplinkProduct'] {
    return commonStore.get('showedInitDeeplinkProduct');
  }
  static set showedInitDeeplinkProduct(value: CommonState['showedInitDeeplinkProduct']) {
    commonStore.set('showedInitDeeplinkProduct', value);
  }
  static get deeplinkSub(): CommonState['deeplinkSub'] {
    return commonStore.get('deeplinkSub');
  }
  static set deeplinkSub(value: CommonState['deeplinkSub']) {
    commonStore.set('deeplinkSub', value);
  }
  static get isHomeTabRadio(): CommonState['isHomeTabRadio'] {
    return commonStore.get('isHomeTabRadio');
  }
  static set isHomeTabRadio(value: CommonState['isHomeTabRadio']) {
    commonStore.set('isHomeTabRadio', value);
  }
  static get showingInteractiveInternalVideo(): CommonState['showingInteractiveInternalVideo'] {
    return commonStore.get('showingInteractiveInternalVideo');
  }
  static set showingInteractiveInternalVideo(
    value: CommonState['showingInteractiveInternalVideo'],
  ) {
    commonStore.set('showingInteractiveInternalVideo', value);
  }
  static get radioPlay(): CommonState['radioPlay'] {
    return commonStore.get('radioPlay');
  }
  static set radioPlay(value: CommonState['radioPlay']) {
    commonStore.set('radioPlay', value);
  }
  static get radioPause(): CommonState['radioPause'] {
    return commonStore.get('radioPause');
  }
  static set radioPause(value: CommonState['radioPause']) {
    commonStore.set('radioPause', value);
  }
  static get interactiveMuteVideo(): CommonState['interactiveMuteVideo'] {
    return commonStore.get('interactiveMuteVideo');
  }
  static set interactiveMuteVideo(value: CommonState['interactiveMuteVideo']) {
    commonStore.set('interactiveMuteVideo', value);
  }
  static get checkProductListItemVideoPlayFunc(): CommonState['checkProductListItemVideoPlayFunc'] {
    return commonStore.get('checkProductListItemVideoPlayFunc');
  }
  static set checkProductListItemVideoPlayFunc(
    value: CommonState['checkProductListItemVideoPlayFunc'],
  ) {
    commonStore.set('checkProductListItemVideoPlayFunc', value);
  }
  static get radioWaiting(): CommonState['radioWaiting'] {
    return commonStore.get('radioWaiting');
  }
  static set radioWaiting(value: CommonState['radioWaiting']) {
    commonStore.set('radioWaiting', value);
  }
  static get forceShowPlayButton(): CommonState['forceShowPlayButton'] {
    return commonStore.get('forceShowPlayButton');
  }
  static set forceShowPlayButton(value: CommonState['forceShowPlayButton']) {
    commonStore.set('forceShowPlayButton', value);
  }
  static get pressedRadioPlayCount(): CommonState['pressedRadioPlayCount'] {
    return commonStore.get('pressedRadioPlayCount');
  }
  static set pressedRadioPlayCount(value: CommonState['pressedRadioPlayCount']) {
    commonStore.set('pressedRadioPlayCount', value);
  }

  // ---- small tests

  /** Translation by key; a missing key comes back as itself. */
  static text(key: TextKey): string {
    return Lang.text(key);
  }

  static isEn(): boolean {
    return AppState.isEn();
  }

  static isAndroid(): boolean {
    return AppState.isAndroid();
  }

  static isIos(): boolean {
    return AppState.isIos();
  }

  /** The build under store review; false while no settings are loaded. */
  static isAppleReviewVersion(): boolean {
    return isAppleReviewVersion(MainModel.instance.appSetting);
  }

  static isLoggedIn(): boolean {
    return MainModel.instance.apiToken !== undefined;
  }

  static isNotEmpty(text: string | null | undefined): boolean {
    return format.isNotEmpty(text);
  }

  static stringNotEmpty(text: string | null | undefined): boolean {
    return text !== undefined && text !== null && text.length > 0;
  }

  /** Removes the stored points record; a failed removal is not an error. */
  static deleteEarnPointUpdateRecord(): Promise<void> {
    return storage.deleteEarnPointUpdateRecord();
  }

  // ---- start-up

  /** Applies the screen metrics: short side over 375 is the scale, capped at 1.104 past it. */
  static applyMetrics({ width, height, paddingTop, paddingBottom }: ScreenMetrics): void {
    Common.screenWidth = Math.min(width, height);
    Common.screenHeight = Math.max(width, height);
    Common.scale = Common.screenWidth / 375.0;
    if (Common.scale > 1.104) {
      if (Common.scale > 1.5) {
        Common.isTablet = true;
        Common.tabletScale = 1.3 * ((Common.scale - 1.104) / 0.944);
      }
      Common.scale = 1.104;
    }
    Common.statusBarTopHeight = paddingTop;
    Common.statusBarBottomHeight = paddingBottom;
  }

  /**
   * Start-up: metrics, the stored language, token and push switch (or the first-run reset),
   * answered questions and device facts. Without metrics, those of the last call are used.
   */
  static async init(metrics?: ScreenMetrics): Promise<void> {
    // An orientation the system refused never holds start-up.
    await Common.setPortrait();
    lastMetrics = metrics ?? currentMetrics();
    Common.applyMetrics(lastMetrics);
    const prefs = await Prefs.getInstance();
    Common.prefs = prefs;
    Common.isNew = Common.storedBool(prefs, 'isNew') ?? true;
    // A sleep timer never outlives a run; done before start-up ends so the audio task cannot see it.
    await Promise.all([prefs.remove('timer_end'), prefs.remove('timer_start')]).catch(
      () => undefined,
    );
    if (Common.isNew) {
      await Common.firstRunReset(prefs);
    } else {
      try {
        MainModel.instance.apiToken = await storage.read(storage.accessToken);
        let lang = prefs.getString('lang');
        let pushEnable = prefs.getBool('pushEnable');
        Common.lang = lang;
        if (lang === undefined) {
          lang = 'th';
          Common.lang = lang;
          await prefs.setString('lang', lang);
        }
        if (pushEnable === undefined) {
          pushEnable = true;
          await prefs.setBool('pushEnable', pushEnable);
        }
        Common.pushEnable = pushEnable;
      } catch {
        await Common.firstRunReset(prefs);
      }
    }
    Lang.set(Common.lang === 'en' ? 'en' : 'th');
    Common.answeredQuestion = await storage.getAnsweredQuestion();
    Common.answeredQuestionAnswer = await storage.getAnsweredQuestionAnswer();
    await Common.deleteEarnPointUpdateRecord();
    const facts = await getDeviceFacts();
    Common.isDevice = facts.isDevice;
    Common.uuid = facts.uuid;
    Common.systemVersion = facts.systemVersion;
  }

  // A value of the wrong kind counts as absent, so start-up treats it as a first run.
  private static storedBool(prefs: Prefs, key: string): boolean | undefined {
    try {
      return prefs.getBool(key);
    } catch {
      return undefined;
    }
  }

  private static async firstRunReset(prefs: Prefs): Promise<void> {
    await storage.deleteAll();
    await prefs.setBool('isNew', false);
    await prefs.setBool('pushEnable', true);
    await prefs.setString('lang', 'th');
    Common.lang = 'th';
    Common.pushEnable = true;
  }

  // ---- loading overlay, alerts, timing

  /** Asks for the overlay; overlapping requests share it. The first request's colour holds. */
  static showLoading(loadingColor?: Argb): void {
    Common.loadingCount += 1;
    if (Common.loadingCount !== 1) return;
    Common.loadingColor = loadingColor ?? MAIN_COLOR;
    Common.forceShowLoading();
  }

  /** Releases one request; the last one closes the overlay. Never counts below zero. */
  static hideLoading(): void {
    Common.loadingCount = Math.max(0, Common.loadingCount - 1);
    if (Common.loadingCount === 0) nav.loadingLayer.hide();
  }

  static hideLoadingWithOneFrame(): void {
    Common.requestFrame(() => Common.hideLoading());
  }

  /** Shows the overlay in `loadingColor` whatever the count. */
  static forceShowLoading(): void {
    nav.loadingLayer.show(Common.loadingColor ?? MAIN_COLOR);
  }

  /** The overlay's spinner: size 50 (not scaled), one cycle per 2 s. */
  static getLoading(color?: Argb): React.ReactNode {
    return createElement(ChasingDots, { color: color ?? Common.mainColor, size: 50 });
  }

  /** The overlay's content: the transparent dialog card with the spinner in the middle. */
  static loadingView(color: Argb): React.ReactNode {
    return createElement(
      View,
      {
        style: styles.fill,
        accessibilityRole: 'progressbar',
        accessibilityLabel: Common.text('loading'),
      },
      createElement(Dialog, {
        backgroundColor: 0x00000000,
        elevation: 0,
        insetAnimationDuration: 100,
        insetAnimationCurve: decelerate,
        child: Common.getLoading(color),
      }),
    );
  }

  // The overlay is a layer above every entry, so an alert opened while it shows stands under it
  // and becomes usable when the last request hides the overlay.
  static showAlert1(text: string, buttonText: string, onPress: () => void): void {
    const { CustomAlert1 } = screens();
    openAlert(createElement(CustomAlert1, { text, buttonText, onPressButton1: onPress }));
  }

  static showAlert2(
    text: string,
    button1Text: string,
    onPress1: () => void,
    button2Text: string,
    onPress2: () => void,
  ): void {
    const { CustomAlert2 } = screens();
    openAlert(
      createElement(CustomAlert2, {
        text,
        button1Text,
        onPressButton1: onPress1,
        button2Text,
        onPressButton2: onPress2,
      }),
    );
  }

  static showUnknownErrorAlert(code: string | null | undefined): void {
    Common.showAlert1(
      `${Common.text('error_msg_unknown_error')} (${code ?? 'null'})`,
      Common.text('ok'),
      () => undefined,
    );
  }

  /** A one-shot timer; the returned function cancels it (a no-op once it has run). */
  static requestDelay(seconds: number, fn: () => void): () => void {
    const timer = setTimeout(fn, Math.trunc(seconds) * 1000);
    return () => clearTimeout(timer);
  }

  static requestDelayMil(milliseconds: number, fn: () => void): void {
    setTimeout(fn, milliseconds);
  }

  /** Runs `fn` once, right after the next frame has been drawn. */
  static requestFrame(fn: () => void): void {
    requestAnimationFrame(() => setTimeout(fn, 0));
  }

  /** Takes the focus from the current field; the keyboard closes. */
  static unFocus(): void {
    Keyboard.dismiss();
  }

  // ---- navigation and orientation

  static navigateTo(builder: Builder): void {
    nav.push(nav.pageRoute(builder));
  }

  static navigateAndReplaceTo(builder: Builder): void {
    nav.replace(nav.pageRoute(builder));
  }

  /** Replaces the current page without a transition (a builder is shown so as well). */
  static navigateAndReplaceToWithoutAnim(route: AppRoute | Builder): void {
    nav.replace(asRoute(route));
  }

  static popToFrontPage(): void {
    nav.popToFirst();
  }

  /** Afterwards the stack holds the new page alone. */
  static popToFrontPageAndReplaceTo(builder: Builder): void {
    nav.resetTo(nav.pageRoute(builder));
  }

  static popToFrontPageAndReplaceToWithoutAnim(route: AppRoute | Builder): void {
    nav.resetTo(asRoute(route));
  }

  /** Pops exactly n routes, never the first one. */
  static popNumberOfPage(n: number): void {
    nav.pop(n);
  }

  static navigateToLogin(): void {
    const { SignInPage } = screens();
    Common.navigateTo(() => createElement(SignInPage, { fromSplash: false, resetOnOpen: false }));
  }

  // Started without waiting all over the app: a refusal is logged, never left unhandled.
  static setPortrait(): Promise<void> {
    return orientation.setPortrait().catch(logRejection('portrait'));
  }

  static setLandscape(): Promise<void> {
    return orientation.setLandscape().catch(logRejection('landscape'));
  }

  // ---- formatting

  static convertToThaiYearString(year: string | undefined): string | undefined {
    return format.convertToThaiYearString(year);
  }

  static intToStringWithComma(value: number): string {
    return format.intToStringWithComma(value);
  }

  static dobToString(date: Date): string {
    return format.dobToString(date);
  }

  static dateTimeToString(date: Date): string {
    return format.dateTimeToString(date);
  }

  static dateTimeRemoveSecond(date: Date): Date {
    return format.dateTimeRemoveSecond(date);
  }

  static removeHtmlTag(html: string): string {
    return format.removeHtmlTag(html);
  }

  static getColorFromDynamic(value: unknown): Argb | undefined {
    return format.getColorFromDynamic(value);
  }

  static urlIsImage(url: string): boolean {
    return format.urlIsImage(url);
  }

  // ---- links

  static openUrl(url: string): void {
    void launch(url);
  }

  /** Outside the app; resolves once the launch has been asked for. */
  static openExternalBroswer(url: string): Promise<void> {
    return launch(url);
  }

  /** "tel:" with only "+" and digits of the number. */
  static callPhone(number: string): void {
    const digits = number.replace(/[^+\d]/g, '');
    if (digits) void launch(`tel:${digits}`);
  }

  static async isAppAvailable(url: string): Promise<boolean> {
    if (Common.isIos()) return true;
    try {
      return await urlLauncher.canOpen(url);
    } catch {
      return false;
    }
  }

  static goAppStore(): void {
    const url = MainModel.instance.appSetting?.getStoreUrl();
    if (url) void launch(url, STORE_SCHEMES);
  }

  /** The text of the link from the template's last "{" on, or nothing. */
  static getProductIdBySharePath(uri: string | null | undefined): string | undefined {
    if (uri === undefined || uri === null) return undefined;
    const template = MainModel.instance.appSetting?.productSharePath;
    const p = template?.lastIndexOf('{') ?? -1;
    if (p < 0 || p > uri.length) return undefined;
    return uri.slice(p);
  }

  static getProductById(id: string): Product | undefined {
    return MainModel.instance.products.find((p) => p.id === id);
  }

  /** A product link arriving while the app runs opens its product, if loaded half a second later. */
  static handleDeeplink(uri: string | null | undefined): void {
    const id = Common.getProductIdBySharePath(uri);
    if (id === undefined) return;
    Common.requestDelayMil(500, () => {
      const product = Common.getProductById(id);
      if (!product) return;
      const { ProductPage } = screens();
      Common.navigateTo(() => createElement(ProductPage, { product, isReorder: false }));
    });
  }

  // ---- sheets and hooks

  /** The cover ad: neither a tap outside, a drag nor the back key closes it; it closes itself. */
  static showCoverAd(ad: CoverAd): void {
    const { CoverAdDialog } = screens();
    openSheet(() => createElement(DragCatcher, null, createElement(CoverAdDialog, { ad })), {
      isDismissible: false,
      isScrollControlled: true,
      refuseBack: true,
    });
  }

  /** Opens the sleep-timer sheet with the store handle; resolves once it is open. */
  static async onPressTimer(onChange?: () => void): Promise<void> {
    const prefs = await Prefs.getInstance();
    const { TimerModal } = screens();
    openSheet(() => createElement(TimerModal, { prefs, onChange }));
  }

  static showAddCreditCardModal(
    onAdded: (card: CreditCard) => void,
    {
      addedCardList = [],
      creditCard,
    }: { addedCardList?: readonly (CreditCard | null | undefined)[]; creditCard?: CreditCard } = {},
  ): void {
    const { NewCreditCardModal } = screens();
    openSheet(() =>
      createElement(NewCreditCardModal, { onAdded, creditCard, addedCardList, isEdit: false }),
    );
  }

  /** `addedCardList` is accepted and not used: the sheet always gets an empty list. */
  static showEditCreditCardModal(
    onAdded: (card: CreditCard) => void,
    creditCard: CreditCard,
    _options: { addedCardList?: readonly (CreditCard | null | undefined)[] } = {},
  ): void {
    const { NewCreditCardModal } = screens();
    openSheet(() =>
      createElement(NewCreditCardModal, { onAdded, creditCard, addedCardList: [], isEdit: true }),
    );
  }

  static showAddAddressModal(
    onConfirm: ((address: Address, email: string | undefined) => void) | undefined,
    isGuest: boolean,
    address: Address | undefined,
    isEdit: boolean,
  ): void {
    const { NewAddressModal } = screens();
    openSheet(() => createElement(NewAddressModal, { onConfirm, isGuest, address, isEdit }));
  }

  /** Runs the previously unmuted video's stop check once. */
  static checkProductListItemVideoPlay(value: boolean): void {
    const fn = Common.checkProductListItemVideoPlayFunc;
    if (!fn) return;
    fn(value);
    Common.checkProductListItemVideoPlayFunc = undefined;
  }

  static async answerQuestion(id: string, answer: number): Promise<void> {
    Common.answeredQuestion = await storage.setAnsweredQuestion(id);
    Common.answeredQuestionAnswer = await storage.setAnsweredQuestionAnswer(id, answer);
  }

  static isQuestionAnswered(id: string): boolean {
    return Common.answeredQuestion?.includes(id) ?? false;
  }
}

/** The screen side of the request routine: Common's overlay and alerts, and the splash screen. */
export const commonRequestUi: RequestUi = {
  showLoading: (color) => Common.showLoading(color),
  hideLoading: () => Common.hideLoading(),
  hideLoadingWithOneFrame: () => Common.hideLoadingWithOneFrame(),
  showAlert1: (text, buttonText, onPress) => Common.showAlert1(text, buttonText, onPress),
  showUnknownErrorAlert: (code) => Common.showUnknownErrorAlert(code),
  text: (key) => Common.text(key),
  requestDelay: (seconds, fn) => Common.requestDelay(seconds, fn),
  backToSplash: () => {
    const { SplashScreenPage } = screens();
    Common.popToFrontPageAndReplaceTo(() => createElement(SplashScreenPage));
  },
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
