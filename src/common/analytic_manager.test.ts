/*
 * Checks the event name and parameters that AnalyticManager methods send, as captured by the fake
 * analytics array.
 */
import { fakeAnalyticsEvents } from '../platform/analytics/fake';
import { AnalyticManager } from './analytic_manager';

/**
 * Leaves out the analytics member, so the table can name only the other members.
 */
type Method = Exclude<keyof AnalyticManager, 'analytics'>;

beforeEach(() => {
  // Empties the array in place, since the fake keeps pushing to this same object.
  fakeAnalyticsEvents.length = 0;
});

describe('AnalyticManager', () => {
  it.each<[Method, string]>([
    ['clickHomeTab', 'menu_click'],
    ['clickAddToCart', 'product_cart'],
    ['addToWishList', 'wish_list'],
    ['clickReward', 'reward_more'],
    ['shareSong', 'song_share'],
    ['clickCategory', 'category_click'],
    ['clickBannerAd', 'banner_ad_click'],
    ['clickCoverAd', 'cover_ad_click'],
    ['clickPaymentMethod', 'payment_click'],
    ['clickShoppingAd', 'shopping_ad_click'],
    ['redeemReward', 'reward_redeem'],
    ['clickShoppingFilter', 'filter_click'],
    ['clickProductReadMore', 'product_more'],
    ['likeSong', 'song_like'],
  ])('%s logs "%s" with only the name', (method, event) => {
    AnalyticManager.instance[method]('เพลงรัก');
    expect(fakeAnalyticsEvents).toEqual([{ name: event, params: { name: 'เพลงรัก' } }]);
  });

  it('sends a missing name as none and keeps one object', () => {
    AnalyticManager.instance.clickCategory(undefined);
    expect(fakeAnalyticsEvents).toEqual([{ name: 'category_click', params: { name: null } }]);
    expect(AnalyticManager.instance).toBe(AnalyticManager.instance);
  });

  // Lengths count UTF-16 units: 120 Thai letters are cut to 100. The emoji takes units 100 and
  // 101, so a cut at 100 would leave half of it; the whole emoji goes and 99 letters remain.
  it.each([
    ['a long name', 'ก'.repeat(120), 'ก'.repeat(100)],
    ['an emoji across the limit', `${'a'.repeat(99)}😀b`, 'a'.repeat(99)],
  ])('cuts %s to what the service keeps', (_, name, sentName) => {
    AnalyticManager.instance.clickAddToCart(name);
    expect(fakeAnalyticsEvents[0].params.name).toBe(sentName);
  });
});
