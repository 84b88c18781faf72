/*
 * Renders the review page over the shared model and takes both of its network calls by hand.
 * Uploads and the final send are recorded in arrays together with their callbacks, so a test
 * answers them when and in whatever order it likes, or leaves one unanswered to play a failure.
 * The photo sheet answers at once with a fresh file name, and dialogs are only logged. Each test
 * first puts an order into the model, because the page looks its order up by id on its first
 * render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Common } from '../../common/common';
import { Lang } from '../../common/lang';
import * as navigation from '../../common/navigation';
import { showSheet } from '../../common/photo_manager';
import { Order } from '../../models/shop/order';
import { MainModel } from '../../scoped_modals/main';
import { setDevice } from '../../../test/api/server';
import { ReviewSuccessfulDialog } from '../../widget/review_successful';
import { RatingAndReviewsPage } from './rating_and_reviews_page';
import { ReviewPage } from './review_page';

import type { ReviewData as SentReview } from '../../scoped_modals/shop';
import type { TextKey } from '../../common/lang';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../../common/photo_manager', () => ({ showSheet: jest.fn() }));
jest.mock('./rating_and_reviews_page', () => ({ RatingAndReviewsPage: jest.fn(() => null) }));

const t = (key: TextKey): string => Common.text(key);
const model = MainModel.instance;

/**
 * One recorded upload. Calling `done` plays the successful answer; a test that never calls it
 * plays a failed upload, since the page hears nothing in that case.
 */
type Upload = { uri: string; done: (url: string) => void };

let uploads: Upload[];
let sent: { items: SentReview[]; orderNumber: string; done: (points: number) => void }[];
let events: string[];
let photo: number;

/**
 * Raw order item as `Order.parse` takes it. The `review` key is left out altogether when no review
 * is given, so the item counts as not yet reviewed.
 */
const item = (id: string, review?: Record<string, unknown>): Record<string, unknown> => ({
  quantity: 1,
  shoppingItem: {
    _id: id,
    name: `Item ${id}`,
    price: 100,
    categories: [],
    images: [`https://cdn.example/${id}.png`],
    ...(review ? { review } : {}),
  },
});

/**
 * Has to run before `render`, as the page keeps the order it finds on its first render. The throw
 * turns a rejected fixture into a clear failure and narrows the type for the assignment.
 */
function putOrder(items: Record<string, unknown>[]): void {
  const order = Order.parse({
    _id: 'ord-r',
    orderNumber: 'ZV77',
    status: 'completed',
    itemLists: items,
    address: { id: 'a1' },
    total: 300,
    shippingFee: 0,
    paymentMethod: 'ccpp',
  });
  if (order === undefined) throw new Error('no order');
  model.userDoneOrders = [order];
}

// The model is one shared instance, so its order lists are emptied here and `putOrder` then
// replaces the done orders. Old spies are restored before new ones are set, and the photo counter
// restarts so that file names begin at photo-1 in each test.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.mocked(RatingAndReviewsPage).mockClear();
  setDevice({ lang: 'en' });
  Lang.set('en');
  uploads = [];
  sent = [];
  events = [];
  photo = 0;
  model.reviewedOrders = [];
  model.userShippingOrders = [];
  // The photo sheet hands back a new edited file at once.
  jest.mocked(showSheet).mockImplementation((_w, _h, _circle, callback) => {
    photo += 1;
    callback({ uri: `file:///cache/photo-${photo}.jpg`, width: 1000, height: 1000 });
  });
  jest.spyOn(model, 'updateFile').mockImplementation(async (file, done) => {
    uploads.push({ uri: file.uri, done });
  });
  // Copies each entry and its photo list at the moment of sending, so later changes to those
  // cannot alter what is compared. The comment controller remains the shared object.
  jest.spyOn(model, 'reviewProducts').mockImplementation((items, orderNumber, done) => {
    sent.push({ items: items.map((i) => ({ ...i, images: [...i.images] })), orderNumber, done });
  });
  // Logs into the same array as the test's own `onAfterReview`, which is how their order can be
  // checked.
  jest.spyOn(navigation, 'pushDialog').mockImplementation(() => {
    events.push('dialog');
    return Promise.resolve();
  });
});

/**
 * Limits queries to one item, because the star, comment and photo test ids repeat in every block.
 */
const block = (index: number): ReturnType<typeof within> =>
  within(screen.getByTestId(`review-item-${index}`));
const addPhoto = (index: number): void =>
  fireEvent.press(block(index).getByTestId('review-add-photo'));
/**
 * Reads the drawn stars from left to right by picture name. The pattern matches the pictures, not
 * the pressable parts around them, whose ids look like `star-3`.
 */
const stars = (index: number): string[] =>
  block(index)
    .getAllByTestId(/rating_star/)
    .map((s) => String(s.props.testID).replace('assets/', ''));
const send = (): void => fireEvent.press(screen.getByRole('button', { name: t('review_title') }));

describe('ReviewPage', () => {
  it('uploads three photos of two items at once and sends one review after the third', async () => {
    putOrder([item('a'), item('b'), item('c')]);
    render(<ReviewPage orderId="ord-r" editable onAfterReview={() => events.push('after')} />);
    addPhoto(0);
    addPhoto(0);
    addPhoto(1);
    fireEvent.press(block(1).getByTestId('star-3'));
    fireEvent.changeText(block(1).getByTestId('review-comment'), 'Good mug');
    expect(stars(1)).toEqual([
      'rating_star1.png',
      'rating_star1.png',
      'rating_star1.png',
      'rating_star0.png',
      'rating_star0.png',
    ]);

    send();
    // All three uploads have started before one is answered. Entries 0 and 1 belong to item a and
    // entry 2 to item b.
    expect(uploads.map((u) => u.uri)).toEqual([
      'file:///cache/photo-1.jpg',
      'file:///cache/photo-2.jpg',
      'file:///cache/photo-3.jpg',
    ]);
    // The answers come back in any order; only the last one sends.
    act(() => uploads[2].done('https://up/3.jpg'));
    act(() => uploads[0].done('https://up/1.jpg'));
    // Two answers are in, but photo-2 of item a is still a local file, and one local photo holds
    // back the whole order.
    expect(sent).toHaveLength(0);
    act(() => uploads[1].done('https://up/2.jpg'));
    expect(sent).toHaveLength(1);
    expect(sent[0].orderNumber).toBe('ZV77');
    expect(
      sent[0].items.map((i) => [i.product.id, i.rating, i.commentController.text, i.images]),
    ).toEqual([
      ['a', 5, '', ['https://up/1.jpg', 'https://up/2.jpg']],
      ['b', 3, 'Good mug', ['https://up/3.jpg']],
      // Untouched: five stars, no comment, no photos.
      ['c', 5, '', []],
    ]);

    // The async `act` lets the promise returned by the mocked dialog call settle before the log is
    // read.
    await act(async () => sent[0].done(30));
    expect(events).toEqual(['after', 'dialog']);
    // The dialog is passed as a builder function. Calling it gives the element, whose type and
    // points can be checked without drawing it.
    const [build, options] = jest.mocked(navigation.pushDialog).mock.calls[0];
    const dialog = build() as React.ReactElement<{ points: number }>;
    expect(dialog.type).toBe(ReviewSuccessfulDialog);
    expect(dialog.props.points).toBe(30);
    expect(options).toMatchObject({ barrierDismissible: false });
  });

  it('keeps uploaded links after a failed upload, so the next press uploads only what is left', () => {
    putOrder([item('a')]);
    render(<ReviewPage orderId="ord-r" editable />);
    addPhoto(0);
    addPhoto(0);
    send();
    act(() => uploads[0].done('https://up/1.jpg'));
    // The second upload failed: nothing comes back, nothing is sent.
    expect(sent).toHaveLength(0);

    send();
    // The first photo is already a link and is skipped, so the second press adds just one entry.
    // That retry sits at index 2, and answering it completes the list.
    expect(uploads.map((u) => u.uri)).toEqual([
      'file:///cache/photo-1.jpg',
      'file:///cache/photo-2.jpg',
      'file:///cache/photo-2.jpg',
    ]);
    act(() => uploads[2].done('https://up/2.jpg'));
    expect(sent.map((s) => s.items[0].images)).toEqual([['https://up/1.jpg', 'https://up/2.jpg']]);
  });

  it('without photos the review goes at once with empty photo lists', () => {
    putOrder([item('a'), item('b')]);
    render(<ReviewPage orderId="ord-r" editable />);
    send();
    expect(uploads).toHaveLength(0);
    expect(sent[0].items.map((i) => i.images)).toEqual([[], []]);
  });

  it('an order already reviewed shows the earlier review read-only', () => {
    // Rating 0 selects the empty-star picture, and the blank address is dropped, which leaves one
    // photo. A rating of 4.7 is cut to 4, so four stars are full.
    putOrder([
      item('a', { _id: 'r1', rating: 0, comment: 'Meh', images: ['https://up/old.jpg', ''] }),
      item('b', { _id: 'r2', rating: 4.7, comment: 'Nice', images: [] }),
    ]);
    render(<ReviewPage orderId="ord-r" editable={false} />);
    expect(stars(0)).toEqual(Array(5).fill('rating_star_empty.png'));
    // A real rating from the server keeps its whole stars.
    expect(stars(1).filter((s) => s === 'rating_star1.png')).toHaveLength(4);
    // The press reaches the star's handler, which returns before changing the rating when the page
    // is read-only.
    fireEvent.press(block(0).getByTestId('star-5'));
    expect(stars(0)).toEqual(Array(5).fill('rating_star_empty.png'));
    expect(block(0).getByTestId('review-comment').props.editable).toBe(false);
    expect(block(0).getByTestId('review-comment').props.defaultValue).toBe('Meh');
    expect(block(0).getAllByTestId('review-photo')).toHaveLength(1);
    expect(screen.queryByTestId('review-add-photo')).toBeNull();
    expect(screen.queryByRole('button', { name: t('review_title') })).toBeNull();
  });

  it('a photo opens the viewer with that photo, the picked file or the uploaded address', () => {
    putOrder([item('a', { _id: 'r1', rating: 5, comment: '', images: ['https://up/old.jpg'] })]);
    const navigate = jest.spyOn(Common, 'navigateTo').mockImplementation(() => undefined);
    render(<ReviewPage orderId="ord-r" editable />);
    addPhoto(0);
    const shown = block(0).getAllByTestId('review-photo');
    fireEvent.press(shown[0]);
    fireEvent.press(shown[1]);
    const images = navigate.mock.calls.map(
      ([build]) => ((build as () => React.ReactElement)().props as { image: unknown }).image,
    );
    // Picked photos are appended, so the earlier link comes first. The viewer receives the whole
    // file object for a local photo, not just its uri.
    expect(images).toEqual([
      'https://up/old.jpg',
      { uri: 'file:///cache/photo-1.jpg', width: 1000, height: 1000 },
    ]);
  });

  it('a page closed while the review was sent still tells its opener, but opens no dialog', async () => {
    putOrder([item('a')]);
    const after = jest.fn();
    const view = render(<ReviewPage orderId="ord-r" editable onAfterReview={after} />);
    send();
    // The callback was handed over before the unmount, so it still runs and has to find out by
    // itself that the page is gone.
    view.unmount();
    await act(async () => sent[0].done(10));
    expect(after).toHaveBeenCalledTimes(1);
    expect(navigation.pushDialog).not.toHaveBeenCalled();
  });

  it('a thumbnail opens the product ratings, also read-only', () => {
    putOrder([item('a', { _id: 'r1', rating: 5, comment: '', images: [] })]);
    const navigate = jest.spyOn(Common, 'navigateTo').mockImplementation(() => undefined);
    render(<ReviewPage orderId="ord-r" editable={false} />);
    fireEvent.press(screen.getByTestId('review-thumbnail'));
    const page = (navigate.mock.calls[0][0] as () => React.ReactElement)();
    expect(page.type).toBe(RatingAndReviewsPage);
    expect((page.props as { product: { id: string } }).product.id).toBe('a');
  });
});
