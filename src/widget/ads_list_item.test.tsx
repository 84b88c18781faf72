/*
 * Renders the advertisement card from a parsed record and checks its texts, page dots, logged
 * event and opened link. The analytics fake and the URL launcher fake record what a tap causes,
 * and the language is shared module state, so all three are set back before each test. Presses run
 * inside an async act, which lets the launcher's promise and the state updates settle before the
 * checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Common } from '../common/common';
import { Advertisement } from '../models/shop/advertisement';
import { fakeAnalyticsEvents } from '../platform/analytics/fake';
import { fakeUrlLauncher } from '../platform/url_launcher/fake';
import { AdsListItem } from './ads_list_item';

/**
 * The overrides are spread last, so a test replaces single fields and the result still passes
 * through the real parser.
 */
function ad(fields: Record<string, unknown> = {}): Advertisement {
  return Advertisement.parse({
    id: 'ad-1',
    categories: [],
    header: 'Summer concert',
    nameThai: 'คอนเสิร์ตฤดูร้อน',
    url: 'https://zelvora.example/summer',
    images: ['https://cdn.example/summer.jpg'],
    description: 'Tickets on sale now',
    descriptionThai: 'เปิดขายบัตรแล้ววันนี้',
    ...fields,
  });
}

/**
 * The label is looked up on each call, after the language is set; a missing link gives null
 * instead of throwing.
 */
const readMore = (): unknown => screen.queryByLabelText(Common.text('shop_read_more'));

beforeEach(() => {
  Common.lang = 'th';
  // An imported binding cannot be reassigned, so the shared array is emptied in place.
  fakeAnalyticsEvents.length = 0;
  fakeUrlLauncher.reset();
});

describe('AdsListItem', () => {
  it('shows the Thai texts, and a tap on the picture logs the English header and opens the link', async () => {
    render(<AdsListItem advertisement={ad()} />);
    expect(screen.getByText('คอนเสิร์ตฤดูร้อน')).toBeTruthy();
    expect(screen.getByText('เปิดขายบัตรแล้ววันนี้').props.numberOfLines).toBe(2);
    expect(screen.queryAllByTestId('page-dot')).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByTestId('https://cdn.example/summer.jpg')));
    // The event keeps the English header although the card shows Thai.
    expect(fakeAnalyticsEvents).toEqual([
      { name: 'shopping_ad_click', params: { name: 'Summer concert' } },
    ]);
    expect(fakeUrlLauncher.opened).toEqual(['https://zelvora.example/summer']);
  });

  it('read-more opens the whole description, logs nothing and opens nothing', async () => {
    render(<AdsListItem advertisement={ad()} />);
    await act(async () => fireEvent.press(readMore() as never));
    expect(readMore()).toBeNull();
    expect(screen.getByText('เปิดขายบัตรแล้ววันนี้').props.numberOfLines).toBeUndefined();
    expect(fakeAnalyticsEvents).toEqual([]);
    expect(fakeUrlLauncher.opened).toEqual([]);
  });

  it.each([
    ['an empty description hides read-more', { description: '', descriptionThai: '' }, false, 0],
    [
      'two pictures give two dots',
      { images: ['https://cdn.example/a.jpg', 'https://cdn.example/b.mp4'] },
      true,
      2,
    ],
  ])('%s', (_name, fields, linkShown, dotCount) => {
    render(<AdsListItem advertisement={ad(fields)} />);
    expect(readMore() !== null).toBe(linkShown);
    expect(screen.queryAllByTestId('page-dot')).toHaveLength(dotCount);
  });

  it('a link the system cannot open is dropped quietly after the event', async () => {
    fakeUrlLauncher.failOpen = true;
    render(<AdsListItem advertisement={ad()} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'คอนเสิร์ตฤดูร้อน' })));
    // The event is logged before the link is tried, so a failed open still leaves one.
    expect(fakeAnalyticsEvents).toHaveLength(1);
    expect(fakeUrlLauncher.opened).toEqual([]);
  });
});
