import { logError } from '../common/logger';
import { requestUi } from '../common/request_ui';
import { Config } from '../common/config';
import * as storage from '../common/storage';
import { catalogueIndex } from '../models/shop/catalogue_index';
import { isAppleReviewVersion } from './other';
import { HttpRequestType, dataOf, isJsonMap, isSuccess, onSuccess, present } from './api_types';
import { Advertisement, Category, Order, Product, ShippingInfo, ShippingOption } from './records';

import type { ApiResponse, RequestBody } from './api_types';
import type { MainModel } from './main';
import type { Address } from './records';

const { get, post } = HttpRequestType;

type LoadOptions = { hideLoadingWithOneFrame?: boolean; withLoading?: boolean };

/** A catalogue the home screen preloaded this recently serves the shop's first load. */
export const FRESH_PRELOAD_MS = 60_000;

type CatalogueOptions = LoadOptions & {
  /** The home screen's preload: the shop's next load may take its reply as it is. */
  preload?: boolean;
  /** Takes a fresh preload (once) instead of downloading the catalogue again. */
  reusePreload?: boolean;
};

/** The catalogue downloads of one model: the one in flight and the last preload. */
type CatalogueLoads = {
  /** Callers waiting for the download in flight; absent when none is. */
  waiting: ((products: Product[]) => void)[] | undefined;
  /** Settles with the download in flight. */
  inFlight: Promise<void>;
  /** When the last preload arrived; cleared once a load took it. */
  preloadedAt: number | undefined;
  /** Whether the download in flight is a preload. */
  preloading: boolean;
};

const catalogueLoads = new WeakMap<MainModel, CatalogueLoads>();

function loadsOf(model: MainModel): CatalogueLoads {
  let loads = catalogueLoads.get(model);
  if (loads === undefined) {
    loads = {
      waiting: undefined,
      inFlight: Promise.resolve(),
      preloadedAt: undefined,
      preloading: false,
    };
    catalogueLoads.set(model, loads);
  }
  return loads;
}

/** Whether two decoded JSON values are the same. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && sameJson(ra[k], rb[k]));
}

/**
 * The new catalogue, keeping each record whose item came back unchanged, and the old list
 * itself when nothing changed: the cards of unchanged products are not drawn again.
 */
function keepUnchanged(old: Product[], fresh: Product[]): Product[] {
  if (old.length === 0) return fresh;
  const byId = new Map<string, Product>();
  for (const p of old) if (p.id !== undefined) byId.set(p.id, p);
  let same = old.length === fresh.length;
  const out = fresh.map((p, i) => {
    const before = p.id === undefined ? undefined : byId.get(p.id);
    const keep =
      before !== undefined && before.quantity === p.quantity && sameJson(before.rawMap, p.rawMap);
    if (!keep || old[i] !== before) same = false;
    return keep ? before : p;
  });
  return same ? old : out;
}

/** A payment method of the checkout. */
export type PaymentMethod = 'ccpp' | 'ccpp123' | 'cashOnDelivery';

/** One item of an order under review, as the review screen builds it. */
export type ReviewData = {
  /** The order item; its `id` is sent as "shoppingItemId". */
  product: Product;
  /** Whole stars; an earlier review may bring any whole number. */
  rating: number;
  /** The comment field's controller; its current text is sent. */
  commentController: { readonly text: string };
  /** Uploaded image addresses. */
  images: string[];
};

function likedFrom(data: unknown): Product[] {
  return data === undefined || data === null ? [] : present(Product.parseAll(data));
}

function bagLines(lines: readonly Product[]): RequestBody[] {
  return lines.map((line) => ({ id: line.id ?? null, quantity: line.quantity ?? null }));
}

/** A JSON number as a real; none for anything else. */
function real(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Catalogue, likes, bag, checkout, orders and reviews. */
export class ShopModel {
  // ---- catalogue

  getProduct(
    this: MainModel,
    callback: (products: Product[]) => void,
    {
      hideLoadingWithOneFrame = false,
      withLoading = true,
      preload = false,
      reusePreload = false,
    }: CatalogueOptions = {},
  ): Promise<void> {
    const loads = loadsOf(this);
    // One download at a time: a load asked for meanwhile gets the reply in flight.
    if (loads.waiting !== undefined) {
      loads.waiting.push(callback);
      return loads.inFlight;
    }
    if (reusePreload && loads.preloadedAt !== undefined) {
      const fresh = Date.now() - loads.preloadedAt < FRESH_PRELOAD_MS;
      loads.preloadedAt = undefined;
      if (fresh) {
        callback(this.products);
        return Promise.resolve();
      }
    }
    const waiting: ((products: Product[]) => void)[] = [];
    loads.waiting = waiting;
    loads.preloading = preload;
    const done = (): void => {
      if (loads.waiting === waiting) loads.waiting = undefined;
    };
    loads.inFlight = this.request(
      get,
      '/shopping_items',
      undefined,
      onSuccess((r) => {
        this.products = keepUnchanged(this.products, present(Product.parseAll(dataOf(r))));
        done();
        // A preload that a waiting load took is used up already.
        loads.preloadedAt = loads.preloading && waiting.length === 0 ? Date.now() : undefined;
        callback(this.products);
        for (const next of waiting) next(this.products);
        this.notifyListeners();
      }),
      { showLog: false, hideLoadingWithOneFrame, showLoading: withLoading },
    );
    loads.inFlight.then(done, done);
    return loads.inFlight;
  }

  getShoppingItem(
    this: MainModel,
    id: string,
    callback: (product: Product | undefined) => void,
    { withLoading = false }: { withLoading?: boolean } = {},
  ): void {
    this.loadShoppingItem(id, callback, { withLoading, onFailure: () => undefined });
  }

  /**
   * GET "/shopping_item" for one product. `done` runs on success with the product (or none);
   * `onFailure` runs once when the request failed, so a waiting caller (the start-up chain)
   * never waits for ever.
   */
  loadShoppingItem(
    this: MainModel,
    id: string,
    done: (product: Product | undefined) => void,
    { withLoading = false, onFailure }: { withLoading?: boolean; onFailure: () => void },
  ): void {
    void this.request(
      get,
      '/shopping_item',
      { id },
      (r) => {
        if (!isSuccess(r)) {
          onFailure();
          return;
        }
        const data = dataOf(r);
        let product: Product | undefined;
        try {
          product = data === undefined || data === null ? undefined : Product.parse(data);
        } catch (e) {
          onFailure();
          throw e;
        }
        done(product);
      },
      { showLoading: withLoading },
    );
  }

  // The three background loads never show the overlay, whatever the caller passes.
  getCategorys(this: MainModel, callback: () => void, _options: LoadOptions = {}): void {
    void this.request(
      get,
      '/categories',
      undefined,
      onSuccess((r) => {
        this.categorys = present(Category.parseAll(dataOf(r)));
        callback();
      }),
      { hideLoadingWithOneFrame: true, showLoading: false },
    );
  }

  getLikedProduct(this: MainModel, callback: () => void, _options: LoadOptions = {}): void {
    void this.request(
      get,
      '/liked_shopping_items',
      undefined,
      onSuccess((r) => {
        this.likedProducts = likedFrom(dataOf(r));
        this.notifyListeners();
        callback();
      }),
      { hideLoadingWithOneFrame: true, showLoading: false },
    );
  }

  getAdvertisements(this: MainModel, callback: () => void, _options: LoadOptions = {}): void {
    void this.request(
      get,
      '/shopping_advertisements',
      undefined,
      onSuccess((r) => {
        if (!isAppleReviewVersion(this.appSetting))
          this.advertisements = Advertisement.parseAll(dataOf(r));
        callback();
        this.notifyListeners();
      }),
      { hideLoadingWithOneFrame: true, showLoading: false },
    );
  }

  likeProduct(this: MainModel, id: string, callback: (ok: boolean) => void): void {
    this.reactProducts([id], 'like', callback);
  }

  unlikeProduct(this: MainModel, id: string, callback: (ok: boolean) => void): void {
    this.reactProducts([id], 'unlike', callback);
  }

  unlikeProducts(this: MainModel, ids: string[], callback: (ok: boolean) => void): void {
    this.reactProducts(ids, 'unlike', callback);
  }

  reactProducts(
    this: MainModel,
    ids: string[],
    reaction: 'like' | 'unlike',
    callback: (ok: boolean) => void,
  ): void {
    void this.request(
      post,
      '/react_shopping_items',
      { shoppingItemIds: ids, reaction },
      (r) => {
        if (isSuccess(r)) {
          this.likedProducts = likedFrom(dataOf(r));
          callback(true);
        } else {
          callback(false);
        }
        this.notifyListeners();
      },
      { showLoading: false, showNoNetworkAlert: false },
    );
  }

  // ---- bag

  async getCart(
    this: MainModel,
    callback: (cart: Product[]) => void,
    { hideLoadingWithOneFrame = false, withLoading = true }: LoadOptions = {},
  ): Promise<void> {
    if (this.apiToken !== undefined) {
      await this.request(
        get,
        '/shopping_bag_items',
        undefined,
        onSuccess((r) => {
          this.cart = present(Product.parseAll(dataOf(r)));
          callback(this.cart);
          this.notifyListeners();
        }),
        { showLoading: withLoading, hideLoadingWithOneFrame },
      );
      return;
    }
    let cart = await storage.getCart(this.products);
    let changed = false;
    for (const line of cart) {
      if (this.inCatalogue(line) || line.id === undefined) continue;
      await storage.addToCart(line.id, 0, null, null, null, null, null, null);
      changed = true;
    }
    if (changed) cart = await storage.getCart(this.products);
    this.cart = cart;
    callback(this.cart);
    this.notifyListeners();
  }

  /** A guest bag line is kept when its sku, or its variant id, is still in the catalogue. */
  inCatalogue(this: MainModel, line: Product): boolean {
    const index = catalogueIndex(this.products);
    if (index.skus.has(line.sku ?? undefined)) return true;
    return line.id !== undefined && index.byVariant.has(line.id);
  }

  async addToCart(
    this: MainModel,
    id: string,
    quantity: number,
    callback: () => void,
  ): Promise<void> {
    if (this.apiToken !== undefined) {
      await this.request(
        post,
        '/shopping_bag_items',
        { items: [{ id, quantity }] },
        (r) => {
          if (isSuccess(r)) {
            this.cart = present(Product.parseAll(dataOf(r)));
            callback();
            this.notifyListeners();
          } else if (r.errorCode === 'FC1080050') {
            requestUi().showAlert1(
              requestUi().text('out_of_stock'),
              requestUi().text('ok'),
              () => undefined,
            );
          } else {
            requestUi().showUnknownErrorAlert(r.errorCode ?? 'null');
          }
        },
        { handleApiError: false },
      );
      return;
    }
    let photo: string | null = null;
    let optionName: string | null = null;
    let optionNameThai: string | null = null;
    let name: string | null = null;
    let nameThai: string | null = null;
    let price: number | null = null;
    for (const product of this.products) {
      if (product.id === id) {
        photo = product.getThumbnail() ?? null;
        optionName = product.optionName ?? null;
        optionNameThai = product.optionNameThai ?? null;
        name = product.name ?? null;
        nameThai = product.nameThai ?? null;
        price = product.price ?? null;
        break;
      }
      if (product.options.length < 2) continue;
      const option = product.options.find((o) => o.id === id);
      if (option === undefined) continue;
      photo = option.imageCover ?? null;
      optionName = option.optionName ?? null;
      optionNameThai = option.optionNameThai ?? null;
      name = option.name ?? null;
      nameThai = option.nameThai ?? null;
      price = option.price ?? null;
    }
    this.cart = await storage.addToCart(
      id,
      quantity,
      photo,
      optionName,
      optionNameThai,
      name,
      nameThai,
      price,
      this.products,
    );
    callback();
    this.notifyListeners();
  }

  addManyToCart(this: MainModel, ids: string[], quantities: number[], callback: () => void): void {
    if (quantities.length < ids.length) {
      throw new RangeError('addManyToCart: one quantity per id is needed');
    }
    const items = ids.map((id, i) => ({ id, quantity: quantities[i] }));
    void this.request(
      post,
      '/shopping_bag_items',
      { items },
      onSuccess((r) => {
        this.cart = present(Product.parseAll(dataOf(r)));
        callback();
        this.notifyListeners();
      }),
    );
  }

  // ---- checkout

  calculateOrderCost(
    this: MainModel,
    lines: readonly Product[],
    callback: (totalAmount: number | undefined, totalShipping: number | undefined) => void,
  ): Promise<void> {
    return this.request(
      post,
      '/calculate_order_cost',
      { shoppingItems: bagLines(lines) },
      onSuccess((r) => {
        const data = dataOf(r);
        if (!isJsonMap(data)) return;
        callback(real(data.totalAmount), real(data.totalShipping));
      }),
    );
  }

  getOrderShippingPrices(
    this: MainModel,
    callback: (options: ShippingOption[]) => void,
  ): Promise<void> {
    return this.request(
      get,
      '/shipping_deductibles',
      {},
      onSuccess((r) => {
        const data = dataOf(r);
        const options = data === undefined || data === null ? [] : ShippingOption.parseAll(data);
        // An option without points cannot be ordered: the reply is not usable.
        if (options.some((o) => o.points === undefined)) return;
        // Array.prototype.sort is stable: equal points keep the reply's order.
        callback([...options].sort((a, b) => (b.points ?? 0) - (a.points ?? 0)));
      }),
    );
  }

  /** `postTotalShipping` is the fee before the points deduction; the points go as "usePoints". */
  checkOut(
    this: MainModel,
    addressId: string | undefined,
    postTotalAmount: number,
    postTotalShipping: number,
    usePoints: number,
    paymentMethod: PaymentMethod,
    callback: (ok: boolean, order: Order | undefined) => void,
  ): Promise<void> {
    const body: RequestBody = {
      addressId: addressId ?? null,
      paymentMethod,
      postTotalAmount,
      postTotalShipping,
      usePoints,
    };
    return this.request(
      post,
      '/checkout',
      body,
      (r) => placeOrderReply(r, ['FC1180350', 'FC1180400'], callback),
      { handleApiError: false },
    );
  }

  guestCheckOut(
    this: MainModel,
    lines: readonly Product[],
    address: Address,
    postTotalAmount: number,
    postTotalShipping: number,
    paymentMethod: PaymentMethod,
    email: string,
    callback: (ok: boolean, order: Order | undefined) => void,
  ): Promise<void> {
    const body: RequestBody = {
      shoppingItems: bagLines(lines),
      address: {
        country: address.country ?? null,
        postCode: address.postCode ?? null,
        address: address.address ?? null,
        district: address.district ?? null,
        subDistrict: address.subDistrict ?? null,
        firstName: address.firstName ?? null,
        lastName: address.lastName ?? null,
        countryCode: address.countryCode ?? null,
        phoneNumber: address.phoneNumber ?? null,
        province: address.province ?? null,
      },
      postTotalAmount,
      postTotalShipping,
      paymentMethod,
      email,
    };
    return this.request(
      post,
      '/guest_checkout',
      body,
      (r) => placeOrderReply(r, ['FC1190350', 'FC1190400'], callback),
      { handleApiError: false },
    );
  }

  /** The gateway token for a card payment; neither the card number nor the code is sent. */
  get2c2pPaymentToken(
    this: MainModel,
    orderNumber: string,
    fullName: string | undefined,
    expMonth: string | undefined,
    expYear: string | undefined,
    isDefault: boolean | undefined,
    callback: (paymentToken: string) => void,
  ): Promise<void> {
    const body: RequestBody = {
      orderNumber,
      cardInfo: {
        fullName: fullName ?? null,
        expMonth: expMonth ?? null,
        expYear: expYear ?? null,
        isDefault: isDefault ?? null,
      },
    };
    return this.request(
      post,
      '/paymentToken',
      body,
      onSuccess((r) => {
        const data = dataOf(r);
        const token = isJsonMap(data) ? data.paymentToken : undefined;
        // Without a token nothing can be paid; the order stays unpaid on the server.
        if (typeof token !== 'string' || token === '') {
          requestUi().showUnknownErrorAlert('null');
          return;
        }
        callback(token);
      }),
      {},
      Config.apiUrlPayment,
    );
  }

  // ---- orders and reviews

  /**
   * GET "/order". With `onFailure` the read is quiet: no overlay and no alert of its own, and
   * every failure (no network, an HTTP error, an error code, no order or one that cannot be
   * read) runs `onFailure` once instead, so the payment can say what it knows.
   */
  getOrder(
    this: MainModel,
    orderNumber: string,
    callback: (order: Order | undefined) => void,
    onFailure?: () => void,
  ): Promise<void> {
    const quiet = onFailure !== undefined;
    return this.request(
      get,
      '/order',
      { orderNumber },
      (r) => {
        if (!isSuccess(r)) {
          onFailure?.();
          return;
        }
        const data = dataOf(r);
        let order: Order | undefined;
        try {
          order = Order.parse(data);
        } catch (e: unknown) {
          logError('order reply', e);
          if (onFailure !== undefined) onFailure();
          else requestUi().showUnknownErrorAlert('null');
          return;
        }
        if (order === undefined && onFailure !== undefined) onFailure();
        else callback(order);
      },
      quiet
        ? {
            showLoading: false,
            handleError: false,
            handleApiError: false,
            retryIfNoNetwork: false,
            showNoNetworkAlert: false,
          }
        : {},
    );
  }

  getOrders(this: MainModel, callback: () => void): Promise<void> {
    return this.request(
      get,
      '/orders',
      undefined,
      onSuccess((r) => {
        // The whole reply is read before either list changes: an unreadable one keeps both.
        const shipping: Order[] = [];
        const done: Order[] = [];
        for (const order of Order.parseAll(dataOf(r))) {
          if (order.status === 'paid' || order.status === 'shipped') {
            shipping.push(order);
          } else if (order.status === 'completed') {
            const reviewed = this.reviewedOrders.find((o) => o.orderNumber === order.orderNumber);
            done.push(reviewed ?? order);
          }
        }
        // Refilled in place and in one turn, so no view sees them half filled.
        this.userShippingOrders.splice(0, this.userShippingOrders.length, ...shipping);
        this.userDoneOrders.splice(0, this.userDoneOrders.length, ...done);
        callback();
      }),
      { showLog: false },
    );
  }

  getUserShoppingItemReview(this: MainModel, callback: () => void): Promise<void> {
    return this.request(
      get,
      '/my_reviewed_orders',
      undefined,
      onSuccess((r) => {
        const orders = Order.parseAll(dataOf(r));
        for (const order of orders) order.reviewed = true;
        this.reviewedOrders = orders;
        callback();
      }),
      { showLog: false },
    );
  }

  getOrderDeliveryStatus(
    this: MainModel,
    orderNumber: string,
    callback: (info: ShippingInfo | undefined) => void,
  ): void {
    void this.request(
      post,
      '/order_delivery_status',
      { orderNumber },
      onSuccess((r) => {
        const data = dataOf(r);
        callback(data === undefined || data === null ? undefined : ShippingInfo.parse(data));
      }),
    );
  }

  /** The order with this id, looked up in the reviewed, done and shipping lists in that order. */
  getOrderById(this: MainModel, id: string): Order | undefined {
    for (const list of [this.reviewedOrders, this.userDoneOrders, this.userShippingOrders]) {
      const order = list.find((o) => o.id === id);
      if (order !== undefined) return order;
    }
    return undefined;
  }

  reviewProducts(
    this: MainModel,
    reviews: readonly ReviewData[],
    orderNumber: string,
    callback: (points: number) => void,
  ): void {
    const items = reviews.map((review) => ({
      shoppingItemId: review.product.id ?? null,
      rating: Math.trunc(review.rating),
      comment: review.commentController.text,
      images: review.images,
    }));
    void this.request(
      post,
      '/review_shopping_items',
      { items, orderNumber },
      onSuccess(async (r) => {
        const data = dataOf(r);
        const added = isJsonMap(data) ? data.totalAddedPoints : undefined;
        const points = typeof added === 'number' && Number.isInteger(added) ? added : 0;
        // The server has the review: the page hears of it whatever the reloads do, so the
        // listener never sends it twice.
        await this.getUserShoppingItemReview(() => undefined);
        await this.getOrders(() => undefined);
        callback(points);
      }),
    );
  }
}

function placeOrderReply(
  r: ApiResponse,
  priceCodes: readonly string[],
  callback: (ok: boolean, order: Order | undefined) => void,
): void {
  if (isSuccess(r)) {
    const data = dataOf(r);
    // An order the server did not send back, or one that cannot be read, cannot be paid:
    // one unknown-error alert here, so the routine has nothing left to report.
    let order: Order | undefined;
    try {
      order = Order.parse(data);
    } catch (e: unknown) {
      logError('placed order reply', e);
    }
    if (order === undefined) {
      requestUi().showUnknownErrorAlert('null');
      return;
    }
    callback(true, order);
    return;
  }
  const code = r.errorCode ?? 'null';
  if (priceCodes.includes(code)) {
    requestUi().showAlert1(
      requestUi().text('error_msg_check_out_price_updated'),
      requestUi().text('ok'),
      () => callback(false, undefined),
    );
    return;
  }
  requestUi().showUnknownErrorAlert(code);
}
