import { Common } from '../../common/common';
import { logRejection } from '../../common/logger';
import { Prefs } from '../../common/prefs';
import * as storage from '../../common/storage';
import { MainModel } from '../../scoped_modals/main';
import { RadioData } from '../../scoped_modals/records';
import type { HomeBanner } from '../../scoped_modals/records';
import { AnalyticManager } from '../../common/analytic_manager';
import { BannerCarouselController } from '../../widget/banner_carousel';
import { MyAppState } from '../home/my_app_state';
import type { BasicPlaybackState, RadioAudioService, ScreenState } from './radio_audio';

export const POINT_SYNC_MS = 15_000;
const FIRST_INTERACTIVE_SECOND = 5;

/** The interactive panel as the home screen and this page reach it. */
export type InteractivePanelHandle = { readonly isPanelOpen: boolean; onPressArrow(): void };

/**
 * What one drawing of the now-playing layer shows. While the service connects a press does
 * nothing, so the button says it is connecting rather than offering pause or play.
 */
export type NowPlaying = {
  radioData: RadioData | undefined;
  showPause: boolean;
  connecting: boolean;
};

function noop(): void {
  // callers that need no answer
}

function quietly(p: Promise<unknown> | void): void {
  if (p instanceof Promise) p.catch(logRejection('radio page'));
}

function parseRadioData(id: string): RadioData | undefined {
  try {
    const data = RadioData.parse(JSON.parse(id) as unknown);
    data.strData = id;
    return data;
  } catch {
    return undefined;
  }
}

// Whole numbers only: anything else in the store counts as no update.
function wholeNumber(text: string): number | undefined {
  if (!/^-?\d+$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The radio page's state: the play button's rules, the hooks other views pause the radio with,
 * and the page's periodic jobs (interactive poll, point sync) and banner statistics.
 */
export class RadioPageState {
  panelPosition = 0;
  radioData: RadioData | undefined = undefined;
  basicState: BasicPlaybackState = 'none';
  interactiveSecond = FIRST_INTERACTIVE_SECOND;
  pausedByOther = false;
  bannerTimerStopped = false;
  readonly impressedBannerIds: string[] = [];
  readonly carouselController = new BannerCarouselController();
  /** The interactive panel binds itself here once it is mounted. */
  readonly interactiveModalKey: { current: InteractivePanelHandle | undefined } = {
    current: undefined,
  };

  private pointTimer: ReturnType<typeof setInterval> | undefined;
  private interactiveTimer: ReturnType<typeof setInterval> | undefined;
  private lastPlaybackState: BasicPlaybackState | undefined;
  private disposed = false;
  /** Draws the page again; the view attaches it while mounted. */
  redraw: () => void = noop;

  constructor(
    readonly forcePlayRadio: boolean,
    private readonly audio: RadioAudioService,
  ) {}

  private get model(): MainModel {
    return MainModel.instance;
  }

  private currentState(): BasicPlaybackState {
    return this.audio.currentPlaybackState() ?? 'none';
  }

  attach(redraw: (() => void) | undefined): void {
    this.redraw = redraw ?? noop;
  }

  /** Installs the hooks other views pause and resume the radio with. */
  installHooks(): void {
    Common.radioPause = () => this.radioPause();
    Common.radioPlay = () => this.radioPlay();
  }

  dispose(): void {
    this.disposed = true;
    if (this.pointTimer !== undefined) clearInterval(this.pointTimer);
    if (this.interactiveTimer !== undefined) clearInterval(this.interactiveTimer);
    this.pointTimer = undefined;
    this.interactiveTimer = undefined;
  }

  // ---- following the audio service

  /** Each new snapshot of the service, before it is drawn. */
  onScreenState(next: ScreenState): void {
    const previous = this.lastPlaybackState;
    this.lastPlaybackState = next.playbackState;
    // A start that ended stopped (no stream link) frees the button again.
    if (
      Common.radioWaiting &&
      next.playbackState === 'stopped' &&
      previous !== undefined &&
      previous !== 'stopped'
    ) {
      Common.radioWaiting = false;
      Common.forceShowPlayButton = false;
    }
  }

  /** The rebuild rules of the now-playing layer; they write the flags and draw nothing else. */
  follow(screen: ScreenState | undefined): NowPlaying {
    const basic = screen?.playbackState ?? 'none';
    this.basicState = basic;
    if (basic === 'playing') Common.radioWaiting = false;
    const id = screen?.mediaItem?.id;
    if (typeof id === 'string' && id !== '') this.radioData = parseRadioData(id) ?? this.radioData;
    if (this.radioData === undefined) this.radioData = this.model.radioData;
    else this.model.radioData = this.radioData;
    let active = basic === 'playing' || basic === 'buffering' || basic === 'connecting';
    if (active) Common.forceShowPlayButton = false;
    if (active && Common.pressedRadioPlayCount === 1) active = false;
    const showPause = active || Common.forceShowPlayButton;
    return { radioData: this.radioData, showPause, connecting: basic === 'connecting' };
  }

  // ---- the play button

  onPressRadioPlay(): void {
    if (this.basicState === 'connecting') return;
    if (Common.isIos()) {
      Common.pressedRadioPlayCount += 1;
      if (Common.pressedRadioPlayCount === 1 || Common.pressedRadioPlayCount === 2) this.redraw();
    }
    switch (this.currentState()) {
      case 'playing':
        this.audio.pause();
        this.pausedByOther = false;
        return;
      case 'stopped':
      case 'none':
        if (Common.radioWaiting) return;
        Common.radioWaiting = true;
        Common.forceShowPlayButton = true;
        this.redraw();
        MyAppState.instance?.startRadio();
        return;
      case 'paused':
        this.audio.play();
        Common.interactiveMuteVideo?.();
        return;
      case 'buffering':
        if (Common.isAndroid() && !Common.radioWaiting) {
          Common.forceShowPlayButton = true;
          this.redraw();
        }
        this.audio.stop();
        this.audio.play();
        return;
      default:
        return;
    }
  }

  radioPause(): void {
    if (this.basicState !== 'playing') return;
    this.onPressRadioPlay();
    this.pausedByOther = true;
  }

  radioPlay(): void {
    if (!this.pausedByOther) return;
    this.onPressRadioPlay();
    this.pausedByOther = false;
  }

  playRadioWhenInteractiveClose(): void {
    const state = this.currentState();
    if (state === 'stopped' || state === 'none' || state === 'paused') this.onPressRadioPlay();
  }

  onPanelSlide(position: number): void {
    this.panelPosition = position;
    this.redraw();
  }

  // ---- showing the page

  onShow(): void {
    const coverAdDue = Common.ad !== undefined && Common.coverAdShowed !== true;
    Common.requestDelayMil(coverAdDue ? 500 : 100, () => this.startUpPlayCheck());
    this.startInteractiveTimer();
    this.startPointTimer();
    const model = this.model;
    quietly(model.getHomeBanner(() => this.impressBanners(), { withLoading: false }));
    quietly(model.getSponsors(noop, { withLoading: false }));
    quietly(model.getSetting(noop, { withLoading: false }));
    if (model.likedSongs === undefined && Common.isLoggedIn()) {
      quietly(model.getLikedSong(noop, { withLoading: false }));
      quietly(model.getLikedDjs(noop, { withLoading: false }));
    }
    if (model.categorys.length === 0) this.preloadShop();
  }

  private preloadShop(): void {
    const model = this.model;
    const options = { withLoading: false, hideLoadingWithOneFrame: true };
    const cart = (): void => quietly(model.getCart(noop, options));
    const products = (): void => quietly(model.getProduct(cart, { ...options, preload: true }));
    const liked = (): void => {
      if (Common.isLoggedIn()) quietly(model.getLikedProduct(products, options));
      else products();
    };
    quietly(model.getCategorys(() => quietly(model.getAdvertisements(liked, options)), options));
  }

  private startUpPlayCheck(): void {
    if (this.disposed) return;
    const started = MyAppState.instance?.initRadio() ?? false;
    if (started || Common.isDevice !== true) return;
    if (this.currentState() !== 'playing' && this.forcePlayRadio) this.onPressRadioPlay();
  }

  // ---- the interactive poll

  startInteractiveTimer(): void {
    if (this.interactiveTimer !== undefined || this.disposed) return;
    this.handleInteractive();
    // handleInteractive may have restarted the poll with a new period already.
    if (this.interactiveTimer !== undefined) return;
    this.interactiveTimer = setInterval(
      () => this.handleInteractive(),
      this.interactiveSecond * 1000,
    );
  }

  handleInteractive(): void {
    const model = this.model;
    if (model.interactive === undefined || model.interactivePulling === true) {
      if (Common.isLoggedIn()) quietly(model.getInteractive(noop));
    } else {
      this.stopInteractiveTimer();
    }
    const second = model.interactive?.second;
    // An interval that is absent or not a positive whole number keeps the current period.
    if (second === undefined || !Number.isInteger(second) || second <= 0) return;
    if (second === this.interactiveSecond) return;
    this.interactiveSecond = second;
    this.stopInteractiveTimer();
    this.startInteractiveTimer();
  }

  private stopInteractiveTimer(): void {
    if (this.interactiveTimer !== undefined) clearInterval(this.interactiveTimer);
    this.interactiveTimer = undefined;
  }

  get interactivePolling(): boolean {
    return this.interactiveTimer !== undefined;
  }

  // ---- the point sync

  startPointTimer(): void {
    if (this.pointTimer !== undefined || this.disposed) return;
    this.pointTimer = setInterval(
      () => void this.syncPoints().catch(logRejection('point sync')),
      POINT_SYNC_MS,
    );
  }

  async syncPoints(): Promise<void> {
    if (!Common.isLoggedIn()) return;
    // The audio task writes these keys from its own side: read them fresh.
    const prefs = await Prefs.getInstance();
    await prefs.reload();
    if (readText(prefs, 'showEarnPointReachLimit') === '1') {
      await storage.write('showEarnPointReachLimit', '0');
      Common.showAlert1(Common.text('reached_max_point'), 'ok', noop);
      return;
    }
    const update = readText(prefs, 'earnPointUpdate');
    if (update === undefined) return;
    const user = this.model.user;
    const points = wholeNumber(update);
    if (user === undefined || points === undefined) return;
    user.points = points;
    MainModel.forceNotifyListeners();
    void Common.deleteEarnPointUpdateRecord().catch(logRejection('point sync'));
  }

  // ---- banners

  /** Each banner id is reported seen once in the life of the page. */
  impressBanners(): void {
    for (const banner of this.model.homeBanners) {
      const id = banner.id;
      if (id === undefined || this.impressedBannerIds.includes(id)) continue;
      this.impressedBannerIds.push(id);
      this.model.homeBannerStats(id, false, noop);
    }
  }

  onPressHomeBanner(banner: HomeBanner): void {
    if (banner.id !== undefined) this.model.homeBannerStats(banner.id, true, noop);
    AnalyticManager.instance.clickBannerAd(banner.name);
    if (banner.url !== undefined)
      void Common.openExternalBroswer(banner.url).catch(logRejection('banner link'));
  }

  stopBannerTimer(): void {
    if (!this.carouselController.timerRunning) return;
    this.carouselController.cancelTimer();
    this.bannerTimerStopped = true;
  }

  startBannerTimer(): void {
    if (!this.bannerTimerStopped) return;
    this.bannerTimerStopped = false;
    this.carouselController.startTimer();
  }
}

function readText(prefs: Prefs, key: string): string | undefined {
  try {
    return prefs.getString(key);
  } catch {
    // A value of another kind is treated as absent.
    return undefined;
  }
}
