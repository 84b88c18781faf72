/*
 * Mounts the reviews page with the model's product read replaced by a spy that records the request
 * and keeps the callback. A test opens the page and then, if it needs data, hands over a product
 * through that callback, so the state before the answer can be checked too. The recorded requests
 * and the callback are module variables, reset before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Common } from '../../common/common';
import { Lang } from '../../common/lang';
import { Product } from '../../models/shop/product';
import { MainModel } from '../../scoped_modals/main';
import { setDevice, settle as settleReal, until } from '../../../test/api/server';
import { RatingAndReviewsPage, averageText } from './rating_and_reviews_page';
import type { TextKey } from '../../common/lang';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

const settle = (ms?: number): Promise<void> => act(() => settleReal(ms));
const t = (key: TextKey): string => Common.text(key);
const model = MainModel.instance;

/**
 * rating is unknown so that values outside 1 to 5 can be passed. The time is built from local
 * parts (month 4 is May) and then turned into ISO, so it reads 10:15 in whatever time zone the
 * test runs.
 */
const review = (name: string, rating: unknown, picture = ''): Record<string, unknown> => ({
  customer: { firstName: name, lastName: 'K', profilePicture: picture },
  comment: `${name} says hi`,
  rating,
  updatedAt: new Date(2024, 4, 1, 10, 15).toISOString(),
  images: [],
});

/**
 * Goes through Product.parse with raw field names, so the tests cover the reading of the reviews
 * as well as their display.
 */
const productOf = (rating: number, reviews: Record<string, unknown>[]): Product =>
  Product.parse({
    _id: 'p-1',
    name: 'Tee',
    price: 100,
    categories: [],
    images: [],
    rating,
    reviews,
  }) as Product;

let answer: ((p: Product | undefined) => void) | undefined;
let asked: { id: string; options: unknown }[];

// Old spies are removed before the new one is set. The new one never calls back by itself, which
// leaves the moment of the answer to the test.
beforeEach(() => {
  jest.restoreAllMocks();
  setDevice({ lang: 'en' });
  Lang.set('en');
  answer = undefined;
  asked = [];
  jest.spyOn(model, 'getShoppingItem').mockImplementation((id, callback, options) => {
    asked.push({ id, options });
    answer = callback;
  });
});

/**
 * The product passed in has a rating of 1 and no reviews, so a "5.0" shown before the reply cannot
 * have come from it.
 */
async function open(): Promise<void> {
  render(<RatingAndReviewsPage product={productOf(1, [])} />);
  await settle(50);
}

/** Answers the page's read once it has been asked (after its first frame, later under load). */
async function reply(product: Product): Promise<void> {
  await act(() => until(() => answer !== undefined));
  await act(async () => answer?.(product));
}

/**
 * The stars are pictures, so the texts found are the average and then the count.
 */
const summary = (): string[] =>
  within(screen.getByTestId('rating-summary'))
    .getAllByText(/.+/)
    .map((x) => String(x.props.children));
const summaryStars = (): number =>
  within(screen.getByTestId('rating-summary')).queryAllByTestId('assets/rating_star1.png').length;
/**
 * Takes the first text of an entry, which relies on the reviewer's name being drawn before the
 * comment and the time.
 */
const names = (): string[] =>
  screen
    .queryAllByTestId('review-entry')
    .map((e) => String(within(e).getAllByText(/.+/)[0].props.children));

describe('RatingAndReviewsPage', () => {
  it('reads the product once after the first frame, without the overlay', async () => {
    await open();
    expect(asked).toEqual([{ id: 'p-1', options: undefined }]);
    expect(Common.loadingCount).toBe(0);
  });

  // The first row has no rating, so no reply is sent and the page's starting values are checked.
  // 4.9 must give four full stars: the average is rounded down.
  it.each([
    ['before the reply', '5.0', undefined, 5, 0],
    ['a 4.9 average', '4.9', 4.9, 4, 3],
    ['a whole average', '3.0', 3, 3, 3],
  ])('%s shows %s', async (_name, text, rating, full, count) => {
    await open();
    if (rating !== undefined) {
      await reply(productOf(rating, [review('A', 5), review('B', 4), review('C', 4)]));
    }
    expect(summary()).toEqual([text, `(${count} ${t('my_review_reviews')})`]);
    expect(summaryStars()).toBe(full);
  });

  // Of the ratings 4, 7, 4 and 0, chip 4 lists A and C, while the count stays at 4 because it
  // ignores the chip.
  it('lists the chosen chip only, in the server order, while the count covers all', async () => {
    await open();
    await reply(productOf(4.2, [review('A', 4), review('B', 7), review('C', 4), review('D', 0)]));
    // Chip 5 is chosen at start: nothing of 5 stars.
    expect(names()).toEqual([]);
    expect(summary()[1]).toBe(`(4 ${t('my_review_reviews')})`);
    fireEvent.press(screen.getByTestId('chip-4'));
    expect(names()).toEqual(['A K', 'C K']);
    expect(screen.getByTestId('chip-4')).toBeChecked();
    expect(screen.getByTestId('chip-5')).not.toBeChecked();
    // Ratings outside 1 to 5 are never listed.
    for (const n of [5, 3, 2, 1]) {
      fireEvent.press(screen.getByTestId(`chip-${n}`));
      expect(names()).toEqual([]);
    }
  });

  it('an entry shows its stars and time; a reviewer without a picture shows the default one', async () => {
    await open();
    await reply(productOf(5, [review('A', 5)]));
    const entry = within(screen.getByTestId('review-entry'));
    expect(entry.getByTestId('assets/default_profile_pic.png')).toBeTruthy();
    expect(entry.getAllByTestId('assets/rating_star1.png')).toHaveLength(5);
    expect(entry.getByText('01/05/2024, 10:15')).toBeTruthy();
  });

  it("a review's photo opens the viewer with its address", async () => {
    const navigate = jest.spyOn(Common, 'navigateTo').mockImplementation(() => undefined);
    await open();
    await reply(
      productOf(5, [{ ...review('A', 5), images: ['https://up/a.jpg', 'https://up/b.jpg'] }]),
    );
    fireEvent.press(screen.getAllByTestId('rating-photo')[1]);
    // navigateTo receives a function that builds the page. Calling it gives the element, whose
    // props can be read without rendering the viewer. The second photo is pressed to show that the
    // address belongs to the pressed one.
    const page = (navigate.mock.calls[0][0] as () => React.ReactElement)();
    expect((page.props as { image: unknown }).image).toBe('https://up/b.jpg');
  });

  it.each([
    [5, '5.0'],
    [4.5, '4.5'],
    [4.25, '4.25'],
  ])('the average %d reads %s', (value, text) => {
    expect(averageText(value)).toBe(text);
  });
});
