/*
 * Turns account, profile, address, card and history actions into server requests and copies the
 * replies into fields of the model. The methods declare `MainModel` as their `this`, so they lean
 * on its `request`, `notifyListeners` and state such as `user`, `apiToken` and `creditCards`. The
 * usual path is to build a body, hand it to `this.request`, check and parse the reply, store the
 * result and then run the caller's callback. Sign-up continues into `login` or `authenticate`, and
 * both finish in `completeSignIn`, which sets the user and token before the caller hears of
 * success. On failure the caller's callback is mostly left uncalled, with exceptions such as
 * `confirmOtp` and `loadProfile`.
 */
import { AppState } from '../common/app_state';
import { dobToString } from '../common/format';
import { requestUi } from '../common/request_ui';
import { PushManager } from '../common/push_manager';
import * as storage from '../common/storage';
import {
  HttpRequestType,
  WHITE,
  dataOf,
  isJsonMap,
  isSuccess,
  onSuccess,
  present,
} from './api_types';
import { RecordError } from '../models/read';
import { Address, Auth, CreditCard, PaymentHistory, PointHistory, Reward, User } from './records';

import type { ApiResponse, RequestBody } from './api_types';
import type { MainModel } from './main';
import type { TextKey } from '../common/lang';

const { get, post } = HttpRequestType;

export type LoginType = 'email' | 'facebook' | 'line';

/** A text the caller may not have. */
type Text = string | null | undefined;

/**
 * Only undefined and null count as missing: an empty string, 0 or false is given and will be sent.
 */
function given(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The date input gives Buddhist Era years in Thai; the server wants the Gregorian date. */
export function birthDateText(dob: Date): string {
  // In English the picked year is already Gregorian, so the date goes out unchanged.
  if (AppState.isEn()) return dobToString(dob);
  // Buddhist Era years run 543 ahead: 10 May 2533 becomes 10 May 1990. Month and day are carried
  // over as they are.
  return dobToString(new Date(dob.getFullYear() - 543, dob.getMonth(), dob.getDate()));
}

function alertOk(key: TextKey): void {
  requestUi().showAlert1(requestUi().text(key), requestUi().text('ok'), () => undefined);
}

/** Shows the alert of a known code, or the unknown-error alert; true when the code was known. */
function showCodeAlert(code: string, known: Record<string, TextKey>): void {
  // Callers pass the text 'null' when the reply has no error code. That text has no entry in their
  // maps, so such a reply ends in the unknown-error alert.
  const key = known[code];
  if (key !== undefined) alertOk(key);
  else requestUi().showUnknownErrorAlert(code);
}

/** Account, profile, address, card and history requests of the model. */
export class UserModel {
  // ---- accounts

  register(
    this: MainModel,
    loginType: LoginType,
    title: Text,
    firstName: Text,
    lastName: Text,
    dob: Date | undefined,
    phoneNumberCode: Text,
    phoneNumber: Text,
    email: Text,
    password: Text,
    address: Text,
    district: Text,
    subDistrict: Text,
    country: Text,
    postCode: Text,
    callback: (user: User) => void,
    {
      orderNumber,
      profilePicture,
      onRegistered,
    }: {
      orderNumber?: string;
      profilePicture?: string;
      /** The account exists: the e-mail sign-in that follows uses this password. */
      onRegistered?: (signInPassword: string) => void;
    } = {},
  ): void {
    // These three keys are always in the body, as null when the caller has no value, while the
    // optional ones below are left out altogether.
    const body: RequestBody = {
      firstName: firstName ?? null,
      lastName: lastName ?? null,
      countryCode: phoneNumberCode ?? null,
    };
    if (given(phoneNumber)) body.phoneNumber = phoneNumber;
    if (given(orderNumber)) body.orderNumber = orderNumber;
    if (given(title)) body.title = title;
    if (dob !== undefined) body.dateOfBirth = birthDateText(dob);
    // `password` carries a different credential per login type: the real password for e-mail, but
    // the provider's token for facebook and line. The e-mail address is sent only for the e-mail
    // type.
    if (loginType === 'email') {
      body.password = password ?? null;
      body.email = email ?? null;
    } else if (loginType === 'facebook') {
      body.facebookToken = password ?? null;
    } else if (loginType === 'line') {
      body.lineToken = password ?? null;
    }
    if (given(profilePicture)) body.profilePicture = profilePicture;
    const addressKeys: [string, Text][] = [
      ['address', address],
      ['district', district],
      ['subDistrict', subDistrict],
      ['country', country],
      ['postCode', postCode],
    ];
    // Address parts are stricter than the fields above, as an empty string is dropped too. With
    // district '' and country 'TH' only country is added, whereas a phone number of '' would still
    // be sent.
    for (const [key, value] of addressKeys) if (given(value) && value !== '') body[key] = value;

    // Registering does not sign the user in by itself; a second request does that, and `callback`
    // runs only after it succeeds. `handleApiError` is off because the reply handler shows its own
    // alerts for failures.
    void this.request(
      post,
      '/register',
      body,
      (r) => {
        if (!isSuccess(r)) {
          showCodeAlert(r.errorCode ?? 'null', { FC1000100: 'error_msg_sign_up_email_registered' });
          return;
        }
        if (loginType === 'email') {
          const data = dataOf(r);
          // The server may answer with a password of its own. When `newUserPassword` is a string
          // it replaces the typed one for the sign-in below; otherwise the typed one is used.
          const issued = isJsonMap(data) ? data.newUserPassword : undefined;
          const usePassword = typeof issued === 'string' ? issued : (password ?? '');
          // Called before the sign-in starts, so the caller has the working password even if that
          // second request fails.
          onRegistered?.(usePassword);
          this.login(email ?? '', usePassword, callback);
        } else {
          // `authenticate` can also report an `Auth` without a user. The callback here promises a
          // user, so that case is dropped.
          this.authenticate(password ?? '', loginType, (user) => {
            if (user !== undefined) callback(user);
          });
        }
      },
      { handleApiError: false },
    );
  }

  /**
   * Signs in by e-mail. The callback runs only when the reply holds a readable user and
   * `completeSignIn` has finished; a refused sign-in shows an alert instead.
   */
  login(this: MainModel, email: string, password: string, callback: (user: User) => void): void {
    void this.request(
      post,
      '/authenticate',
      { email, password },
      async (r) => {
        if (!isSuccess(r)) {
          // Both codes lead to the same message, so the user is not told which of the two cases
          // occurred.
          showCodeAlert(r.errorCode ?? 'null', {
            FC1010150: 'error_msg_login_fail',
            FC1010200: 'error_msg_login_fail',
          });
          return;
        }
        const data = dataOf(r);
        // A successful reply without a map, or without a user in it, stops here: the current user
        // and token stay untouched and the callback does not run.
        if (!isJsonMap(data)) return;
        const user = readUser(data.user);
        if (user === undefined) return;
        // Awaited so that the token is in memory and in storage before the callback can start
        // further requests. Passing true makes a reply without a token delete the stored one.
        await this.completeSignIn(user, data.token, true);
        callback(user);
      },
      { loadingColor: WHITE, handleApiError: false },
    );
  }

  authenticate(
    this: MainModel,
    token: string,
    loginType: LoginType,
    callback: (user: User | undefined, auth: Auth | undefined, loginType: LoginType) => void,
  ): void {
    // Only facebook and line put a token in the body; the type 'email' would post an empty one, as
    // e-mail sign-in goes through `login`.
    const body: RequestBody =
      loginType === 'facebook'
        ? { facebookToken: token }
        : loginType === 'line'
          ? { lineToken: token }
          : {};
    void this.request(
      post,
      '/authenticate',
      body,
      onSuccess(async (r) => {
        const data = dataOf(r);
        if (!isJsonMap(data)) return;
        const user = readUser(data.user);
        const auth = Auth.parse(data.response, token);
        // Either a user or an `Auth` is enough to go on, so the callback must cope with one of
        // them being undefined. With neither, nothing is changed or reported.
        if (user === undefined && auth === undefined) return;
        // With false, a reply without a token leaves the stored token alone, though `apiToken` in
        // memory still becomes undefined. If only an `Auth` came back, `user` is set to undefined
        // as well.
        await this.completeSignIn(user, data.token, false);
        callback(user, auth, loginType);
      }),
      { loadingColor: WHITE },
    );
  }

  /** Sign-in completion: leave the guest topics, keep the token, send the push token. */
  async completeSignIn(
    this: MainModel,
    user: User | undefined,
    sentToken: unknown,
    isLogin: boolean,
  ): Promise<void> {
    // Set before the first await, so other code can see the new user while `apiToken` still holds
    // its previous value.
    this.user = user;
    // The steps below wait for this one; if it rejects, the token is neither set nor stored and
    // the caller's callback is not reached.
    await PushManager.instance.unsubscribeAllForGuset();
    // A token that is not a string, such as a number or null, is treated as no token.
    const token = typeof sentToken === 'string' ? sentToken : undefined;
    this.apiToken = token;
    // The token lives only in the secure store (storage routes "accessToken" there).
    if (token !== undefined) await storage.write(storage.accessToken, token);
    else if (isLogin) await storage.delete(storage.accessToken);
    // Not awaited, and a rejection is swallowed, so trouble with the push token cannot hold up or
    // fail the sign-in.
    PushManager.instance.getToken().catch(() => undefined);
  }

  /**
   * Runs the callback only when the server accepts. `user`, `apiToken` and the stored token are
   * not touched here.
   */
  logout(this: MainModel, callback: () => void): void {
    void this.request(post, '/logout', {}, (r) => {
      if (isSuccess(r)) callback();
    });
  }

  /**
   * Returns the request's promise, so a caller can wait for the check to end even when the
   * callback is not run.
   */
  checkEmailAvaliable(
    this: MainModel,
    email: string,
    callback: (available: boolean) => void,
  ): Promise<void> {
    return this.request(
      post,
      '/check_email_available',
      { email },
      (r) => {
        // A reply without JSON gives no answer at all, rather than "not available". With JSON,
        // anything but a literal true in `success` counts as not available.
        if (r.json !== undefined) callback(r.json.success === true);
      },
      { handleApiError: false },
    );
  }

  requestOtp(
    this: MainModel,
    email: string,
    callback: (refNumber: string | undefined) => void,
  ): void {
    void this.request(
      post,
      '/get_otp',
      { email },
      (r) => {
        if (!isSuccess(r)) {
          showCodeAlert(r.errorCode ?? 'null', {
            FC1270100: 'error_msg_forget_pw_email_not_found',
          });
          return;
        }
        const data = dataOf(r);
        const ref = isJsonMap(data) ? data.refNumber : undefined;
        // The callback still runs when the code was requested but the reference is missing or not
        // a string; it then gets undefined.
        callback(typeof ref === 'string' ? ref : undefined);
      },
      { handleApiError: false },
    );
  }

  confirmOtp(this: MainModel, email: string, otp: string, callback: (ok: boolean) => void): void {
    void this.request(
      post,
      '/confirm_otp',
      { email, otp },
      (r) => {
        // Three outcomes: success gives true, the code FC1280200 gives false so the caller can
        // show it in place, and any other failure shows an alert without running the callback.
        if (isSuccess(r)) callback(true);
        else if (r.errorCode === 'FC1280200') callback(false);
        else requestUi().showUnknownErrorAlert(r.errorCode ?? 'null');
      },
      { handleApiError: false },
    );
  }

  /**
   * Posts to the same path as `confirmOtp`, with the new password added to the e-mail and code.
   * The callback runs on success only.
   */
  changePassword(
    this: MainModel,
    email: string,
    otp: string,
    password: string,
    callback: () => void,
  ): void {
    void this.request(post, '/confirm_otp', { email, otp, password }, (r) => {
      if (isSuccess(r)) callback();
    });
  }

  changePasswordWithCurrentPassword(
    this: MainModel,
    oldPassword: string,
    newPassword: string,
    callback: () => void,
  ): void {
    void this.request(
      post,
      '/change_password',
      { oldPassword, newPassword },
      (r) => {
        // A wrong current password gets its own message; other codes fall to the unknown-error
        // alert. The callback is skipped in both cases.
        if (isSuccess(r)) callback();
        else showCodeAlert(r.errorCode ?? 'null', { FC1660200: 'wrong_current_password' });
      },
      { handleApiError: false },
    );
  }

  // ---- profile

  getProfile(
    this: MainModel,
    callback: (user: User) => void,
    { withLoading = true }: { withLoading?: boolean } = {},
  ): void {
    // `loadProfile` reports in every case; this wrapper passes on only a real user, so its
    // callback stays silent on failure.
    this.loadProfile(withLoading, (user) => {
      if (user !== undefined) callback(user);
    });
  }

  /** GET "/profile"; `done` runs once the reply is handled, with the user or none (also on failure). */
  loadProfile(this: MainModel, withLoading: boolean, done: (user: User | undefined) => void): void {
    void this.request(
      get,
      '/profile',
      undefined,
      (r) => {
        let user: User | undefined;
        // The finally block runs after the early returns and also if parsing throws, so `done` is
        // called whichever way the handler ends. `user` is still undefined unless it was read.
        try {
          if (!isSuccess(r)) return;
          const data = dataOf(r);
          user = readUser(data);
          // A reply without a user keeps the one signed in: names and points stay.
          if (user === undefined) return;
          this.user = user;
          // Only a literal true counts, so a missing `hasPassword` is stored as false. The field
          // changes only together with `user`.
          this.userHasPassword = isJsonMap(data) && data.hasPassword === true;
        } finally {
          done(user);
        }
      },
      { showLoading: withLoading },
    );
  }

  updateProfile(
    this: MainModel,
    title: Text,
    firstName: Text,
    lastName: Text,
    dob: Date | undefined,
    countryCode: Text,
    phoneNumber: Text,
    profilePicture: Text,
    callback: (user: User) => void,
    { email }: { email?: string } = {},
  ): void {
    // Missing texts here are sent as null, not omitted. E-mail, picture and birth date are added
    // below only when there is a value.
    const body: RequestBody = {
      title: title ?? null,
      firstName: firstName ?? null,
      lastName: lastName ?? null,
      countryCode: countryCode ?? null,
      phoneNumber: phoneNumber ?? null,
    };
    if (dob !== undefined) body.dateOfBirth = birthDateText(dob);
    if (given(email)) body.email = email;
    if (given(profilePicture)) body.profilePicture = profilePicture;
    this.postProfile(body, callback);
  }

  /**
   * Unlike `updateProfile`, the birth date is required here, and the callback takes no user, so it
   * runs on success even when the reply holds none.
   */
  updateProfileForReward(
    this: MainModel,
    title: Text,
    firstName: Text,
    lastName: Text,
    dob: Date,
    countryCode: Text,
    phoneNumber: Text,
    email: Text,
    nationalId: Text,
    callback: () => void,
  ): void {
    const body: RequestBody = {
      title: title ?? null,
      firstName: firstName ?? null,
      lastName: lastName ?? null,
      countryCode: countryCode ?? null,
      phoneNumber: phoneNumber ?? null,
      dateOfBirth: birthDateText(dob),
    };
    if (given(email)) body.email = email;
    if (given(nationalId)) body.nationalId = nationalId;
    this.postProfile(body, () => callback(), true);
  }

  updateProfileEmail(this: MainModel, email: string, callback: () => void): void {
    this.postProfile({ email }, () => callback(), true);
  }

  updateProfilePic(this: MainModel, profilePicture: Text, callback: (user: User) => void): void {
    // Without a picture an empty body is posted; the reply is still read as the user and handed to
    // the callback.
    this.postProfile(given(profilePicture) ? { profilePicture } : {}, callback);
  }

  /**
   * POST "/profile" whose reply is the updated user; `always` calls back even without a user.
   * A reply without a user keeps the signed-in one; where the caller needs the user back,
   * that reply cannot be read and the routine says so.
   */
  postProfile(
    this: MainModel,
    body: RequestBody,
    callback: (user: User) => void,
    always = false,
  ): void {
    void this.request(
      post,
      '/profile',
      body,
      onSuccess((r) => {
        const user = readUser(dataOf(r));
        if (user !== undefined) {
          // Stored before the callback, so code it runs already sees the new user in the model.
          this.user = user;
          callback(user);
        } else if (always) (callback as () => void)();
        else throw new RecordError('User', 'data', 'a map', dataOf(r));
      }),
    );
  }

  /**
   * The language comes from the argument, not from `AppState`, so it can be posted before the app
   * itself switches. The reply is checked only for success; `this.user` is not replaced.
   */
  updateLang(this: MainModel, english: boolean, callback: () => void): void {
    const body: RequestBody = { profileLang: english ? 'EN' : 'TH' };
    // Without a loaded profile the switch is unknown: better left out than sent wrong.
    if (this.user !== undefined) body.enablePush = this.user.enablePush;
    // A push token of none is never posted.
    if (PushManager.instance.token !== undefined) body.pushToken = PushManager.instance.token;
    void this.request(post, '/profile', body, (r) => {
      if (isSuccess(r)) callback();
    });
  }

  /**
   * The push switch comes from the argument and the language from the running app, the reverse of
   * `updateLang`. The push token goes along only when there is one.
   */
  enableNotification(this: MainModel, enablePush: boolean, callback: () => void): void {
    const body: RequestBody = { enablePush };
    if (PushManager.instance.token !== undefined) body.pushToken = PushManager.instance.token;
    body.profileLang = AppState.isEn() ? 'EN' : 'TH';
    void this.request(post, '/profile', body, (r) => {
      if (isSuccess(r)) callback();
    });
  }

  updatePushToken(this: MainModel, token: string | undefined, callback: () => void): void {
    // With no token there is nothing to post, and the callback is not run either.
    if (token === undefined || token === null) return;
    const body: RequestBody = { pushToken: token, profileLang: AppState.isEn() ? 'EN' : 'TH' };
    if (this.user !== undefined) body.enablePush = this.user.enablePush;
    // Sent without the loading indicator, since `showLoading` is off for this request.
    void this.request(
      post,
      '/profile',
      body,
      (r) => {
        if (isSuccess(r)) callback();
      },
      { showLoading: false },
    );
  }

  // ---- addresses and cards

  getAddresses(this: MainModel, callback: (addresses: Address[]) => void): void {
    void this.request(get, '/shipping_addresses', undefined, (r) =>
      this.takeAddresses(r, callback),
    );
  }

  addAddress(
    this: MainModel,
    address: Text,
    district: Text,
    subDistrict: Text,
    province: Text,
    country: Text,
    postCode: Text,
    firstName: Text,
    lastName: Text,
    phoneNumber: Text,
    countryCode: Text,
    isDefault: boolean | undefined,
    callback: (addresses: Address[]) => void,
  ): void {
    // All keys are sent, with null for missing values. `??` keeps false, so an `isDefault` of
    // false reaches the server as false and only an absent one becomes null.
    const body: RequestBody = {
      address: address ?? null,
      district: district ?? null,
      subDistrict: subDistrict ?? null,
      country: country ?? null,
      postCode: postCode ?? null,
      firstName: firstName ?? null,
      lastName: lastName ?? null,
      phoneNumber: phoneNumber ?? null,
      countryCode: countryCode ?? null,
      isDefault: isDefault ?? null,
      province: province ?? null,
    };
    void this.request(post, '/shipping_addresses', body, (r) => this.takeAddresses(r, callback));
  }

  /**
   * Unlike `addAddress`, the reply is checked only for success, so `userAddresses` keeps its old
   * list until a method that uses `takeAddresses` stores a new one.
   */
  editAddress(
    this: MainModel,
    addressId: Text,
    address: Text,
    district: Text,
    subDistrict: Text,
    province: Text,
    country: Text,
    postCode: Text,
    firstName: Text,
    lastName: Text,
    phoneNumber: Text,
    countryCode: Text,
    isDefault: boolean | undefined,
    callback: () => void,
  ): void {
    const body: RequestBody = {
      addressId: addressId ?? null,
      address: address ?? null,
      district: district ?? null,
      subDistrict: subDistrict ?? null,
      province: province ?? null,
      country: country ?? null,
      postCode: postCode ?? null,
      firstName: firstName ?? null,
      lastName: lastName ?? null,
      phoneNumber: phoneNumber ?? null,
      countryCode: countryCode ?? null,
      isDefault: isDefault ?? null,
    };
    void this.request(post, '/edit_shipping_address', body, (r) => {
      if (isSuccess(r)) callback();
    });
  }

  /**
   * Takes no list from the reply: `userAddresses` still holds the deleted entry when the callback
   * runs, until the addresses are fetched again.
   */
  deleteAddress(this: MainModel, id: Text, callback: () => void): void {
    void this.request(post, '/delete_shipping_address', { shippingAddressId: id ?? null }, (r) => {
      if (isSuccess(r)) callback();
    });
  }

  setAddressAsDefault(this: MainModel, id: Text, callback: (addresses: Address[]) => void): void {
    void this.request(
      post,
      '/set_default_shipping_address',
      { shippingAddressId: id ?? null },
      (r) => this.takeAddresses(r, callback),
    );
  }

  /**
   * Shared reply handler for fetching, adding and choosing the default address, whose replies are
   * read as the full list. On failure the old list stays and the callback is not run. The callback
   * gets the very array stored in the model, and listeners are told after it.
   */
  takeAddresses(this: MainModel, r: ApiResponse, callback: (addresses: Address[]) => void): void {
    if (!isSuccess(r)) return;
    this.userAddresses = Address.parseAll(dataOf(r));
    callback(this.userAddresses);
    this.notifyListeners();
  }

  /**
   * Replaces the whole card list, then runs the callback and notifies listeners last. The promise
   * is returned so that `setDefaultCard` can wait for the reading.
   */
  getCreditCards(this: MainModel, callback: () => void): Promise<void> {
    return this.request(
      get,
      '/stored_cards',
      {},
      onSuccess((r) => {
        this.creditCards = present(CreditCard.parseAll(dataOf(r)));
        callback();
        this.notifyListeners();
      }),
    );
  }

  setDefaultCard(this: MainModel, id: Text, callback: () => void): Promise<void> {
    return this.request(
      post,
      '/set_default_card',
      { cardId: id ?? null },
      onSuccess((r) => {
        // Returned, so the request settles only once the cards are read again.
        return this.getCreditCards(() => {
          // Runs inside the callback of `getCreditCards`, when the new list is already stored.
          // Listeners are told before the caller here, and `getCreditCards` tells them once more
          // afterwards.
          this.notifyListeners();
          callback();
        });
      }),
    );
  }

  deleteCreditCards(this: MainModel, id: Text, callback: () => void): void {
    void this.request(
      post,
      '/delete_stored_card',
      { id: id ?? null },
      onSuccess((r) => {
        this.notifyListeners();
        callback();
      }),
    );
  }

  updateCreditCardName(this: MainModel, id: Text, fullName: Text, callback: () => void): void {
    void this.request(
      post,
      '/update_stored_card',
      { id: id ?? null, fullName: fullName ?? null },
      (r) => {
        // The callback is handed to the second request, so it runs once the renamed card has been
        // read back. That request is not returned, so the first one does not wait for it.
        if (isSuccess(r)) this.getCreditCards(callback);
      },
    );
  }

  /** The first stored card marked default, or none. */
  getDefaultCreditCard(this: MainModel): CreditCard | undefined {
    // Looks only at the list last stored by `getCreditCards` and sends no request, so before the
    // first load the answer depends on the model's initial list.
    return this.creditCards.find((card) => card.isDefault === true);
  }

  // ---- histories and my rewards

  getPointHistories(this: MainModel, callback: () => void): void {
    void this.request(
      get,
      '/points_histories',
      undefined,
      onSuccess((r) => {
        // The new list replaces the old one instead of being added to it, and it is in place
        // before the callback runs.
        this.pointHistories = PointHistory.parseAll(dataOf(r));
        callback();
        this.notifyListeners();
      }),
    );
  }

  getPaymentHistories(this: MainModel, callback: () => void): void {
    void this.request(
      get,
      '/payment_histories',
      {},
      onSuccess((r) => {
        this.paymentHistories = PaymentHistory.parseAll(dataOf(r));
        // Listeners are told before the callback here, the other way round from
        // `getPointHistories` and `getUserRewards`.
        this.notifyListeners();
        callback();
      }),
      { showLog: false },
    );
  }

  getUserRewards(this: MainModel, callback: (rewards: Reward[]) => void): void {
    void this.request(
      get,
      '/my_rewards',
      {},
      onSuccess((r) => {
        this.userRewards = Reward.parseAll(dataOf(r));
        // The callback receives the same array that the model keeps, so changing it would change
        // `userRewards` too.
        callback(this.userRewards);
        this.notifyListeners();
      }),
    );
  }
}

/**
 * Gives the callers a single "no user" value to test: missing or null input is answered without
 * parsing, and a null from `User.parse` is turned into undefined.
 */
function readUser(value: unknown): User | undefined {
  if (value === undefined || value === null) return undefined;
  return User.parse(value) ?? undefined;
}
