/*
 * Exercises the wishlist sheet's unlike and its moves to the bag against the shared model, whose
 * request method is replaced by a recorder. A request stays open until the test answers it, which
 * makes it possible to look at the screen in between, to press again meanwhile, or to let a reply
 * arrive late. Replies go to the handlers passed with the requests, so the lists that result are
 * the work of the real code. Setup puts the model's fields back before each test, since the one
 * instance serves them all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Common } from '../common/common';
import { Product } from '../models/shop/product';
import { MainModel } from '../scoped_modals/main';
import type { ApiResponse } from '../scoped_modals/api_types';
import { AppNavigation, stackDepth } from '../common/navigation';
import { showWishlistModal, WishlistModal } from './wishlist_modal';
import type { TextKey } from '../common/lang';

const model = MainModel.instance;

/**
 * One recorded request; calling answer delivers the reply and ends the request.
 */
type Sent = { path: string; body: unknown; answer: (r: ApiResponse) => Promise<void> };

/** Stands in for the server: records each request and answers it when the test says so. */
function fakeApi(): Sent[] {
  // Returned empty and filled as requests come in, so tests index it in sending order after they
  // have pressed something.
  const sent: Sent[] = [];
  jest.spyOn(model, 'request').mockImplementation(
    (_type, path, body, handler) =>
      new Promise<void>((resolve) => {
        sent.push({
          path,
          body,
          answer: async (r) => {
            // The handler runs before the promise resolves, so code awaiting the request goes on
            // with the reply already applied. The act also lets follow-up work run, which is why
            // tests can look for the second request right after answering the first.
            await act(async () => {
              handler(r);
              resolve();
            });
          },
        });
      }),
  );
  return sent;
}

const itemJson = (id: string): Record<string, unknown> => ({
  _id: id,
  name: `item ${id}`,
  nameThai: `item ${id}`,
  price: 100,
  categories: [],
  images: [],
});

/**
 * Without a quantity the bare item is parsed, as for a liked product; with one, the item is
 * wrapped as a bag line. The throw turns an unparsable fixture into a clear failure.
 */
function product(id: string, quantity?: number): Product {
  const item = itemJson(id);
  const parsed = Product.parse(quantity === undefined ? item : { quantity, shoppingItem: item });
  if (parsed === undefined) throw new Error('fixture');
  return parsed;
}

const ok = (data: unknown): ApiResponse => ({ json: { success: true, data } });
const refused = (code: string): ApiResponse => ({ errorCode: code, json: { success: false } });
const likedReply = (...ids: string[]): ApiResponse => ok(ids.map(itemJson));
/**
 * Takes [id, quantity] pairs and wraps each item in the same way as the bag lines built by
 * product.
 */
const bagReply = (lines: [string, number][]): ApiResponse =>
  ok(lines.map(([id, quantity]) => ({ quantity, shoppingItem: itemJson(id) })));

/**
 * Collects the row names in screen order. Fixture items carry the same text as name and nameThai,
 * so the result does not depend on the language in use.
 */
const shown = (): string[] => screen.queryAllByText(/^item /).map((n) => String(n.props.children));
/**
 * Reads the model and not the screen, so tests can check the stored list apart from what is drawn.
 */
const liked = (): (string | undefined)[] => model.likedProducts.map((p) => p.id);
const requests = (sent: Sent[]): [string, unknown][] => sent.map((s) => [s.path, s.body]);
/**
 * The rows share one label, so the index picks the row, counted among those still on screen.
 */
const press = (label: TextKey, index = 0): void =>
  fireEvent.press(screen.getAllByLabelText(Common.text(label))[index]);
const unlikeBody = (...ids: string[]): unknown => ({ shoppingItemIds: ids, reaction: 'unlike' });

let alerts: string[];
let onPressCart: jest.Mock;

beforeEach(() => {
  // Comes first because it undoes spies; run later, it would remove the ones set up below.
  jest.restoreAllMocks();
  model.apiToken = 'token';
  model.cart = [];
  model.likedProducts = [product('a'), product('b'), product('c')];
  Common.isDevice = true;
  alerts = [];
  jest.spyOn(Common, 'showAlert1').mockImplementation((text) => void alerts.push(text));
  // Runs frame callbacks at once, so work put off to the next frame is done without waiting.
  jest.spyOn(Common, 'requestFrame').mockImplementation((fn) => fn());
  onPressCart = jest.fn();
});

describe('WishlistModal unlike', () => {
  it('takes the row off the screen before the reply, then keeps the server list', async () => {
    const sent = fakeApi();
    render(<WishlistModal onPressCart={onPressCart} />);
    press('wishlist_unlike', 1);
    // Lets pending promise callbacks run while the request itself is still unanswered.
    await act(async () => undefined);
    expect(shown()).toEqual(['item a', 'item c']);
    expect(requests(sent)).toEqual([['/react_shopping_items', unlikeBody('b')]]);
    await sent[0].answer(likedReply('a', 'c'));
    expect(liked()).toEqual(['a', 'c']);
  });

  it('a refused unlike brings the row back where it was', async () => {
    const sent = fakeApi();
    render(<WishlistModal onPressCart={onPressCart} />);
    press('wishlist_unlike', 1);
    // The reply carries no list, so the row has to come back from what the app still holds, in its
    // old place between the other two.
    await sent[0].answer(refused('E1'));
    expect(shown()).toEqual(['item a', 'item b', 'item c']);
  });

  it('a reply that predates a second unlike does not bring that row back', async () => {
    const sent = fakeApi();
    render(<WishlistModal onPressCart={onPressCart} />);
    press('wishlist_unlike', 0);
    await act(async () => undefined);
    // Index 0 is "b" this time, because "a" has already left the screen.
    press('wishlist_unlike', 0);
    // The first reply was made before "b" was unliked.
    await sent[0].answer(likedReply('b', 'c'));
    // The reply still lists "b", but the row stays hidden while its own unlike is unanswered.
    expect(shown()).toEqual(['item c']);
    await sent[1].answer(likedReply('c'));
    expect(liked()).toEqual(['c']);
  });

  it('removing the last row shows the empty state, whose button closes the sheet', async () => {
    fakeApi();
    // No navigator is rendered here, so the pop is replaced and only its page count is checked.
    const pop = jest.spyOn(Common, 'popNumberOfPage').mockReturnValue();
    model.likedProducts = [product('a')];
    render(<WishlistModal onPressCart={onPressCart} />);
    press('wishlist_unlike');
    await act(async () => undefined);
    expect(screen.getByText(Common.text('wishlist_empty_text1'))).toBeTruthy();
    press('wishlist_shop_now');
    expect(pop).toHaveBeenCalledWith(1);
  });
});

describe('WishlistModal move one to the bag', () => {
  // The quantity sent is the new total and not an increase: with 2 in the bag, the request says 3.
  it.each([
    ['not in the bag', [] as [string, number][], 1],
    ['held twice in the bag', [['b', 2]] as [string, number][], 3],
  ])('item %s: sends that plus one, then unlikes it', async (_name, bag, quantity) => {
    const sent = fakeApi();
    model.cart = bag.map(([id, q]) => product(id, q));
    render(<WishlistModal onPressCart={onPressCart} />);
    press('wishlist_add_to_bag', 1);
    expect(requests(sent)).toEqual([['/shopping_bag_items', { items: [{ id: 'b', quantity }] }]]);
    await sent[0].answer(bagReply([['b', quantity]]));
    expect(requests(sent)[1]).toEqual(['/react_shopping_items', unlikeBody('b')]);
    // The row is gone although the unlike has not been answered yet.
    expect(shown()).toEqual(['item a', 'item c']);
    expect(onPressCart).not.toHaveBeenCalled();
  });

  it('refused for stock: alert, the row stays liked and nothing is unliked', async () => {
    const sent = fakeApi();
    // Returning the key itself makes labels and alert texts independent of the language, so the
    // alert can be compared with "out_of_stock".
    jest.spyOn(Common, 'text').mockImplementation((key) => key);
    render(<WishlistModal onPressCart={onPressCart} />);
    press('wishlist_add_to_bag', 1);
    await sent[0].answer(refused('FC1080050'));
    expect(alerts).toEqual(['out_of_stock']);
    // The bag request is the only one sent; an unlike here would lose an item that never reached
    // the bag.
    expect(sent).toHaveLength(1);
    expect(shown()).toEqual(['item a', 'item b', 'item c']);
  });
});

describe('WishlistModal move all to the bag', () => {
  it('adds each item once more than the bag holds, unlikes them, then the bag takes its place', async () => {
    const sent = fakeApi();
    const view = render(<WishlistModal onPressCart={onPressCart} />);
    // Unmounting imitates the sheet being closed, so onPressCart has to work even though the
    // component is gone by then.
    const pop = jest.spyOn(Common, 'popNumberOfPage').mockImplementation(() => view.unmount());
    // Set after the render, so the 4 expected for "b" (3 held plus 1) shows that the bag is read
    // when the button is pressed.
    model.cart = [product('b', 3)];
    press('wishlist_move_all_to_bag');
    expect(requests(sent)).toEqual([
      [
        '/shopping_bag_items',
        {
          items: [
            { id: 'a', quantity: 1 },
            { id: 'b', quantity: 4 },
            { id: 'c', quantity: 1 },
          ],
        },
      ],
    ]);
    await sent[0].answer(
      bagReply([
        ['a', 1],
        ['b', 4],
        ['c', 1],
      ]),
    );
    expect(requests(sent)[1]).toEqual(['/react_shopping_items', unlikeBody('a', 'b', 'c')]);
    // The unlike runs without the overlay: a second press meanwhile starts nothing.
    press('wishlist_move_all_to_bag');
    expect(sent).toHaveLength(2);
    expect(onPressCart).not.toHaveBeenCalled();
    await sent[1].answer(likedReply());
    // Closing and onPressCart wait for the unlike's reply; before it, neither had happened.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(onPressCart).toHaveBeenCalledTimes(1);
  });

  it('closes its own sheet when an alert opened above it meanwhile; the alert stays', async () => {
    jest.useFakeTimers();
    // This test needs a real alert page above the sheet, so the recording replacement from the
    // setup is taken off.
    (Common.showAlert1 as jest.Mock).mockRestore();
    const sent = fakeApi();
    render(<AppNavigation first={() => <Text>shop</Text>} overlay={() => null} />);
    act(() => void showWishlistModal(onPressCart));
    // Gives the sheet's opening time to finish before its button is pressed.
    act(() => jest.advanceTimersByTime(500));
    press('wishlist_move_all_to_bag');
    await sent[0].answer(
      bagReply([
        ['a', 1],
        ['b', 1],
        ['c', 1],
      ]),
    );
    // Opened between the two replies, so the sheet is no longer the top page when it is due to
    // close. Popping the top page would take the alert instead.
    act(() => Common.showAlert1('Points added', 'ok', () => undefined));
    await sent[1].answer(likedReply());
    act(() => jest.advanceTimersByTime(1000));
    // Hidden elements are included because a sheet covered by the alert could otherwise escape the
    // query; null then means it is really gone.
    expect(
      screen.queryByLabelText(Common.text('wishlist_move_all_to_bag'), {
        includeHiddenElements: true,
      }),
    ).toBeNull();
    expect(screen.getByText('Points added')).toBeTruthy();
    // The two pages are the shop and the alert.
    expect(stackDepth()).toBe(2);
    expect(onPressCart).toHaveBeenCalledTimes(1);
    // Empties the stack down to its first page and lets the closing run out on the fake clock
    // before real timers return.
    act(() => Common.popToFrontPage());
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
  });

  // The number is both the position of the refused request in the sent list and the count of
  // requests accepted before it.
  it.each([
    ['the bag request', 0],
    ['the unlike request', 1],
  ])('when %s is refused, nothing is lost and the sheet stays open', async (_name, failing) => {
    const sent = fakeApi();
    const pop = jest.spyOn(Common, 'popNumberOfPage').mockReturnValue();
    render(<WishlistModal onPressCart={onPressCart} />);
    press('wishlist_move_all_to_bag');
    if (failing === 1)
      await sent[0].answer(
        bagReply([
          ['a', 1],
          ['b', 1],
          ['c', 1],
        ]),
      );
    await sent[failing].answer(refused('E1'));
    // Nothing is sent after the refused request: one request in all if the bag is refused, two if
    // the unlike is.
    expect(sent).toHaveLength(failing + 1);
    expect(liked()).toEqual(['a', 'b', 'c']);
    expect(shown()).toEqual(['item a', 'item b', 'item c']);
    // With the unlike refused, the bag keeps the lines already accepted, so the items are then
    // both in the bag and still liked.
    expect(model.cart.map((l) => l.id)).toEqual(failing === 1 ? ['a', 'b', 'c'] : []);
    expect(pop).not.toHaveBeenCalled();
    expect(onPressCart).not.toHaveBeenCalled();
    // The sheet still works: a new try sends the bag request again.
    press('wishlist_move_all_to_bag');
    expect(sent).toHaveLength(failing + 2);
  });
});
