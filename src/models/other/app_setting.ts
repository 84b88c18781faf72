/*
 * Turns the settings reply into one flat AppSetting record. The parse step checks that the reply
 * is a map, then a module-level reader opens each named group and copies its values into the
 * fields, converting numbers and flags on the way. A value of the wrong kind raises a RecordError,
 * so the caller gets a full record or none. The getters choose by platform or language each time
 * they are called, so a parsed record follows a later change of language.
 */
import { AppState } from '../../common/app_state';
import { pickOnly } from '../lang_pick';
import {
  RecordError,
  asMap,
  givenFlag,
  intOrDecimalText,
  text,
  textForm,
  type JsonMap,
} from '../read';

/**
 * Names this record in the errors raised by the readers below.
 */
const R = 'AppSetting';

/**
 * Opens a required group. Missing, null and non-map values all raise a RecordError that carries
 * the group's key; PaymentMethods is optional and therefore doesn't go through here.
 */
function group(m: JsonMap, key: string): JsonMap {
  return asMap(m[key], R, key);
}

/** A number taken as given; none when missing. */
function number(m: JsonMap, key: string): number | undefined {
  // Null counts as missing, but a text is refused even when it looks like a number: '5' raises an
  // error here.
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw new RecordError(R, key, 'a number', v);
  return v;
}

/** A number, or a text read as a decimal integer. */
function numberOrDecimalText(m: JsonMap, key: string): number | undefined {
  // Only a text takes the integer route, so '10' gives 10 and '10s' raises an error. A real number
  // such as 2.5 is kept as it is, which intOrDecimalText alone would refuse.
  return typeof m[key] === 'string' ? intOrDecimalText(m, key, R) : number(m, key);
}

/** The remote configuration ("APP_CONFIG" of the settings reply). */
export class AppSetting {
  lineID: string | undefined = undefined;
  contactNumber: string | undefined = undefined;
  sharePath: string | undefined = undefined;
  androidHardVersion: string | undefined = undefined;
  androidSoftVersion: string | undefined = undefined;
  iosHardVersion: string | undefined = undefined;
  iosSoftVersion: string | undefined = undefined;
  /**
   * Undefined when the Maintenance group is there but lacks the key, so this has three states; a
   * missing group fails the parse instead.
   */
  isMaintenance: boolean | undefined = undefined;
  maintenanceMessage: string | undefined = undefined;
  maintenanceMessageTH: string | undefined = undefined;
  androidUpdatePath: string | undefined = undefined;
  iosUpdatePath: string | undefined = undefined;
  showDJ: boolean | undefined = undefined;
  termsAndCondition: string | undefined = undefined;
  privacyPolicy: string | undefined = undefined;
  bannerSlidePerSecond: number | undefined = undefined;
  sponsorSlidePerSecond: number | undefined = undefined;
  /**
   * Holds the text 'null', not undefined, when AdLogic is missing. Test for that text, since a
   * check against undefined would never match.
   */
  adLogic = 'null';
  sequence: number | undefined = undefined;
  facebookShareMessage: string | undefined = undefined;
  facebookShareMessageThai: string | undefined = undefined;
  textShareMessage: string | undefined = undefined;
  lineShareMessage: string | undefined = undefined;
  textShareMessageThai: string | undefined = undefined;
  lineShareMessageThai: string | undefined = undefined;
  // Payment switches: none only when the whole group is missing; readers compare with true.
  enable2c2p: boolean | undefined = undefined;
  /**
   * Derived, not read from the reply: true when at least one of the five bank switches below is
   * true.
   */
  enable123: boolean | undefined = undefined;
  enableCod: boolean | undefined = undefined;
  enanle123Kma: boolean | undefined = undefined;
  enable123Bbl: boolean | undefined = undefined;
  enable123Scb: boolean | undefined = undefined;
  enable123Ktb: boolean | undefined = undefined;
  enable123Kbank: boolean | undefined = undefined;
  appleReviewVersion: string | undefined = undefined;
  productSharePath: string | undefined = undefined;

  /** Reads the reply's "data" object; a missing group fails the whole setting. */
  static parse(map: unknown): AppSetting {
    // The reader works on a local record, so an error part way through leaves no half-filled
    // AppSetting behind.
    return read(asMap(map, R, 'data'));
  }

  /**
   * Anything that isn't iOS gets the Android value, and neither platform falls back to the other.
   * The result is undefined when the reply had no path for the current platform.
   */
  getStoreUrl(): string | undefined {
    return AppState.isIos() ? this.iosUpdatePath : this.androidUpdatePath;
  }

  getHardVersion(): string | undefined {
    return AppState.isIos() ? this.iosHardVersion : this.androidHardVersion;
  }

  getSoftVersion(): string | undefined {
    return AppState.isIos() ? this.iosSoftVersion : this.androidSoftVersion;
  }

  /**
   * The English text must be passed first, as pickOnly tells the languages apart by position
   * alone. An empty English message is returned as '' even when a Thai one exists.
   */
  getMaintenanceMessage(): string | undefined {
    return pickOnly(this.maintenanceMessage, this.maintenanceMessageTH);
  }

  getTextShareMessage(): string | undefined {
    return pickOnly(this.textShareMessage, this.textShareMessageThai);
  }

  getLineShareMessage(): string | undefined {
    return pickOnly(this.lineShareMessage, this.lineShareMessageThai);
  }

  getFacebookShareMessage(): string | undefined {
    return pickOnly(this.facebookShareMessage, this.facebookShareMessageThai);
  }
}

/**
 * Fills the payment switches from the one optional group. With { KBANK: true }, enable123Kbank and
 * enable123 become true and the other six become false.
 */
function readPaymentMethods(s: AppSetting, m: JsonMap): void {
  const v = m.PaymentMethods;
  // Leaves the switches undefined, which keeps "no group sent" distinct from "group sent with
  // everything off", where they are false.
  if (v === undefined || v === null) return;
  const p = asMap(v, R, 'PaymentMethods');
  // Strict comparison makes a missing key, null or the text 'true' count as off instead of raising
  // an error, unlike the flags read with givenFlag.
  s.enable2c2p = p.CreditCard === true;
  s.enableCod = p.CashOnDelivery === true;
  s.enanle123Kma = p.BAY === true;
  s.enable123Bbl = p.BBL === true;
  s.enable123Scb = p.SCB === true;
  s.enable123Ktb = p.KTB === true;
  s.enable123Kbank = p.KBANK === true;
  // Must come after the five bank switches are set, because it combines their values.
  s.enable123 =
    s.enanle123Kma || s.enable123Bbl || s.enable123Scb || s.enable123Ktb || s.enable123Kbank;
}

function read(m: JsonMap): AppSetting {
  const s = new AppSetting();
  readPaymentMethods(s, m);

  // The ten groups are opened before their values are read, so a missing group is reported ahead
  // of a bad value inside another group.
  const other = group(m, 'OtherInfo');
  const android = group(m, 'Android');
  const ios = group(m, 'IOS');
  const maintenance = group(m, 'Maintenance');
  const dj = group(m, 'DJ');
  const conditions = group(m, 'Conditions');
  const banner = group(m, 'Banner');
  const sponsor = group(m, 'SponsorLogo');
  const ads = group(m, 'ShoppingAdvertisement');
  const share = group(m, 'ShareMessage');

  s.lineID = text(other, 'LineID', R);
  s.contactNumber = text(other, 'ContactNumber', R);
  s.sharePath = text(other, 'SharePath', R);
  s.productSharePath = text(other, 'ProductSharePath', R);
  s.androidHardVersion = text(android, 'HardVersion', R);
  s.androidSoftVersion = text(android, 'SoftVersion', R);
  s.androidUpdatePath = text(android, 'UpdatePath', R);
  s.iosHardVersion = text(ios, 'HardVersion', R);
  s.iosSoftVersion = text(ios, 'SoftVersion', R);
  s.iosUpdatePath = text(ios, 'UpdatePath', R);
  s.appleReviewVersion = text(ios, 'AppleReviewVersion', R);
  s.isMaintenance = givenFlag(maintenance, 'IsMaintenance', R);
  s.maintenanceMessage = text(maintenance, 'MaintenanceMessage', R);
  s.maintenanceMessageTH = text(maintenance, 'MaintenanceMessageTH', R);
  s.showDJ = givenFlag(dj, 'ShowDJ', R);
  s.termsAndCondition = text(conditions, 'TermsAndCondition', R);
  s.privacyPolicy = text(conditions, 'PrivacyPolicy', R);
  // These two timers differ in what they accept: the banner value must be a number, while the
  // sponsor value may also be an integer text.
  s.bannerSlidePerSecond = number(banner, 'BannerSlidePerSecond');
  s.sponsorSlidePerSecond = numberOrDecimalText(sponsor, 'RotateTimer');
  // Takes a value of another type in its text form, so the number 2 becomes '2' and a missing key
  // becomes 'null'.
  s.adLogic = textForm(ads.AdLogic);
  s.sequence = intOrDecimalText(ads, 'Sequence', R);
  s.facebookShareMessage = text(share, 'facebookShareMessage', R);
  s.facebookShareMessageThai = text(share, 'facebookShareMessageThai', R);
  s.textShareMessage = text(share, 'textShareMessage', R);
  s.lineShareMessage = text(share, 'lineShareMessage', R);
  s.textShareMessageThai = text(share, 'textShareMessageThai', R);
  s.lineShareMessageThai = text(share, 'lineShareMessageThai', R);
  return s;
}
