/*
 * Sends a group of the model's API calls and turns their replies into model state. The methods are
 * typed with MainModel as this, so the lists, settings and items they fill live on that object, as
 * do request, loadProfile and notifyListeners. The usual path is a request, a success check, a
 * parse into records, then the callback and a notification, whose order differs between methods.
 * earnPoint reports through storage instead, and updateFile bypasses request and handles its own
 * overlay and alerts. Banners and cover ads consult the settings when their replies arrive, so
 * settings loaded later do not change what was taken.
 */
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { requestUi } from '../common/request_ui';
import { Config } from '../common/config';
import { formatLocalDateTime, parseLocalDateTime } from '../common/local_date_time';
import * as storage from '../common/storage';
import { uploadForm } from '../platform/upload';
import { HttpRequestType, dataOf, isJsonMap, isSuccess, onSuccess } from './api_types';
import {
  AppSetting,
  CoverAd,
  Dj,
  HomeBanner,
  Interactive,
  Province,
  Reward,
  Song,
  Sponsor,
} from './records';

import type { ApiResponse } from './api_types';
import type { MainModel } from './main';
import type { UploadFile } from '../platform/upload';

const { get, post } = HttpRequestType;

/**
 * Most methods accept this option only for a common call shape and ignore it; getCountryInfo is
 * the one that reads it.
 */
type WithLoading = { withLoading?: boolean };

// "earnPointReachDate" is a local date-time text; older stores may hold an ISO text.
function readLocalDateTime(text: string): Date | undefined {
  // The local parser throws on text it cannot read, which leads to the ISO attempt. parseISO
  // returns an invalid date instead of throwing, hence the isValid check. Text that neither can
  // read, such as 'yesterday', gives undefined and is treated like no date.
  try {
    return parseLocalDateTime(text);
  } catch {
    const iso = parseISO(text);
    return isValid(iso) ? iso : undefined;
  }
}

/**
 * Compares calendar days in the device's time zone, not elapsed time: 23:59 and 00:01 are two
 * minutes apart but different days. Year and month count too, so the 5th of one month does not
 * match the 5th of the next.
 */
function sameLocalDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * The build under store review: this version is the one the settings name as under review.
 * False while no settings are loaded.
 */
export function isAppleReviewVersion(setting: AppSetting | undefined): boolean {
  const version = setting?.appleReviewVersion;
  // Compares the whole text, so '6.0.1' does not match '6.0.10'. Settings without a version never
  // match.
  return version !== undefined && version === Config.appVersion;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Settings, advertising, interactive content, likes, rewards, points, country data, upload. */
export class OtherModel {
  // ---- settings, advertisements, statistics (none shows the overlay)

  /**
   * GET "/settings". With `onFailure` the caller offers its own retry: a reply that fails or
   * cannot be read goes to `onFailure` with no alert of the routine, so each failure is
   * worded once (no network keeps the routine's retry alert, and no `onFailure`).
   */
  getSetting(
    this: MainModel,
    callback: () => void,
    {
      hideLoadingWithOneFrame = false,
      onFailure,
    }: WithLoading & { hideLoadingWithOneFrame?: boolean; onFailure?: () => void } = {},
  ): Promise<void> {
    // Passing onFailure is what switches off both of the routine's error alerts below.
    const quiet = onFailure !== undefined;
    return this.request(
      get,
      '/settings',
      { section: 'APP_CONFIG' },
      (r) => {
        // The handler takes the raw reply and not the onSuccess wrapper, because a failed reply
        // has to reach onFailure.
        if (!isSuccess(r)) {
          onFailure?.();
          return;
        }
        let setting: AppSetting;
        // Only the parse is inside the try, so an error thrown by the callback is not reported as
        // unreadable settings. A failed parse leaves the earlier settings in place and is thrown
        // on to the request routine.
        try {
          setting = AppSetting.parse(dataOf(r));
        } catch (e: unknown) {
          onFailure?.();
          throw e;
        }
        // Set before the callback, so the caller can already read the new settings there.
        this.appSetting = setting;
        callback();
        this.notifyListeners();
      },
      {
        showLoading: false,
        showLog: false,
        hideLoadingWithOneFrame,
        handleError: !quiet,
        handleApiError: !quiet,
      },
    );
  }

  getHomeBanner(this: MainModel, callback: () => void, _options: WithLoading = {}): Promise<void> {
    return this.request(
      get,
      '/music_advertisements',
      { type: 'banner' },
      onSuccess((r) => {
        const data = dataOf(r);
        // Missing data and the build under review both keep the banners as they are, yet the
        // notification and the callback still follow. An empty list is not missing data: it is
        // parsed and assigned.
        if (data !== undefined && data !== null && !isAppleReviewVersion(this.appSetting)) {
          this.homeBanners = HomeBanner.parseAll(data);
        }
        this.notifyListeners();
        callback();
      }),
      { showLoading: false },
    );
  }

  getSponsors(this: MainModel, callback: () => void, _options: WithLoading = {}): Promise<void> {
    return this.request(
      get,
      '/music_advertisements',
      { type: 'sponsor' },
      onSuccess((r) => {
        // Taken in the build under review as well, unlike banners and cover ads.
        this.sponsors = Sponsor.parseAll(dataOf(r));
        callback();
        this.notifyListeners();
      }),
      { showLoading: false },
    );
  }

  getCoverAds(this: MainModel, callback: () => void): Promise<void> {
    return this.request(
      get,
      '/app_advertisements',
      undefined,
      onSuccess((r) => {
        // No notification follows, so a caller has to refresh from the callback.
        if (!isAppleReviewVersion(this.appSetting)) this.coverAds = CoverAd.parseAll(dataOf(r));
        callback();
      }),
      { showLoading: false },
    );
  }

  homeBannerStats(this: MainModel, adId: string, isClick: boolean, callback: () => void): void {
    this.sendStats('/stats_music_advertisement', adId, isClick, callback);
  }

  coverAdsStats(this: MainModel, adId: string, isClick: boolean, callback: () => void): void {
    this.sendStats('/stats_app_advertisement', adId, isClick, callback);
  }

  /**
   * Shared by both kinds of advertisement, which differ only in the path. A failed report never
   * reaches the callback, so callers must not wait for it to continue.
   */
  sendStats(
    this: MainModel,
    path: string,
    adId: string,
    isClick: boolean,
    callback: () => void,
  ): void {
    void this.request(
      post,
      path,
      { adId, type: isClick ? 'click' : 'impression' },
      (r) => {
        if (isSuccess(r)) callback();
      },
      { showLoading: false },
    );
  }

  // ---- interactive content

  /** One silent poll; a changed item shows as the blank item for 3 seconds first. */
  getInteractive(this: MainModel, callback: () => void): Promise<void> {
    return this.request(
      get,
      '/interactive',
      undefined,
      onSuccess(async (r) => {
        const next = Interactive.parse(dataOf(r));
        const current = this.interactive;
        // An item counts as changed when its id, interval, polling flag or content differs, or
        // when there was none before. The fallback to undefined makes a null id equal to a missing
        // one. For example, q1 every 5 seconds followed by q1 every 10 differs by the interval
        // alone.
        const changed =
          current === undefined ||
          (current.id ?? undefined) !== (next.id ?? undefined) ||
          current.second !== next.second ||
          current.pulling !== next.pulling ||
          Interactive.contentChanged(current, next);
        // Set ahead of the early return and the wait, so it always matches the latest successful
        // reply.
        this.interactivePulling = next.pulling;
        if (!changed) {
          // The earlier object stays in place and no notification goes out, so listeners do not
          // redraw for an unchanged item.
          callback();
          return;
        }
        // Remembered before the blank item replaces it; undefined when this is the first item.
        this.oldInteractive = current;
        // The blank item: only the polling values, no content, shown during the change.
        const blank = new Interactive();
        blank.pulling = next.pulling;
        blank.second = next.second;
        this.interactive = blank;
        this.notifyListeners();
        // The callback waits for this too, so a caller that starts its next poll from the callback
        // does not overlap the blank phase.
        await sleep(3000);
        this.interactive = next;
        this.notifyListeners();
        callback();
      }),
      {
        showLoading: false,
        retryIfNoNetwork: false,
        showNoNetworkAlert: false,
        handleApiError: false,
        handleError: false,
        showLog: false,
      },
    );
  }

  interactiveStats(
    this: MainModel,
    interactiveId: string | undefined,
    djId: string | undefined,
    isOpen: boolean,
    callback: () => void,
  ): void {
    // Missing ids are sent as null, because JSON would drop an undefined value together with its
    // key.
    void this.request(
      post,
      '/stats_interactive',
      { interactiveId: interactiveId ?? null, djId: djId ?? null, type: isOpen ? 'open' : 'click' },
      (r) => {
        if (isSuccess(r)) callback();
      },
      { showLoading: false, showNoNetworkAlert: false },
    );
  }

  answerInteractive(
    this: MainModel,
    djId: string | undefined,
    interactiveId: string | undefined,
    answer: string | undefined,
    callback: (ok: boolean) => void,
  ): void {
    void this.request(
      post,
      '/answer_interactive_question',
      { djId: djId ?? null, interactiveId: interactiveId ?? null, answer: answer ?? null },
      (r) => {
        // A refusal does not call back, so the callback never receives false.
        if (isSuccess(r)) callback(true);
      },
    );
  }

  // ---- song and DJ likes

  likeSong(this: MainModel, musicId: string, djId: string, callback: (ok: boolean) => void): void {
    this.reactSong(musicId, djId, 'like', callback);
  }

  unlikeSong(
    this: MainModel,
    musicId: string,
    djId: string,
    callback: (ok: boolean) => void,
  ): void {
    this.reactSong(musicId, djId, 'unlike', callback);
  }

  reactSong(
    this: MainModel,
    musicId: string,
    djId: string,
    reaction: 'like' | 'unlike',
    callback: (ok: boolean) => void,
  ): void {
    // The reply carries the full list of liked songs, which replaces the current one; nothing is
    // added or removed locally.
    void this.request(
      post,
      '/react_music',
      { musicId, djId, reaction },
      (r) => this.likeReply(r, () => (this.likedSongs = songsFrom(dataOf(r))), callback),
      { showLoading: false, showNoNetworkAlert: false },
    );
  }

  likeDj(this: MainModel, djId: string, callback: (ok: boolean) => void): void {
    this.reactDj(djId, 'like', callback);
  }

  unlikeDj(this: MainModel, djId: string, callback: (ok: boolean) => void): void {
    this.reactDj(djId, 'unlike', callback);
  }

  reactDj(
    this: MainModel,
    djId: string,
    reaction: 'like' | 'unlike',
    callback: (ok: boolean) => void,
  ): void {
    void this.request(
      post,
      '/react_dj',
      { djId, reaction },
      (r) => this.likeReply(r, () => (this.likedDjs = djsFrom(dataOf(r))), callback),
      { showLoading: false, showNoNetworkAlert: false },
    );
  }

  /**
   * Common ending for song and DJ reactions, with take storing the list that fits. The list is
   * stored before the callback, so isSongLiked or isDjLiked already gives the new answer there.
   * After a refusal the list is untouched, but listeners are still notified.
   */
  likeReply(
    this: MainModel,
    r: ApiResponse,
    take: () => unknown,
    callback: (ok: boolean) => void,
  ): void {
    if (isSuccess(r)) {
      take();
      callback(true);
    } else {
      callback(false);
    }
    this.notifyListeners();
  }

  getLikedSong(this: MainModel, callback: () => void, _options: WithLoading = {}): void {
    void this.request(
      get,
      '/liked_musics',
      undefined,
      onSuccess((r) => {
        this.likedSongs = songsFrom(dataOf(r));
        callback();
        this.notifyListeners();
      }),
      { showLoading: false },
    );
  }

  getLikedDjs(this: MainModel, callback: () => void, _options: WithLoading = {}): void {
    void this.request(
      get,
      '/liked_djs',
      undefined,
      onSuccess((r) => {
        this.likedDjs = djsFrom(dataOf(r));
        callback();
        this.notifyListeners();
      }),
      { showLoading: false },
    );
  }

  isSongLiked(this: MainModel, musicId: string | undefined, djId: string | undefined): boolean {
    // An undefined list means that no likes have been loaded, which is answered like an empty one.
    // The loose comparison with null covers both null and undefined ids.
    if (this.likedSongs === undefined || musicId == null || djId == null) return false;
    // Song and DJ must match in the same entry: s1 liked with DJ 12 says nothing about s1 with DJ
    // 13.
    return this.likedSongs.some((s) => s != null && s.djId === djId && s.musicId === musicId);
  }

  isDjLiked(this: MainModel, djId: string | undefined): boolean {
    if (this.likedDjs === undefined || djId == null) return false;
    return this.likedDjs.some((d) => d != null && d.djId === djId);
  }

  // ---- rewards

  getRewards(
    this: MainModel,
    callback: (rewards: MainModel['rewards']) => void,
    _options: WithLoading = {},
  ): Promise<void> {
    return this.request(
      get,
      '/rewards',
      undefined,
      onSuccess((r) => {
        this.rewards = Reward.parseAll(dataOf(r));
        // Hands over the same array that the model keeps, so a caller that changes it changes the
        // model's list as well.
        callback(this.rewards);
        this.notifyListeners();
      }),
      { showLoading: false },
    );
  }

  redeemReward(this: MainModel, rewardId: string, callback: (ok: boolean) => void): void {
    void this.request(
      post,
      '/redeem_reward',
      { rewardId },
      (r) => {
        if (isSuccess(r)) {
          // The reward is redeemed whatever the profile reload does.
          this.loadProfile(true, () => callback(true));
          return;
        }
        // Without a code the text 'null' is used, which matches neither known code and so ends in
        // the last branch.
        const code = r.errorCode ?? 'null';
        // This refusal and the next one are only worded to the user; the callback is not called,
        // so a caller cannot rely on hearing back. Their alerts are the reason why handleApiError
        // is off below.
        if (code === 'FC1160050') {
          requestUi().showAlert1(
            requestUi().text('error_not_enough_point'),
            requestUi().text('ok'),
            () => undefined,
          );
        } else if (code === 'FC1160100') {
          requestUi().showAlert1(
            requestUi().text('error_reached_redeem_limit'),
            requestUi().text('ok'),
            () => undefined,
          );
        } else {
          // An HTTP error has had the routine's alert already; only a read refusal gets this one.
          if (r.json !== undefined) requestUi().showUnknownErrorAlert(code);
          callback(false);
        }
      },
      { handleApiError: false },
    );
  }

  // ---- points (also sent by the audio task, with the stored token and no screen)

  /** Silent in every case; its result reaches the radio screen only through the store. */
  earnPoint(this: MainModel, token: string, musicId: string | undefined): Promise<void> {
    // The given token is spread in last and so wins over one from getHeader. The audio task can
    // therefore send points while the model holds no token.
    const header = { ...this.getHeader(), 'X-Token': token };
    return this.request(
      post,
      '/earn_points',
      { type: 'music', musicId: musicId ?? null },
      async (r) => {
        if (isSuccess(r)) {
          const data = dataOf(r);
          const points = isJsonMap(data) ? data.points : undefined;
          // Only whole numbers are stored, as text: 120 becomes '120', while 4.5 or a missing
          // value leaves the last total alone.
          if (typeof points === 'number' && Number.isInteger(points)) {
            await storage.write('earnPointUpdate', String(points));
          }
          return;
        }
        // Any other failure ends here and leaves the store untouched.
        if (r.errorCode !== 'FC1170050') return;
        const stored = await storage.read('earnPointReachDate');
        const now = new Date();
        const last = stored === undefined ? undefined : readLocalDateTime(stored);
        // Limits the notice to once per local day. With a stored date of yesterday 23:50 and a
        // call at 00:10, the days differ and the notice is raised again. No date, or an unreadable
        // one, also raises it.
        if (last !== undefined && sameLocalDate(last, now)) return;
        // Written before the flag, so a reader that sees '1' finds today's date already stored.
        await storage.write('earnPointReachDate', formatLocalDateTime(now));
        await storage.write('showEarnPointReachLimit', '1');
      },
      {
        showLoading: false,
        handleApiError: false,
        handleError: false,
        retryIfNoNetwork: false,
        showNoNetworkAlert: false,
      },
      Config.apiUrl,
      header,
    );
  }

  // ---- country data

  getCountryCodes(
    this: MainModel,
    callback: () => void,
    _options: WithLoading = {},
  ): Promise<void> {
    return this.request(
      get,
      '/country_codes',
      undefined,
      onSuccess((r) => {
        const data = dataOf(r);
        // A list with any entry that is not a text is not read at all: the codes stay as they were.
        if (!Array.isArray(data) || !data.every((code) => typeof code === 'string')) return;
        // Changes the existing array in place, so code that holds a reference sees the new codes.
        // Each load replaces the whole content: '66' becomes '+66' once, however often it is
        // loaded.
        this.countryCodes.splice(0, this.countryCodes.length, ...data.map((code) => `+${code}`));
        callback();
        this.notifyListeners();
      }),
      { showLoading: true, showLog: false },
    );
  }

  getCountryInfo(
    this: MainModel,
    callback: () => void,
    { withLoading = true }: WithLoading = {},
  ): Promise<void> {
    return this.request(
      get,
      '/country_info',
      undefined,
      onSuccess((r) => {
        this.provinces = Province.parseAll(dataOf(r));
        callback();
        this.notifyListeners();
      }),
      { showLoading: withLoading, showLog: false },
    );
  }

  // ---- file upload (multipart, none of the app's headers, no envelope handling of `start`)

  async updateFile(
    this: MainModel,
    file: UploadFile,
    callback: (address: string) => void,
    _options: { showLoading?: boolean } = {},
  ): Promise<void> {
    requestUi().showLoading();
    // These starting values stand for a failed upload: -1 is no accepted status, and the empty
    // text is not valid JSON.
    let status = -1;
    let text = '';
    try {
      // A throw is absorbed by the catch, so hideLoading runs in either case and balances
      // showLoading. The overlay is closed before any callback or alert.
      ({ status, text } = await uploadForm(Config.apiUrl + '/upload_file', 'file', file));
    } catch {
      status = -1;
    }
    requestUi().hideLoading();
    let envelope: unknown;
    try {
      // The empty text of a failed upload throws here as well, so no network and an HTML page both
      // end with no envelope and the general alert.
      envelope = JSON.parse(text);
    } catch {
      envelope = undefined;
    }
    // Other 2xx codes are refused; a 202 shows the alert even when its envelope says success.
    const ok = status === 200 || status === 201;
    if (
      ok &&
      isJsonMap(envelope) &&
      envelope.success === true &&
      typeof envelope.data === 'string'
    ) {
      callback(envelope.data);
      return;
    }
    // A text code is shown as it is and a whole number is turned into text, so 12 gives '12'.
    // Anything else, such as 4.5 or no code, gives an empty one.
    const code = isJsonMap(envelope) ? envelope.errorCode : undefined;
    requestUi().showUnknownErrorAlert(
      typeof code === 'string'
        ? code
        : typeof code === 'number' && Number.isInteger(code)
          ? String(code)
          : '',
    );
  }
}

/**
 * Null or missing data means that nothing is liked, so the result is an empty list and not
 * undefined, which stands for likes that were not loaded.
 */
function songsFrom(data: unknown): MainModel['likedSongs'] {
  return data === undefined || data === null ? [] : Song.parseAll(data);
}

/**
 * Follows the same rule for DJs, so a successful reaction with null data empties the list.
 */
function djsFrom(data: unknown): MainModel['likedDjs'] {
  return data === undefined || data === null ? [] : Dj.parseAll(data);
}
