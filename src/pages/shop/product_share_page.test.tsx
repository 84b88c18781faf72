/*
 * Renders ProductSharePage for one product and checks its preview, its three share targets and the
 * ways to close it. Clipboard, address launcher, Facebook and orientation are fakes that record
 * what they were asked, so the tests compare those records with the link and the toast on screen.
 * The fakes and the `Common` flags are shared by the whole file and set again before each test; a
 * test that needs other values changes them before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AppState } from '../../common/app_state';
import { Common } from '../../common/common';
import { shareUrl } from '../../common/line';
import { Product } from '../../models/shop/product';
import { fakeAnalyticsEvents } from '../../platform/analytics/fake';
import { fakeClipboard } from '../../platform/clipboard/fake';
import { fakeFacebook } from '../../platform/facebook/fake';
import { fakeOrientation } from '../../platform/orientation/fake';
import { fakeUrlLauncher } from '../../platform/url_launcher/fake';
import { ProductSharePage } from './product_share_page';

/**
 * Holds `?`, `&`, `=` and `#`, which would cut or split an address if the link were put into it
 * without encoding.
 */
const LINK = 'https://zelvora.example/p?id=p-mug&ref=#share';

/**
 * Builds the record through `Product.parse`. `fill` is spread last, so its keys win even when
 * their value is undefined: `{ rating: undefined }` removes the 4.5 instead of leaving it.
 */
function product(fill: Record<string, unknown> = {}): Product {
  return Product.parse({
    _id: 'p-mug',
    name: 'Studio mug',
    nameThai: 'แก้วสตูดิโอ',
    price: 1250,
    rating: 4.5,
    images: ['https://img/mug.jpg'],
    categories: [],
    ...fill,
  }) as Product;
}

const filledStars = (): number => screen.queryAllByTestId('assets/shop_star1.png').length;
let pop: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  fakeAnalyticsEvents.length = 0;
  fakeClipboard.reset();
  fakeUrlLauncher.reset();
  fakeFacebook.reset();
  fakeOrientation.reset();
  jest.spyOn(AppState, 'isIos').mockReturnValue(false);
  jest.spyOn(Common, 'text').mockImplementation((key) => key);
  jest.spyOn(AppState, 'isEn').mockReturnValue(true);
  // Closing calls this spy in place of the real navigation, so the closing tests can count the
  // pops.
  pop = jest.spyOn(Common, 'popNumberOfPage').mockReturnValue();
  Common.isHomeTabRadio = true;
  Common.showingInteractiveInternalVideo = false;
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  // Restoring mocks does not touch plain fields, so the flag is put back by hand.
  Common.showingInteractiveInternalVideo = false;
});

describe('ProductSharePage preview', () => {
  // A rating of 0 or none is shown as a full 5.0. Otherwise the stars are rounded down, so 4.5
  // fills 4 and leaves 1 empty, while the text keeps the fraction and has at least one decimal: 1
  // becomes `1.0` and 3.25 stays.
  it.each([
    [0, 5, '5.0'],
    [undefined, 5, '5.0'],
    [4.5, 4, '4.5'],
    [3.25, 3, '3.25'],
    [1, 1, '1.0'],
  ])('rating %p shows %i filled stars and the text %s', (rating, filled, text) => {
    render(<ProductSharePage product={product({ rating })} link={LINK} />);
    expect(filledStars()).toBe(filled);
    expect(screen.queryAllByTestId('assets/shop_star0.png')).toHaveLength(5 - filled);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the title, the grouped price, the name and the first picture', () => {
    render(<ProductSharePage product={product()} link={LINK} />);
    expect(screen.getByText('share_product')).toBeTruthy();
    expect(screen.getByText('฿1,250')).toBeTruthy();
    expect(screen.getByText('Studio mug')).toBeTruthy();
    expect(screen.getByTestId('https://img/mug.jpg')).toBeTruthy();
  });

  // The `.mp4` entry is passed over although it comes first, and the `.png` after it is shown.
  it.each([
    ['a video first', ['https://img/clip.mp4', 'https://img/back.png'], 'https://img/back.png'],
    ['no images', [], undefined],
  ])('with %s the preview takes the first picture, else an empty box', (_n, images, shown) => {
    render(<ProductSharePage product={product({ images })} link={LINK} />);
    if (shown !== undefined) expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('https://img/clip.mp4')).toBeNull();
  });
});

describe('ProductSharePage targets', () => {
  it.each([
    [true, 'Studio mug'],
    [false, 'แก้วสตูดิโอ'],
  ])(
    'Facebook (English %s) shares the name %s as the quote and the link as the address',
    async (en, name) => {
      // Replaces the answer set in `beforeEach`; the language decides which of the two names
      // becomes the quote.
      jest.spyOn(AppState, 'isEn').mockReturnValue(en);
      fakeUrlLauncher.openable = () => true;
      render(<ProductSharePage product={product()} link={LINK} />);
      // The async `act` lets the promise steps started by the press finish before the records are
      // read.
      await act(async () => fireEvent.press(screen.getByLabelText('share_facebook')));
      expect(fakeUrlLauncher.asked).toEqual(['fb://']);
      expect(fakeFacebook.shares).toEqual([{ quote: name, url: LINK }]);
      expect(screen.queryByTestId('toast')).toBeNull();
    },
  );

  it('LINE gets the link alone, encoded whole into its share address', async () => {
    fakeUrlLauncher.openable = () => true;
    render(<ProductSharePage product={product()} link={LINK} />);
    await act(async () => fireEvent.press(screen.getByLabelText('share_line')));
    expect(fakeUrlLauncher.opened).toEqual([shareUrl(LINK)]);
    // The first check relies on `shareUrl` itself, so this one proves separately that the link is
    // encoded whole, for instance `#` as `%23`.
    expect(fakeUrlLauncher.opened[0]).toContain(encodeURIComponent(LINK));
  });

  // The page asks for the app by its scheme first. A refusal ends there with a toast, so neither
  // the Facebook share nor the launcher is reached.
  it.each([
    ['share_facebook', 'fb://', 'share_no_facebook'],
    ['share_line', 'line://', 'share_no_line'],
  ])('%s without the app (%s) shows %s and shares nothing', async (button, scheme, message) => {
    fakeUrlLauncher.openable = () => false;
    render(<ProductSharePage product={product()} link={LINK} />);
    await act(async () => fireEvent.press(screen.getByLabelText(button)));
    expect(fakeUrlLauncher.asked).toEqual([scheme]);
    expect(screen.getByTestId('toast')).toHaveTextContent(message);
    expect(fakeFacebook.shares).toEqual([]);
    expect(fakeUrlLauncher.opened).toEqual([]);
  });

  it('copy puts exactly the link on the clipboard and shows "share_copied" once it landed', async () => {
    // The fake keeps the write pending until `release`, which separates the moment of asking from
    // the moment of landing.
    fakeClipboard.hold = true;
    render(<ProductSharePage product={product()} link={LINK} />);
    fireEvent.press(screen.getByLabelText('share_copy_link'));
    // Flushes pending promise steps, so a toast shown too early would already be on screen for the
    // check below.
    await act(async () => undefined);
    expect(fakeClipboard.texts).toEqual([LINK]);
    expect(screen.queryByTestId('toast')).toBeNull();
    await act(async () => fakeClipboard.release?.());
    expect(screen.getByTestId('toast')).toHaveTextContent('share_copied');
    expect(fakeAnalyticsEvents).toEqual([]);
  });
});

describe('ProductSharePage closing', () => {
  // Renders the page and returns the back-key handler it registered. The `Common` flags must be
  // set before the call, because the render happens in here. If the page registers more than once,
  // the latest handler is kept.
  function backKey(): () => boolean | null | undefined {
    let handler: (() => boolean | null | undefined) | undefined;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, h) => {
      handler = h;
      return { remove: () => undefined };
    });
    render(<ProductSharePage product={product()} link={LINK} />);
    if (handler === undefined) throw new Error('no back handler');
    return handler;
  }

  // Landscape is asked for only when both flags are true: the radio tab without a video gives no
  // call, and neither does the video flag on another tab. The button and the back key follow the
  // same rule.
  it.each([
    ['Close, radio tab with an in-app video', 'close', true, true, ['landscape']],
    ['Close, radio tab without video', 'close', true, false, []],
    ['Close, another tab with the video flag', 'close', false, true, []],
    ['back key, radio tab with an in-app video', 'back', true, true, ['landscape']],
    ['back key, another tab', 'back', false, false, []],
  ])(
    '%s: landscape again only then, and the page closes once',
    (_n, how, radioTab, video, calls) => {
      Common.isHomeTabRadio = radioTab;
      Common.showingInteractiveInternalVideo = video;
      const handler = backKey();
      if (how === 'close') {
        expect(screen.getByText('Close')).toBeTruthy();
        fireEvent.press(screen.getByTestId('share-close'));
      } else {
        // True tells React Native that the key press was handled, so its default back action does
        // not run on top of the page's own closing.
        expect(handler()).toBe(true);
      }
      expect(fakeOrientation.calls).toEqual(calls);
      expect(pop).toHaveBeenCalledTimes(1);
      expect(pop).toHaveBeenCalledWith(1);
    },
  );
});
