/*
 * Drives the special-deal badge on a fake clock that starts at NOW, first through its two pure
 * helpers and then as a rendered component. Deal ends are given as offsets from NOW, so the time
 * left is the offset minus what the test has advanced. Timer counts are asserted beside the text,
 * because the interval must run just while an end lies ahead and the badge is on screen. Time
 * moves inside act, so redraws are committed before the text is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import type React from 'react';

import { VideoVisibility } from '../custom_widget/video_visibility';
import { Product } from '../models/shop/product';
import { badgeWidth, countdownText, SpecialDealView } from './special_deal_view';

const NOW = Date.parse('2026-03-01T10:00:00+07:00');
const H = 3_600_000;

function productWithDeals(offsetsMs: number[]): Product {
  return Product.parse({
    _id: 'p1',
    categories: [],
    images: [],
    specialDeals: offsetsMs.map((ms) => ({ endDate: new Date(NOW + ms).toISOString() })),
  }) as Product;
}

const badgeText = (): string | null => {
  const badge = screen.queryByTestId('special-deal');
  return badge === null ? null : (screen.getByText(/ : /).props.children as string);
};

beforeEach(() => {
  // Faking the timers also fakes Date.now, which the badge reads on each draw; both then advance
  // together.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => jest.useRealTimers());

describe('countdown text and badge width', () => {
  // "100 : 00 : 00" has 13 characters, one past the 12 that fit the base width, hence 100 + 9.7.
  it.each([
    [26 * H + 3 * 60_000 + 4000, '26 : 03 : 04', 100],
    [100 * H, '100 : 00 : 00', 109.7],
    [59_000, '00 : 00 : 59', 100],
    // Whole seconds only: 999 ms left still reads 0 s.
    [999, '00 : 00 : 00', 100],
  ])('%d ms left reads %s on a badge %d wide', (ms, text, width) => {
    expect(countdownText(ms)).toBe(text);
    expect(badgeWidth(text)).toBeCloseTo(width, 6);
  });
});

describe('SpecialDealView', () => {
  it('counts to the first end in list order, then disappears with its timer when that end passes', () => {
    render(<SpecialDealView product={productWithDeals([2 * H, 1 * H])} mediaHeight={200} />);
    expect(badgeText()).toBe('02 : 00 : 00');
    expect(screen.getByTestId('special-deal')).toHaveStyle({ top: 200 * 0.295, left: 0 });
    // The later list entry ends first, at 1 h, but the 2 h end is still ahead and keeps its place:
    // 59 min 59 s remain.
    act(() => jest.advanceTimersByTime(H + 1000));
    expect(badgeText()).toBe('00 : 59 : 59');
    // The clock is now 1 s past the 2 h end, so the next tick finds no end and the effect's
    // cleanup clears the interval.
    act(() => jest.advanceTimersByTime(H));
    expect(badgeText()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('skips a deal that is over and counts to the next one ahead', () => {
    render(<SpecialDealView product={productWithDeals([-H, 30 * 60_000])} mediaHeight={200} />);
    expect(badgeText()).toBe('00 : 30 : 00');
  });

  it.each([
    ['no deals', []],
    ['only ended deals', [-H, -1]],
  ])('with %s shows nothing and runs no timer', (_name, deals) => {
    render(<SpecialDealView product={productWithDeals(deals)} mediaHeight={200} />);
    expect(badgeText()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stands still off screen and shows the time left as soon as it is shown again', () => {
    const badge = (visible: boolean): React.JSX.Element => (
      <VideoVisibility visible={visible}>
        <SpecialDealView product={productWithDeals([H])} mediaHeight={200} />
      </VideoVisibility>
    );
    const view = render(badge(false));
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(10 * 60_000));
    // Becoming visible redraws through the context without waiting for a tick: 60 min less the 10
    // that passed unseen.
    view.rerender(badge(true));
    expect(badgeText()).toBe('00 : 50 : 00');
    expect(jest.getTimerCount()).toBe(1);
  });

  it('stops its timer when the card goes away', () => {
    const view = render(<SpecialDealView product={productWithDeals([H])} mediaHeight={200} />);
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
