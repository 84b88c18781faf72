/*
 * Checks where a press on the like button leads: to sign in, to a like request, to the wishlist
 * sheet or to an unlike request. The sheet opener and the wishlist modal are mocked, and the
 * model's two request methods are spied without calling through, so a case reads the outcome from
 * the spies, the fake analytics list and the icon on show. The cases share the single MainModel
 * instance, which is why its state is set again before a test and the spies are undone after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Common } from '../common/common';
import { showModalBottomSheet } from '../custom_widget/custom_bottom_sheet';
import { Product } from '../models/shop/product';
import { fakeAnalyticsEvents } from '../platform/analytics/fake';
import { MainModel } from '../scoped_modals/main';
import { LikeButton } from './like_button';

// The sheet module stays real except for its opener, which gives back a resolved promise and shows
// nothing.
jest.mock('../custom_widget/custom_bottom_sheet', () => ({
  ...jest.requireActual('../custom_widget/custom_bottom_sheet'),
  showModalBottomSheet: jest.fn(() => Promise.resolve()),
}));
jest.mock('./add_to_wishlist_modal', () => {
  // Jest hoists this factory above the imports, so it fetches Text itself instead of using an
  // imported one.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AddToWishlistModal: ({ product }: { product: Product }) => (
      <MockText>{`wishlist ${product.id}`}</MockText>
    ),
  };
});

const model = MainModel.instance;
const openSheet = jest.mocked(showModalBottomSheet);

/**
 * The SKU is what liked entries built with parent SKU 'SKU1' match. Both names are filled so that
 * a case can tell which language was logged.
 */
function product(variantIds: string[] = []): Product {
  return Product.parse({
    _id: 'p1',
    sku: 'SKU1',
    name: 'Station tee',
    nameThai: 'เสื้อสถานี',
    categories: [],
    images: [],
    productOptions: variantIds.map((id) => ({ _id: id, images: [] })),
  }) as Product;
}

const liked = (id: string, parentSku?: string): Product =>
  Product.parse({ _id: id, parentSku, categories: [], images: [] }) as Product;

let like: jest.SpyInstance;
let unlike: jest.SpyInstance;

beforeEach(() => {
  model.apiToken = 'token';
  model.likedProducts = [];
  Common.lang = 'th';
  fakeAnalyticsEvents.length = 0;
  // The opener's mock lives as long as the module, so earlier calls are dropped here; otherwise
  // calls[0] could belong to another case.
  openSheet.mockClear();
  like = jest.spyOn(model, 'likeProduct').mockReturnValue();
  unlike = jest.spyOn(model, 'unlikeProduct').mockReturnValue();
});

afterEach(() => jest.restoreAllMocks());

const press = (): void => fireEvent.press(screen.getByRole('button'));

describe('LikeButton', () => {
  it('sends a guest to sign in, with no request and no event', () => {
    model.apiToken = undefined;
    const login = jest.spyOn(Common, 'navigateToLogin').mockReturnValue();
    render(<LikeButton product={product()} />);
    press();
    expect(login).toHaveBeenCalledTimes(1);
    expect(like).not.toHaveBeenCalled();
    expect(fakeAnalyticsEvents).toEqual([]);
  });

  it('likes a product without variants, logging its English name in Thai, and follows the reply', async () => {
    // Plays the server's reply. The list is replaced before the notification, because the button
    // reads the like again when it is notified.
    like.mockImplementation((id: string, callback: (ok: boolean) => void) => {
      model.likedProducts = [liked(id)];
      callback(true);
      model.notifyListeners();
    });
    render(<LikeButton product={product()} />);
    expect(screen.getByTestId('assets/icon_like.png')).toBeTruthy();
    press();
    // Lets promise work started by the press finish inside act before the expectations run.
    await act(async () => undefined);
    expect(like).toHaveBeenCalledWith('p1', expect.any(Function));
    expect(fakeAnalyticsEvents).toEqual([{ name: 'wish_list', params: { name: 'Station tee' } }]);
    expect(screen.getByTestId('assets/icon_product_like1.png')).toBeTruthy();
  });

  it('leaves a product with variants to the wishlist sheet and logs nothing itself', () => {
    const p = product(['p1-a']);
    render(<LikeButton product={p} />);
    press();
    expect(like).not.toHaveBeenCalled();
    expect(fakeAnalyticsEvents).toEqual([]);
    expect(openSheet).toHaveBeenCalledWith(
      expect.objectContaining({ backgroundColor: 0x00000000 }),
    );
    // The opener is mocked, so the case draws the builder's result by hand to see which product it
    // was given.
    render(<>{openSheet.mock.calls[0][0].builder()}</>);
    expect(screen.getByText('wishlist p1')).toBeTruthy();
  });

  it.each([
    ['no variants: the product itself', [], [liked('p1')], 'p1'],
    // One press removes one variant: the first matching entry in list order.
    [
      'variants: first entry by parent SKU',
      ['p1-a', 'p1-b'],
      [liked('x'), liked('p1-b', 'SKU1'), liked('p1-a', 'SKU1')],
      'p1-b',
    ],
    ['variants: the product itself by id', ['p1-a'], [liked('p1')], 'p1'],
    ['variants: liked entry not found', ['p1-a'], [liked('p1-a')], undefined],
  ])('unlikes a liked product (%s)', (_name, variants, likedList, expected) => {
    // The heart shows as liked in each row, even in the last one, where the sole entry has another
    // id and no parent SKU, so there is nothing to remove and no request goes out.
    model.likedProducts = likedList;
    render(<LikeButton product={product(variants)} />);
    expect(screen.getByTestId('assets/icon_product_like1.png')).toBeTruthy();
    press();
    if (expected === undefined) expect(unlike).not.toHaveBeenCalled();
    else expect(unlike).toHaveBeenCalledWith(expected, expect.any(Function));
    expect(openSheet).not.toHaveBeenCalled();
    expect(fakeAnalyticsEvents).toEqual([]);
  });

  it('never takes an entry without a parent SKU for a variant of a product without a SKU', () => {
    const p = product(['p1-a']);
    // With no SKU here and no parent SKU on the entries, a bare comparison would find undefined
    // equal to undefined and take 'someone-else', removing another product's like.
    p.sku = undefined;
    model.likedProducts = [liked('someone-else'), liked('p1-a')];
    render(<LikeButton product={p} />);
    press();
    expect(unlike).not.toHaveBeenCalled();
  });
});
