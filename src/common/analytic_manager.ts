/*
 * Turns user actions into analytics events sent through one shared object. Each click, share, like
 * or redeem method fixes an event name and passes the caller's text to log, which clips it and
 * hands it to the analytics handle made along with the instance. Callers reach the object through
 * the static getter, since the constructor is private.
 */
import { createAnalytics } from '../platform/analytics';
import type { AnalyticsHandle } from '../platform/analytics';

type Name = string | null | undefined;

// The service drops a text value over 100 characters; a cut one still tells the event apart.
const MAX_VALUE = 100;

/**
 * Null and undefined both come out as null, so the event is still sent, with a null name.
 */
function clip(name: Name): string | null {
  if (name == null) return null;
  if (name.length <= MAX_VALUE) return name;
  // slice counts UTF-16 units: 99 letters and an emoji make 101, the cut ends in the emoji's first
  // half, and dropping that leaves 99.
  const cut = name.slice(0, MAX_VALUE);
  // Never leave half of a surrogate pair at the end.
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** The one place that reports user actions; every event carries just "name". */
export class AnalyticManager {
  private static _instance: AnalyticManager | undefined;

  readonly analytics: AnalyticsHandle = createAnalytics();

  private constructor() {}

  /**
   * Built on first access, then reused with its one handle.
   */
  static get instance(): AnalyticManager {
    AnalyticManager._instance ??= new AnalyticManager();
    return AnalyticManager._instance;
  }

  private log(event: string, name: Name): void {
    this.analytics.logEvent(event, { name: clip(name) });
  }

  clickHomeTab(name: Name): void {
    this.log('menu_click', name);
  }

  clickAddToCart(name: Name): void {
    this.log('product_cart', name);
  }

  addToWishList(name: Name): void {
    this.log('wish_list', name);
  }

  clickReward(name: Name): void {
    this.log('reward_more', name);
  }

  shareSong(name: Name): void {
    this.log('song_share', name);
  }

  clickCategory(name: Name): void {
    this.log('category_click', name);
  }

  clickBannerAd(name: Name): void {
    this.log('banner_ad_click', name);
  }

  clickCoverAd(name: Name): void {
    this.log('cover_ad_click', name);
  }

  clickPaymentMethod(name: Name): void {
    this.log('payment_click', name);
  }

  clickShoppingAd(name: Name): void {
    this.log('shopping_ad_click', name);
  }

  redeemReward(name: Name): void {
    this.log('reward_redeem', name);
  }

  clickShoppingFilter(name: Name): void {
    this.log('filter_click', name);
  }

  clickProductReadMore(name: Name): void {
    this.log('product_more', name);
  }

  likeSong(name: Name): void {
    this.log('song_like', name);
  }
}
