// Catalogue, likes, bag, checkout, orders and reviews of the stand-in app API.
import {
  CATEGORIES,
  PRODUCTS,
  advertisementsJson,
  findItem,
  itemJson,
  productJson,
} from './catalog';
import { withUser } from './accounts';
import { chargeBuyer, newOrderId, nextOrderNumber, orderJson, settle } from './store';
import { API, DAY, bodyOf, iso, isJson, numberOf, queryOf, textOf } from './util';

import type { DevContext } from '../context';
import type { Envelope } from '../envelope';
import type { ApiStore, OrderLine, OrderRec, UserRec } from './store';
import type { FastifyInstance } from 'fastify';
import type { Json } from './util';

/**
 * Serves the shop routes: listings and likes, the bag, two ways to check out, then order history,
 * parcel tracking and reviews. Account routes go through withUser, which hands the handler the
 * user, and handlers change that record in place. Both checkouts meet in place(), which prices the
 * lines from the catalogue, compares the amounts the client sent, lets a callback complete the
 * order and then stores it. Refusals are envelopes made by ctx.fail.
 */
type Slot = { get(): ApiStore };

/** Shipping costs 50 baht below 1,000 baht of items, nothing from there on. */
export function shippingFor(total: number): number {
  // `total` is the goods alone: 999 pays 50 and 1,000 pays nothing. Zero is exempt so that costing
  // an empty list does not show a fee.
  return total >= 1000 || total === 0 ? 0 : 50;
}

/** Points that can pay the shipping fee, in no particular order (the app sorts them). */
export const SHIPPING_DEDUCTIBLES = [
  { points: 100, bahts: 20 },
  { points: 250, bahts: 50 },
  { points: 0, bahts: 0 },
];

/**
 * Accepts the whole list or nothing: one malformed entry gives undefined, while an empty array
 * gives an empty list. Copying just id and quantity keeps other client fields out of the store.
 */
function linesOf(value: unknown): OrderLine[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const lines: OrderLine[] = [];
  for (const item of value) {
    if (!isJson(item) || typeof item.id !== 'string' || typeof item.quantity !== 'number')
      return undefined;
    lines.push({ id: item.id, quantity: item.quantity });
  }
  return lines;
}

/**
 * Prices come from the catalogue, not from the client. One unknown id makes the whole sum
 * undefined; an empty list gives 0, so a caller that needs goods must check the length itself.
 */
function totalOf(lines: readonly OrderLine[]): number | undefined {
  let total = 0;
  for (const line of lines) {
    const found = findItem(line.id);
    if (!found) return undefined;
    total += found.price * line.quantity;
  }
  return total;
}

// Money is compared to the satang, as the screen rounds it.
const sameMoney = (a: number | undefined, b: number): boolean =>
  a !== undefined && Math.abs(a - b) < 0.005;

export function registerShop(app: FastifyInstance, ctx: DevContext, store: Slot): void {
  // Asks the slot at each use. Holding on to the result here would tie the routes to the store
  // that existed at registration.
  const db = (): ApiStore => store.get();
  const products = (): Json[] => PRODUCTS.map((p) => productJson(ctx, p, ctx.now()));
  // Ids without a catalogue item drop out of the reply but stay in the user's list.
  const liked = (user: UserRec): Json[] =>
    user.likedItems.flatMap((id) => {
      const item = itemJson(ctx, id, ctx.now());
      return item ? [item] : [];
    });
  const bag = (user: UserRec): Json[] =>
    user.bag.map((line) => ({
      quantity: line.quantity,
      shoppingItem: itemJson(ctx, line.id, ctx.now()),
    }));

  app.get(`${API}/shopping_items`, () => ctx.ok(products()));
  app.get(`${API}/shopping_item`, (request) => {
    const id = queryOf(request).id;
    const found = PRODUCTS.find((p) => p.id === id);
    // An unknown or missing id is not a failure: the reply is ok with null as its data.
    return ctx.ok(found ? productJson(ctx, found, ctx.now()) : null);
  });
  app.get(`${API}/categories`, () => ctx.ok(CATEGORIES));
  app.get(`${API}/shopping_advertisements`, () => ctx.ok(advertisementsJson(ctx)));

  app.get(
    `${API}/liked_shopping_items`,
    withUser(ctx, store, (user) => ctx.ok(liked(user))),
  );
  app.post(
    `${API}/react_shopping_items`,
    withUser(ctx, store, (user, request) => {
      const body = bodyOf(request);
      const ids = Array.isArray(body.shoppingItemIds)
        ? body.shoppingItemIds.filter((i) => typeof i === 'string')
        : [];
      // Checked before either branch changes anything, so one unknown id leaves the likes as they
      // were. Entries that are not strings were already dropped above.
      if (ids.some((id) => !findItem(id))) return ctx.fail('FC1070100', 'Unknown item');
      if (body.reaction === 'like') {
        // The test runs again before each push, so an id sent twice in one request is still added
        // once.
        for (const id of ids) if (!user.likedItems.includes(id)) user.likedItems.push(id);
      } else if (body.reaction === 'unlike') {
        user.likedItems = user.likedItems.filter((id) => !ids.includes(id));
      } else {
        return ctx.fail('FC1070200', 'Unknown reaction');
      }
      return ctx.ok(liked(user));
    }),
  );

  // ---- bag

  app.get(
    `${API}/shopping_bag_items`,
    withUser(ctx, store, (user) => ctx.ok(bag(user))),
  );
  app.post(
    `${API}/shopping_bag_items`,
    withUser(ctx, store, (user, request) => {
      const lines = linesOf(bodyOf(request).items);
      if (lines === undefined) return ctx.fail('FC1080100', 'Bad items');
      // The first loop only checks and the second only changes, so a refused request leaves the
      // bag untouched. A quantity equal to the stock passes.
      for (const line of lines) {
        const found = findItem(line.id);
        if (!found) return ctx.fail('FC1080100', 'Unknown item');
        if (line.quantity > found.product.stock) return ctx.fail('FC1080050', 'Out of stock');
      }
      for (const line of lines) {
        // The sent quantity replaces the old one instead of adding to it: 2 in the bag and 3 sent
        // gives 3, moved to the end. Sending 0 removes the line, lines not named stay, and for an
        // id sent twice the last entry wins.
        user.bag = user.bag.filter((l) => l.id !== line.id);
        if (line.quantity > 0) user.bag.push(line);
      }
      return ctx.ok(bag(user));
    }),
  );

  // ---- checkout

  app.post(`${API}/calculate_order_cost`, (request) => {
    const lines = linesOf(bodyOf(request).shoppingItems);
    // A malformed list and an unknown id both end as undefined here and share one error. The empty
    // list is truthy, so it is costed as 0 goods and 0 shipping.
    const total = lines && totalOf(lines);
    if (total === undefined) return ctx.fail('FC1170100', 'Unknown item');
    return ctx.ok({ totalAmount: total, totalShipping: shippingFor(total) });
  });

  app.get(
    `${API}/shipping_deductibles`,
    withUser(ctx, store, () => ctx.ok(SHIPPING_DEDUCTIBLES)),
  );

  // Common path of both checkouts. `codes` holds the caller's error codes for a changed price and
  // a changed shipping fee, in that order. `fill` adds what differs between the callers and may
  // refuse by returning an envelope; its side effects must come after its own checks, because the
  // order is stored right after it agrees.
  const place = (
    lines: OrderLine[],
    body: Json,
    codes: [string, string],
    fill: (order: OrderRec) => Envelope | undefined,
  ): Envelope => {
    const total = totalOf(lines);
    // The length needs its own test because an empty list has a valid total of 0.
    if (total === undefined || lines.length === 0)
      return ctx.fail('FC1180100', 'Empty or unknown bag');
    // The screen sends the shipping fee before the points deduction.
    if (!sameMoney(numberOf(body, 'postTotalAmount'), total))
      return ctx.fail(codes[0], 'Prices changed');
    if (!sameMoney(numberOf(body, 'postTotalShipping'), shippingFor(total)))
      return ctx.fail(codes[1], 'Shipping changed');
    const method = textOf(body, 'paymentMethod');
    if (method !== 'ccpp' && method !== 'ccpp123' && method !== 'cashOnDelivery') {
      return ctx.fail('FC1180200', 'Unknown payment method');
    }
    const now = ctx.now();
    // Cash on delivery starts as paid, the other methods as pending. The null address is a
    // placeholder that both callbacks replace.
    const order: OrderRec = {
      id: newOrderId(),
      orderNumber: nextOrderNumber(db()),
      status: method === 'cashOnDelivery' ? 'paid' : 'pending',
      lines,
      address: {
        address: null,
        district: null,
        subDistrict: null,
        province: null,
        country: null,
        postCode: null,
        firstName: null,
        lastName: null,
        phoneNumber: null,
        countryCode: null,
      },
      total,
      shippingFee: shippingFor(total),
      usePoints: 0,
      paymentMethod: method,
      createdAt: now,
    };
    // A refusal here stores no order, but its order number is already used up, so numbers can have
    // gaps.
    const refused = fill(order);
    if (refused) return refused;
    db().orders.push(order);
    return ctx.ok(orderJson(ctx, order));
  };

  app.post(
    `${API}/checkout`,
    withUser(ctx, store, (user, request) => {
      const body = bodyOf(request);
      // The lines come from the stored bag, not from the request. The copied array keeps the
      // order's list apart from the bag.
      return place([...user.bag], body, ['FC1180350', 'FC1180400'], (order) => {
        const address = user.addresses.find((a) => a.id === textOf(body, 'addressId'));
        if (!address) return ctx.fail('FC1180300', 'Address not found');
        const points = numberOf(body, 'usePoints') ?? 0;
        // The points must match one of the offered steps exactly. Leaving them out means 0, which
        // matches the step worth 0 baht.
        const option = SHIPPING_DEDUCTIBLES.find((o) => o.points === points);
        if (!option || points > user.points) return ctx.fail('FC1180450', 'Points not usable');
        order.address = address;
        order.userId = user.id;
        order.usePoints = points;
        // With a fee of 50, 100 points leave 30 to pay and 250 points leave 0. The client's fee
        // was compared before this, so it has to be the full one.
        order.shippingFee = Math.max(0, order.shippingFee - option.bahts);
        // A card or bank order takes the bag and the points only once it is paid.
        if (order.status === 'paid') chargeBuyer(db(), order);
        return undefined;
      });
    }),
  );

  app.post(`${API}/guest_checkout`, (request) => {
    const body = bodyOf(request);
    const lines = linesOf(body.shoppingItems);
    if (lines === undefined) return ctx.fail('FC1190100', 'Bad items');
    // No userId is set on a guest order, so it does not show up in an account's history and
    // chargeBuyer would pass it over.
    return place(lines, body, ['FC1190350', 'FC1190400'], (order) => {
      const address = isJson(body.address) ? body.address : undefined;
      const email = textOf(body, 'email');
      if (!address || !email) return ctx.fail('FC1190300', 'Address and e-mail are required');
      // Only the address object and the e-mail are required; an address field that is missing
      // becomes null.
      const t = (key: string): string | null => textOf(address, key) ?? null;
      order.address = {
        address: t('address'),
        district: t('district'),
        subDistrict: t('subDistrict'),
        province: t('province'),
        country: t('country'),
        postCode: t('postCode'),
        firstName: t('firstName'),
        lastName: t('lastName'),
        phoneNumber: t('phoneNumber'),
        countryCode: t('countryCode'),
      };
      order.email = email;
      return undefined;
    });
  });

  // ---- orders and reviews

  const mine = (user: UserRec): OrderRec[] => db().orders.filter((o) => o.userId === user.id);

  app.get(
    `${API}/orders`,
    withUser(ctx, store, (user) => ctx.ok(mine(user).map((o) => orderJson(ctx, o)))),
  );

  app.get(
    `${API}/my_reviewed_orders`,
    withUser(ctx, store, (user) =>
      ctx.ok(
        mine(user)
          .filter((o) => o.reviews?.length)
          .map((o) => orderJson(ctx, o)),
      ),
    ),
  );

  app.post(
    `${API}/order_delivery_status`,
    withUser(ctx, store, (user, request) => {
      const order = mine(user).find(
        (o) => o.orderNumber === textOf(bodyOf(request), 'orderNumber'),
      );
      if (!order) return ctx.fail('FC1220100', 'Order not found');
      // This handler reads the status without going through orderJson, so it has to bring a bank
      // order up to date itself.
      settle(order, ctx.now());
      const steps = [
        {
          status_code: '10',
          status_desc: 'รับพัสดุแล้ว / Parcel picked up',
          status_date: iso(order.createdAt + DAY / 4),
        },
        {
          status_code: '20',
          status_desc: 'อยู่ระหว่างขนส่ง / In transit',
          status_date: iso(order.createdAt + DAY),
        },
        {
          status_code: '30',
          status_desc: 'ถึงศูนย์กระจายสินค้า / At the local hub',
          status_date: iso(order.createdAt + 1.5 * DAY),
        },
        {
          status_code: '50',
          status_desc: 'จัดส่งสำเร็จ / Delivered',
          status_date: iso(order.createdAt + 2 * DAY),
        },
      ];
      // Progress follows the status, not the clock: completed shows four steps, shipped the first
      // two, other states none and no tracking number. The reply is newest first, so a shipped
      // order lists '20' and then '10'.
      const count = order.status === 'completed' ? 4 : order.status === 'shipped' ? 2 : 0;
      return ctx.ok({
        _id: `ship-${order.id}`,
        orderId: order.id,
        canceled: order.status === 'canceled',
        createdAt: iso(order.createdAt),
        deliveryId: `DL${order.orderNumber}`,
        distributeChannel: 'home',
        invoiceId: `INV-${order.orderNumber}`,
        provider: 'Thailand Post',
        providerLink: 'https://track.thailandpost.co.th/',
        trackingNumber: count > 0 ? `EF${order.orderNumber}TH` : null,
        trackingStatus: steps.slice(0, count).reverse(),
      });
    }),
  );

  app.post(
    `${API}/review_shopping_items`,
    withUser(ctx, store, (user, request) => {
      const body = bodyOf(request);
      const order = mine(user).find((o) => o.orderNumber === textOf(body, 'orderNumber'));
      // No settle() is needed before this test, since it can only turn pending into paid and
      // neither may be reviewed.
      if (!order || order.status !== 'completed')
        return ctx.fail('FC1230100', 'Order cannot be reviewed');
      const items = Array.isArray(body.items) ? body.items : [];
      const reviews = [];
      // Reviews gather in a local list, so one bad entry refuses the request before the order or
      // the points change.
      for (const item of items) {
        if (
          !isJson(item) ||
          typeof item.shoppingItemId !== 'string' ||
          !Number.isInteger(item.rating)
        ) {
          return ctx.fail('FC1230200', 'Bad review');
        }
        // Number.isInteger does not narrow the type for TypeScript, hence the cast.
        const rating = item.rating as number;
        if (rating < 1 || rating > 5) return ctx.fail('FC1230200', 'Rating out of range');
        const images = Array.isArray(item.images)
          ? item.images.filter((i) => typeof i === 'string')
          : [];
        reviews.push({
          shoppingItemId: item.shoppingItemId,
          rating,
          comment: textOf(item, 'comment') ?? '',
          images,
        });
      }
      // Must be read before the next line replaces the reviews. Two reviews sent first earn 20
      // points; sending again swaps the texts and earns 0. An empty list does not use up the
      // bonus, because it still counts as no reviews.
      const first = !order.reviews?.length;
      order.reviews = reviews;
      // Points only for the first review of an order.
      const added = first ? 10 * reviews.length : 0;
      if (added > 0) {
        user.points += added;
        user.pointMoves.push({
          id: `pm-${order.id}`,
          activityType: 'review',
          amountAdd: added,
          title: 'Review bonus',
          titleThai: 'โบนัสรีวิวสินค้า',
          description: `Order ${order.orderNumber}`,
          descriptionThai: `คำสั่งซื้อ ${order.orderNumber}`,
          isPendingItem: false,
          createdAt: ctx.now(),
        });
      }
      return ctx.ok(added > 0 ? { totalAddedPoints: added } : {});
    }),
  );
}
