import { AppState } from '../common/app_state';
import { Config } from '../common/config';
import { decodeBody } from '../common/http_text';
import { logError } from '../common/logger';
import { Prefs } from '../common/prefs';
import { PushManager } from '../common/push_manager';
import { requestUi } from '../common/request_ui';
import * as storage from '../common/storage';
import { setModelAccess } from '../models/model_access';
import { HttpRequestType, TOKEN_EXPIRED, isJsonMap } from './api_types';
import { OtherModel } from './other';
import { composeParts } from './parts';
import { redact, redactText } from './redact';
import { ShopModel } from './shop';
import { UserModel } from './user';
import { ZelvoraModel } from './zelvora';

import type {
  ApiResponse,
  HeaderMap,
  HttpResponse,
  JsonMap,
  RequestBody,
  StartOptions,
} from './api_types';
import type {
  Address,
  Advertisement,
  AppSetting,
  Category,
  CoverAd,
  CreditCard,
  Dj,
  HomeBanner,
  Interactive,
  Order,
  PaymentHistory,
  PointHistory,
  Product,
  Province,
  RadioData,
  Reward,
  Song,
  Sponsor,
  User,
} from './records';

// Import MainModel from here, never a part's file: the parts are slices of this one class.
export { HttpRequestType, TOKEN_EXPIRED } from './api_types';
export type {
  ApiResponse,
  HeaderMap,
  HttpResponse,
  JsonMap,
  RequestBody,
  StartOptions,
} from './api_types';

/** A GET parameter that is not a text: a mistake in the caller, never a network failure. */
export class RequestParamError extends TypeError {
  constructor(key: string) {
    super(`GET parameter "${key}" must be a text`);
    this.name = 'RequestParamError';
  }
}

// Letters, digits and "-_.~" stay as they are; everything else is %XX of its UTF-8 bytes.
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The GET address: `url`, then "?" and the parameters in their order when there is a map. */
export function buildGetUrl(url: string, body: RequestBody | undefined): string {
  if (body === undefined) return url;
  const pairs = Object.entries(body).map(([key, value]) => {
    if (typeof value !== 'string') throw new RequestParamError(key);
    return `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`;
  });
  return `${url}?${pairs.join('&')}`;
}

async function readResponse(response: Response): Promise<HttpResponse> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    statusCode: response.status,
    body: decodeBody(bytes, response.headers.get('content-type')),
  };
}

function parseEnvelope(body: string): JsonMap | undefined {
  try {
    const value: unknown = JSON.parse(body);
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const BAD_CODE = Symbol('bad errorCode');

/** "errorCode" as text: integers in decimal; none when missing or null; BAD_CODE for other kinds. */
function readErrorCode(envelope: JsonMap): string | undefined | typeof BAD_CODE {
  const code = envelope.errorCode;
  if (code === undefined || code === null) return undefined;
  if (typeof code === 'string') return code;
  if (typeof code === 'number' && Number.isInteger(code)) return String(code);
  return BAD_CODE;
}

type Listener = () => void;

// "99940100" arriving on several replies at once signs out once.
let expiring: Promise<void> | undefined;

/** The one app-wide model: all server data the screens show, and one method per request. */
export class MainModel {
  private static _instance: MainModel | undefined;

  /** Whether requests are written to the console (never with secrets). */
  static logRequests: boolean = __DEV__ && process.env.NODE_ENV !== 'test';

  static get instance(): MainModel {
    if (MainModel._instance === undefined) {
      const model = new MainModel();
      MainModel._instance = model;
      // The record getters that read app-wide data (liked products, the address tree).
      setModelAccess({
        likedProducts: () => model.likedProducts,
        provinces: () => model.provinces,
      });
      PushManager.instance.connect({
        isLoggedIn: () => model.apiToken !== undefined,
        sendToken: (token) => model.updatePushToken(token, () => undefined),
      });
    }
    return MainModel._instance;
  }

  // UserModel
  user: User | undefined = undefined;
  apiToken: string | undefined = undefined;
  userRewards: Reward[] = [];
  userAddresses: Address[] = [];
  pointHistories: PointHistory[] = [];
  paymentHistories: PaymentHistory[] = [];
  creditCards: CreditCard[] = [];
  userHasPassword = false;

  // ZelvoraModel
  radioData: RadioData | undefined = undefined;
  radioUrl: string | undefined = undefined;
  coverAdUrl: string | undefined = undefined;

  // ShopModel
  products: Product[] = [];
  cart: Product[] = [];
  likedProducts: Product[] = [];
  categorys: Category[] = [];
  userShippingOrders: Order[] = [];
  userDoneOrders: Order[] = [];
  reviewedOrders: Order[] = [];
  advertisements: Advertisement[] = [];

  // OtherModel
  rewards: Reward[] = [];
  appSetting: AppSetting | undefined = undefined;
  likedSongs: Song[] | undefined = undefined;
  likedDjs: Dj[] | undefined = undefined;
  oldInteractive: Interactive | undefined = undefined;
  interactive: Interactive | undefined = undefined;
  interactivePulling: boolean | undefined = true;
  homeBanners: HomeBanner[] = [];
  sponsors: Sponsor[] = [];
  countryCodes: string[] = [];
  coverAds: CoverAd[] = [];
  provinces: Province[] = [];

  // ---- change notification

  private listeners = new Set<Listener>();
  private notifyPending = false;
  private _version = 0;

  /** Rises with every notification; views compare it to know they must rebuild. */
  get version(): number {
    return this._version;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Tells the listeners, once per turn however often it is called in that turn. */
  notifyListeners(): void {
    if (this.notifyPending) return;
    this.notifyPending = true;
    queueMicrotask(() => {
      this.notifyPending = false;
      this._version += 1;
      for (const listener of [...this.listeners]) listener();
    });
  }

  static forceNotifyListeners(): void {
    MainModel.instance.notifyListeners();
  }

  // ---- headers

  getHeader(): HeaderMap {
    return this.apiToken !== undefined ? this.getHeaderAuth() : this.baseHeader();
  }

  getHeaderAuth(): HeaderMap {
    return { ...this.baseHeader(), 'X-Token': this.apiToken ?? '' };
  }

  private baseHeader(): HeaderMap {
    return {
      'Content-Type': 'application/json',
      'X-Device-Platform': AppState.isAndroid() ? 'Android' : 'iOS',
      'X-Device-Version': AppState.systemVersion ?? '',
      'X-App-Version': Config.appVersion,
      'X-Device-UUID': AppState.uuid ?? '',
      'accept-language': AppState.lang ?? 'th',
    };
  }

  // ---- the four verbs

  async get(url: string, body: RequestBody | undefined, header: HeaderMap): Promise<HttpResponse> {
    const response = await fetch(buildGetUrl(url, body), { method: 'GET', headers: header });
    return readResponse(response);
  }

  async post(url: string, body: RequestBody | undefined, header: HeaderMap): Promise<HttpResponse> {
    const response = await fetch(url, {
      method: 'POST',
      headers: header,
      body: JSON.stringify(body ?? null),
    });
    return readResponse(response);
  }

  async put(url: string, body: RequestBody | undefined, header: HeaderMap): Promise<HttpResponse> {
    const response = await fetch(url, {
      method: 'PUT',
      headers: header,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return readResponse(response);
  }

  /** Sends the fields form-encoded and gives only the reply text. */
  async delete(
    url: string,
    body: Record<string, string> | undefined,
    header: HeaderMap,
  ): Promise<string> {
    const headers = { ...header, 'Content-Type': 'application/x-www-form-urlencoded' };
    const form =
      body === undefined
        ? undefined
        : Object.entries(body)
            .map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`)
            .join('&');
    const response = await fetch(url, { method: 'DELETE', headers, body: form });
    return (await readResponse(response)).body;
  }

  // ---- the request routine

  /**
   * Sends one app API request and applies the app-wide failure policy before `callback`
   * gets the result. Resolves with the callback's own result once the reply is handled;
   * on the no-reply path it resolves at once and the retry or "-1" follows later.
   */
  start<T>(
    type: HttpRequestType,
    url: string,
    url2: string,
    body: RequestBody | undefined,
    header: HeaderMap,
    callback: (response: ApiResponse) => T | Promise<T>,
    options: StartOptions = {},
  ): Promise<T | undefined> {
    // A bad parameter throws here, at once, before the overlay: it is never taken for "no network".
    if (type === HttpRequestType.get) buildGetUrl(url + url2, body);
    if (type === HttpRequestType.delete && body !== undefined) {
      for (const [key, value] of Object.entries(body)) {
        if (typeof value !== 'string') throw new RequestParamError(key);
      }
    }
    return this.run(type, url, url2, body, header, callback, options);
  }

  private async run<T>(
    type: HttpRequestType,
    url: string,
    url2: string,
    body: RequestBody | undefined,
    header: HeaderMap,
    callback: (response: ApiResponse) => T | Promise<T>,
    options: StartOptions,
  ): Promise<T | undefined> {
    const {
      showLoading = true,
      loadingColor,
      hideLoadingWithOneFrame = false,
      handleApiError = true,
      handleError = true,
      retryIfNoNetwork = true,
      showNoNetworkAlert = true,
      showLog = true,
    } = options;
    const address = url + url2;

    if (showLoading) requestUi().showLoading(loadingColor);
    const log = showLog && MainModel.logRequests;
    if (log) console.warn(`→ ${type.toUpperCase()} ${address}`, redact(header), redact(body));

    let reply: HttpResponse | undefined;
    try {
      reply = await this.send(type, address, body, header);
    } catch (e: unknown) {
      if (log) console.warn(`✗ ${address}`, e instanceof Error ? e.message : String(e));
      reply = undefined;
    }

    if (reply === undefined) {
      if (showLoading) requestUi().hideLoading();
      const followUp = (): void => {
        if (retryIfNoNetwork) {
          this.start(type, url, url2, body, header, callback, options).catch(reportCallbackError);
        } else {
          void Promise.resolve()
            .then(() => deliver(callback, { errorCode: '-1' }, handleError && !showNoNetworkAlert))
            .catch(reportCallbackError);
        }
      };
      if (showNoNetworkAlert) {
        requestUi().showAlert1(
          requestUi().text('check_network_des'),
          requestUi().text('retry'),
          followUp,
        );
      } else {
        requestUi().requestDelay(1, followUp);
      }
      return undefined;
    }

    const { statusCode } = reply;
    if (log) console.warn(`← ${statusCode} ${address}`, redactText(reply.body));

    if (statusCode === 200 || statusCode === 201 || statusCode === 202) {
      if (showLoading) {
        if (hideLoadingWithOneFrame) requestUi().hideLoadingWithOneFrame();
        else requestUi().hideLoading();
      }
      const envelope = parseEnvelope(reply.body);
      const code = envelope === undefined ? BAD_CODE : readErrorCode(envelope);
      // Not an envelope (no object, no truth value under "success", a code of another kind):
      // handled like an HTTP error so that it never reaches a caller as success.
      if (envelope === undefined || typeof envelope.success !== 'boolean' || code === BAD_CODE) {
        return this.httpFailure(statusCode, handleError, callback);
      }
      if (envelope.success) return deliver(callback, { json: envelope }, handleError);

      // "success" false without a code is still a failure.
      const errorCode = code ?? 'null';
      if (handleApiError) {
        if (errorCode === TOKEN_EXPIRED) {
          await this.tokenExpired(header['X-Token']);
        } else if (AppState.isDevice) {
          requestUi().showUnknownErrorAlert(errorCode);
        } else {
          // Simulators show the server's own words, to help while developing.
          requestUi().showAlert1(
            `${String(envelope.errorCode)} ${String(envelope.message)}`,
            requestUi().text('ok'),
            () => undefined,
          );
        }
      }
      return deliver(callback, { errorCode, json: envelope }, handleError && !handleApiError);
    }

    if (showLoading) requestUi().hideLoading();
    return this.httpFailure(statusCode, handleError, callback);
  }

  /**
   * `start` against the app API with the model's headers. A reply the handler cannot read
   * (a record rule broken) ends the handler there: nothing is kept and nothing is called,
   * and the routine gives the unknown-error alert (see `deliver`).
   */
  request(
    type: HttpRequestType,
    path: string,
    body: RequestBody | undefined,
    handler: (response: ApiResponse) => unknown,
    options: StartOptions = {},
    base: string = Config.apiUrl,
    header: HeaderMap = this.getHeader(),
  ): Promise<void> {
    return this.start(type, base, path, body, header, handler, options).then(
      () => undefined,
      reportCallbackError,
    );
  }

  private send(
    type: HttpRequestType,
    address: string,
    body: RequestBody | undefined,
    header: HeaderMap,
  ): Promise<HttpResponse> {
    switch (type) {
      case HttpRequestType.get:
        return this.get(address, body, header);
      case HttpRequestType.post:
        return this.post(address, body, header);
      case HttpRequestType.put:
        return this.put(address, body, header);
      case HttpRequestType.delete:
        return this.delete(address, body as Record<string, string> | undefined, header).then(
          (text) => ({
            statusCode: 200,
            body: text,
          }),
        );
    }
  }

  private httpFailure<T>(
    statusCode: number,
    handleError: boolean,
    callback: (response: ApiResponse) => T | Promise<T>,
  ): Promise<T | undefined> {
    if (handleError) {
      requestUi().showAlert1(
        `${requestUi().text('connection_error')} (${statusCode})`,
        requestUi().text('ok'),
        () => undefined,
      );
    }
    // The connection alert above is this reply's one word; a throwing handler adds none.
    return deliver(callback, { errorCode: String(statusCode) }, false);
  }

  // Signs out once however many replies report the expired token: a reply whose token is
  // no longer the model's (already cleared, or a new sign-in since) changes nothing.
  private async tokenExpired(sentToken: string | undefined): Promise<void> {
    if (expiring !== undefined) {
      await expiring;
      return;
    }
    if (sentToken !== undefined && sentToken !== this.apiToken) return;
    expiring = (async () => {
      await this.cleanAllData();
      requestUi().backToSplash();
    })();
    try {
      await expiring;
    } finally {
      expiring = undefined;
    }
  }

  // ---- sign-out

  /** Clears the account's data from the model and the store; the language and push switch stay. */
  async cleanAllData(): Promise<void> {
    const prefs = await Prefs.getInstance();
    // A value of the wrong kind counts as absent.
    const lang = attempt(() => prefs.getString('lang'));
    const pushEnable = attempt(() => prefs.getBool('pushEnable'));
    await storage.deleteAll();
    const writes: Promise<unknown>[] = [
      prefs.setBool('isNew', false),
      prefs.setString('pushToken', ''),
      prefs.setBool('enablePush', true),
      prefs.setBool('updatePushAndLang', true),
      lang === undefined ? prefs.remove('lang') : prefs.setString('lang', lang),
      pushEnable === undefined
        ? prefs.remove('pushEnable')
        : prefs.setBool('pushEnable', pushEnable),
    ];
    // Started in order, not waited for; a failed write must not surface as an unhandled rejection.
    for (const w of writes) w.catch(() => undefined);

    this.rewards = [];
    // Both liked lists become absent (not empty): no account's likes carry over.
    this.likedSongs = undefined;
    this.likedDjs = undefined;
    this.interactive = undefined;
    this.interactivePulling = true;
    this.products = [];
    this.cart = [];
    this.likedProducts = [];
    this.categorys = [];
    this.userShippingOrders = [];
    this.userDoneOrders = [];
    this.user = undefined;
    this.apiToken = undefined;
    this.userRewards = [];
    this.userAddresses = [];
    this.pointHistories = [];
    this.creditCards = [];
    this.userHasPassword = false;
    // No account's histories may show to the next user or a guest.
    this.paymentHistories = [];
    this.reviewedOrders = [];
  }
}

// The parts are mixins of the one model: each part's methods are typed on MainModel through
// this declaration and copied onto its prototype once, here, where the class is defined.
export interface MainModel extends UserModel, ZelvoraModel, ShopModel, OtherModel {}
composeParts(MainModel, [UserModel, ZelvoraModel, ShopModel, OtherModel]);

function attempt<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

// A handler that throws (a reply it cannot read) is a fault worth knowing of in every build.
function reportCallbackError(e: unknown): void {
  logError('reply handler', e);
}

/**
 * Hands one reply to its handler. A handler that throws (a record it cannot read, a missing
 * token or order) stops there, so the model keeps what it had; the listener gets the
 * unknown-error alert when `alert` says the request speaks and the routine has not already
 * shown a word for this reply. The overlay was closed before the handler ran.
 */
async function deliver<T>(
  callback: (response: ApiResponse) => T | Promise<T>,
  response: ApiResponse,
  alert: boolean,
): Promise<T | undefined> {
  try {
    return await callback(response);
  } catch (e: unknown) {
    reportCallbackError(e);
    if (alert) requestUi().showUnknownErrorAlert(undefined);
    return undefined;
  }
}
