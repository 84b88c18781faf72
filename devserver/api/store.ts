// The stand-in app API's accounts and their data, kept in memory and rebuilt on every reset.
import { DEMO_DJS } from '../songinfo';
import { itemJson } from './catalog';
import { moreOrders } from './orders';
import { secondOrders, secondUser } from './second_account';
import { API, DAY, iso, newId, newToken } from './util';

import type { DevContext } from '../context';
import type { FastifyRequest } from 'fastify';
import type { Json } from './util';

/**
 * Defines the records behind the API, seeds them, and turns them into the JSON the app receives.
 * createStore builds a whole new set from one reading of the clock, and the route handlers then
 * change those records in place. Records refer to each other by id: a token leads to a user id, an
 * order names its buyer. Rendering an order is not a pure read, since orderJson first lets a due
 * bank payment clear.
 */
export type AddressRec = {
  id: string;
  address: string | null;
  district: string | null;
  subDistrict: string | null;
  province: string | null;
  country: string | null;
  postCode: string | null;
  firstName: string | null;
  lastName: string | null;
  phoneNumber: string | null;
  countryCode: string | null;
  isDefault: boolean;
};

export type CardRec = {
  id: string;
  maskedCardInfo: string;
  fullName: string;
  expMonthCardInfo: string;
  expYearCardInfo: string;
  isDefault: boolean;
  storeCardUniqueID: string;
};

/**
 * Serves both bags and orders and carries no price: a new order is priced from the catalogue when
 * placed and keeps the sum in its `total`.
 */
export type OrderLine = { id: string; quantity: number };

export type OrderRec = {
  id: string;
  orderNumber: string;
  status: 'pending' | 'paid' | 'shipped' | 'completed' | 'canceled' | 'fail';
  lines: OrderLine[];
  /**
   * The id is optional because an address typed in at guest checkout has none.
   */
  address: Omit<AddressRec, 'id' | 'isDefault'> & { id?: string; isDefault?: boolean };
  /**
   * Goods alone, without shipping.
   */
  total: number;
  /**
   * What is left of the fee after the points deduction.
   */
  shippingFee: number;
  usePoints: number;
  paymentMethod: 'ccpp' | 'ccpp123' | 'cashOnDelivery';
  bank?: string;
  pan?: string;
  respCode?: string;
  failReason?: string;
  /** Bank payments clear on their own this long after the order was placed. */
  paidAt?: number;
  createdAt: number;
  email?: string;
  /**
   * Unset for guest orders.
   */
  userId?: string;
  reviews?: { shoppingItemId: string; rating: number; comment: string; images: string[] }[];
};

export type PointMove = {
  id: string;
  activityType: string;
  /**
   * Signed: spending is negative, as in the seeded -100 for a redeemed reward.
   */
  amountAdd: number;
  title: string;
  titleThai: string;
  description: string;
  descriptionThai: string;
  isPendingItem: boolean;
  createdAt: number;
};

export type UserRec = {
  id: string;
  email: string | null;
  password: string | null;
  title: string | null;
  firstName: string | null;
  lastName: string | null;
  dateOfBirth: string | null;
  countryCode: string | null;
  phoneNumber: string | null;
  profilePicture: string | null;
  nationalId: string | null;
  points: number;
  enablePush: boolean;
  facebookId: string | null;
  lineId: string | null;
  profileLang: string;
  pushToken: string | null;
  addresses: AddressRec[];
  cards: CardRec[];
  /**
   * Holds one line per item id; the bag route removes the old line before it adds the new one.
   */
  bag: OrderLine[];
  likedItems: string[];
  likedSongs: { musicId: string; djId: string }[];
  likedDjs: string[];
  pointMoves: PointMove[];
  redeemed: { rewardId: string; at: number }[];
  /** Points earned by listening per Thai calendar day. */
  earnedByDay: Record<string, number>;
  otp?: { code: string; refNumber: string };
};

export type ApiStore = {
  users: UserRec[];
  /**
   * Token to user id. Several tokens may lead to the same user, and a new store starts with none,
   * so a reset signs everyone out.
   */
  tokens: Map<string, string>;
  orders: OrderRec[];
  uploads: Map<string, { name: string; type: string; bytes: Buffer }>;
  stats: { path: string; body: Json }[];
  /**
   * Holds the last number handed out, not the next one: nextOrderNumber adds 1 before it uses it.
   */
  nextOrder: number;
};

/** The demo account: somchai@example.com / Passw0rd! */
export const DEMO_EMAIL = 'somchai@example.com';
export const DEMO_PASSWORD = 'Passw0rd!';
/** The one-time code the stand-in "sends" for a password reset. */
export const DEMO_OTP = '123456';

/**
 * The balance is set by hand and is not the sum of pointMoves, which here would be 50 - 100 + 20 =
 * -30. Code that changes points has to update both.
 */
function seedUser(ctx: DevContext, now: number): UserRec {
  return {
    id: 'u-somchai',
    email: DEMO_EMAIL,
    password: DEMO_PASSWORD,
    title: 'นาย',
    firstName: 'สมชาย',
    lastName: 'ใจดี',
    dateOfBirth: '1990-04-13T00:00:00.000Z',
    countryCode: '+66',
    phoneNumber: '0812345678',
    profilePicture: ctx.imageUrl('avatar_1'),
    nationalId: null,
    points: 1250,
    enablePush: true,
    facebookId: null,
    lineId: null,
    profileLang: 'TH',
    pushToken: null,
    addresses: [
      {
        id: 'addr-home',
        address: '99/12 ซอยสุขุมวิท 39',
        district: 'วัฒนา',
        subDistrict: 'คลองตันเหนือ',
        province: 'กรุงเทพมหานคร',
        country: 'Thailand',
        postCode: '10110',
        firstName: 'สมชาย',
        lastName: 'ใจดี',
        phoneNumber: '0812345678',
        countryCode: '+66',
        isDefault: true,
      },
      {
        id: 'addr-office',
        address: '88 Silom Road, 12th floor',
        district: 'Bang Rak',
        subDistrict: 'Bang Rak',
        province: 'Bangkok',
        country: 'Thailand',
        postCode: '10500',
        firstName: 'Somchai',
        lastName: 'Jaidee',
        phoneNumber: '0812345678',
        countryCode: '+66',
        isDefault: false,
      },
    ],
    cards: [
      {
        id: 'card-visa',
        maskedCardInfo: '411111XXXXXX1111',
        fullName: 'SOMCHAI JAIDEE',
        expMonthCardInfo: '12',
        expYearCardInfo: '2028',
        isDefault: true,
        storeCardUniqueID: 'sc-0001',
      },
      {
        id: 'card-master',
        maskedCardInfo: '555555XXXXXX4444',
        fullName: 'SOMCHAI JAIDEE',
        expMonthCardInfo: '06',
        expYearCardInfo: '2027',
        isDefault: false,
        storeCardUniqueID: 'sc-0002',
      },
    ],
    bag: [{ id: 'p-mug', quantity: 2 }],
    likedItems: ['p-vinyl', 'p-earphones-white'],
    likedSongs: [],
    likedDjs: [DEMO_DJS[1].id],
    pointMoves: [
      {
        id: 'pm-1',
        activityType: 'music',
        amountAdd: 50,
        title: 'Listening reward',
        titleThai: 'คะแนนจากการฟังเพลง',
        description: 'Points for listening to the radio',
        descriptionThai: 'คะแนนสะสมจากการฟังวิทยุ',
        isPendingItem: false,
        createdAt: now - 2 * DAY,
      },
      {
        id: 'pm-2',
        activityType: 'redeem',
        amountAdd: -100,
        title: 'Redeemed: Sticker Set',
        titleThai: 'แลกของรางวัล: ชุดสติกเกอร์',
        description: 'Reward redeemed',
        descriptionThai: 'แลกของรางวัลแล้ว',
        isPendingItem: false,
        createdAt: now - DAY,
      },
      {
        id: 'pm-3',
        activityType: 'review',
        amountAdd: 20,
        title: 'Review bonus',
        titleThai: 'โบนัสรีวิวสินค้า',
        description: 'Thanks for your review',
        descriptionThai: 'ขอบคุณสำหรับรีวิว',
        isPendingItem: true,
        createdAt: now - 3 * 60 * 60 * 1000,
      },
    ],
    redeemed: [{ rewardId: 'rw-sticker', at: now - DAY }],
    earnedByDay: {},
  };
}

/**
 * Covers each order status at least once, oldest first. The seven orders share one address object,
 * so changing it through one order would change it for the others.
 */
function seedOrders(now: number): OrderRec[] {
  const address = {
    address: '99/12 ซอยสุขุมวิท 39',
    district: 'วัฒนา',
    subDistrict: 'คลองตันเหนือ',
    province: 'กรุงเทพมหานคร',
    country: 'Thailand',
    postCode: '10110',
    firstName: 'สมชาย',
    lastName: 'ใจดี',
    phoneNumber: '0812345678',
    countryCode: '+66',
  };
  // `n` sets the id, the number and the age: 3 gives 'ord-3', 'ZV24003' and seven days ago. The
  // fee repeats the rule of shippingFor in shop.ts, so change both together. `extra` is spread
  // last and can override the fields before it.
  const order = (
    n: number,
    status: OrderRec['status'],
    method: OrderRec['paymentMethod'],
    lines: OrderLine[],
    total: number,
    extra: Partial<OrderRec> = {},
  ): OrderRec => ({
    id: `ord-${n}`,
    orderNumber: `ZV2400${n}`,
    status,
    lines,
    address,
    total,
    shippingFee: total >= 1000 ? 0 : 50,
    usePoints: 0,
    paymentMethod: method,
    createdAt: now - (10 - n) * DAY,
    userId: 'u-somchai',
    ...extra,
  });
  // Order 6 has no paidAt, so settle() leaves it pending however late it is read.
  return [
    order(1, 'completed', 'ccpp', [{ id: 'p-tee-classic-m', quantity: 1 }], 390, {
      pan: '411111XXXXXX1111',
      respCode: '00',
      reviews: [{ shoppingItemId: 'p-tee-classic-m', rating: 4, comment: 'ผ้านุ่มดี', images: [] }],
    }),
    order(2, 'completed', 'cashOnDelivery', [{ id: 'p-mug', quantity: 2 }], 500),
    order(3, 'shipped', 'ccpp123', [{ id: 'p-vinyl', quantity: 1 }], 1290, {
      bank: 'KBANK',
      respCode: '00',
    }),
    order(4, 'paid', 'ccpp', [{ id: 'p-earphones-black', quantity: 1 }], 1590, {
      pan: '555555XXXXXX4444',
      respCode: '00',
    }),
    order(5, 'canceled', 'cashOnDelivery', [{ id: 'p-sticker', quantity: 3 }], 297),
    order(6, 'pending', 'ccpp123', [{ id: 'p-bottle', quantity: 1 }], 450, { bank: 'SCB' }),
    order(7, 'fail', 'ccpp', [{ id: 'p-hoodie-l', quantity: 1 }], 910, {
      pan: '411111XXXXXX1111',
      respCode: '05',
      failReason: 'Do not honour',
    }),
  ];
}

export function createStore(ctx: DevContext): ApiStore {
  // Read once, so that the ages of users' records and orders are measured from the same moment.
  const now = ctx.now();
  return {
    users: [seedUser(ctx, now), secondUser(ctx, now)],
    tokens: new Map(),
    orders: [...seedOrders(now), ...moreOrders(ctx, now), ...secondOrders(now)],
    uploads: new Map(),
    stats: [],
    nextOrder: 100,
  };
}

/**
 * Earlier tokens of the user stay valid, so signing in again does not end another session.
 */
export function issueToken(store: ApiStore, user: UserRec): string {
  const token = newToken();
  store.tokens.set(token, user.id);
  return token;
}

/** The user of the request's "X-Token", or none. */
export function userOf(store: ApiStore, request: FastifyRequest): UserRec | undefined {
  // Node lower-cases header names, hence 'x-token'. The type test covers a missing header too.
  const token = request.headers['x-token'];
  if (typeof token !== 'string' || token === '') return undefined;
  const id = store.tokens.get(token);
  // A token whose user is no longer in the list counts as no user.
  return id === undefined ? undefined : store.users.find((u) => u.id === id);
}

/**
 * Fields are picked one by one, which keeps the password and the one-time code out of replies. A
 * new UserRec field is not sent until it is added here. A missing picture goes out as an empty
 * string, while other missing values stay null.
 */
export function userJson(ctx: DevContext, u: UserRec): Json {
  return {
    email: u.email,
    title: u.title,
    firstName: u.firstName,
    lastName: u.lastName,
    dateOfBirth: u.dateOfBirth,
    countryCode: u.countryCode,
    phoneNumber: u.phoneNumber,
    profilePicture: u.profilePicture ?? '',
    nationalId: u.nationalId,
    points: u.points,
    enablePush: u.enablePush,
    facebookId: u.facebookId,
    lineId: u.lineId,
  };
}

/**
 * Takes a partial record because order addresses may lack id and isDefault. Gaps become null or
 * false, so the reply has the same keys for each address.
 */
export function addressJson(a: Partial<AddressRec>): Json {
  return {
    id: a.id ?? null,
    address: a.address ?? null,
    district: a.district ?? null,
    subDistrict: a.subDistrict ?? null,
    province: a.province ?? null,
    country: a.country ?? null,
    postCode: a.postCode ?? null,
    firstName: a.firstName ?? null,
    lastName: a.lastName ?? null,
    phoneNumber: a.phoneNumber ?? null,
    countryCode: a.countryCode ?? null,
    isDefault: a.isDefault ?? false,
  };
}

/**
 * What a shop does once an order is paid: the ordered lines leave the buyer's bag and the
 * points the order uses are spent. Call it once, where the order turns paid.
 */
export function chargeBuyer(db: ApiStore, order: OrderRec): void {
  // Guest orders have no userId, so nothing is charged for them.
  const user = order.userId === undefined ? undefined : db.users.find((u) => u.id === order.userId);
  if (!user) return;
  const ordered = new Set(order.lines.map((l) => l.id));
  // Matches by id and ignores quantities: the whole line goes, even if the bag held more than was
  // ordered.
  user.bag = user.bag.filter((l) => !ordered.has(l.id));
  // Stops at zero: 80 points left against an order using 100 gives 0, not -20.
  user.points = Math.max(0, user.points - order.usePoints);
}

/** Bank payments clear a few seconds after ordering; the order shows it once read. */
export function settle(order: OrderRec, now: number): void {
  // An order without paidAt is left alone. Once paid, it no longer passes the first test, so
  // repeated calls change nothing.
  if (order.status === 'pending' && order.paidAt !== undefined && now >= order.paidAt) {
    order.status = 'paid';
    order.respCode = '00';
  }
}

/**
 * Returns undefined when there is nothing to tell, as for a cash order, so that the caller can
 * leave the key out. The values are wrapped in arrays of one element.
 */
function paymentDetailJson(order: OrderRec): Json | undefined {
  if (order.pan === undefined && order.bank === undefined && order.respCode === undefined)
    return undefined;
  const detail: Json = {};
  if (order.pan !== undefined) detail.pan = [order.pan];
  if (order.respCode !== undefined) detail.respCode = [order.respCode];
  if (order.failReason !== undefined) detail.failReason = [order.failReason];
  if (order.bank !== undefined) {
    // The bank travels as base64 of a JSON pair, order number first: seeded order 6 encodes
    // ["ZV24006","SCB"].
    detail.userDefined1 = [
      Buffer.from(JSON.stringify([order.orderNumber, order.bank]), 'utf8').toString('base64'),
    ];
  }
  return detail;
}

export function orderJson(ctx: DevContext, order: OrderRec): Json {
  // Has to come first: status and payment detail are both read below and would otherwise show the
  // state before the payment cleared. It changes the stored order, not a copy.
  settle(order, ctx.now());
  // Items are looked up in the catalogue as it is now. A line whose item is gone is filtered out
  // below, while the stored total still includes it. A review is attached to the line with the
  // same item id.
  const items = order.lines.map((line) => {
    const item = itemJson(ctx, line.id, ctx.now());
    const review = order.reviews?.find((r) => r.shoppingItemId === line.id);
    return {
      quantity: line.quantity,
      shoppingItem:
        item === undefined
          ? null
          : { ...item, ...(review ? { review: { _id: `rv-${line.id}`, ...review } } : {}) },
    };
  });
  // The buyer's id, the guest's e-mail and the points used are not part of the reply.
  const json: Json = {
    _id: order.id,
    orderNumber: order.orderNumber,
    status: order.status,
    itemLists: items.filter((i) => i.shoppingItem !== null),
    address: addressJson(order.address),
    total: order.total,
    shippingFee: order.shippingFee,
    paymentMethod: order.paymentMethod,
    createdAt: iso(order.createdAt),
  };
  const detail = paymentDetailJson(order);
  if (detail !== undefined) json.paymentDetail = detail;
  return json;
}

/** A new order number, unique within the run. */
export function nextOrderNumber(store: ApiStore): string {
  // From the starting 100 the first result is 'ZV240101'. The padding is a minimum width, so after
  // 9999 the number grows a digit instead of repeating.
  store.nextOrder += 1;
  return `ZV24${String(store.nextOrder).padStart(4, '0')}`;
}

export function newOrderId(): string {
  return `ord-${newId()}`;
}

/**
 * Encoding keeps the name within one path segment: 'a/b.png' becomes 'a%2Fb.png'. The id is
 * inserted as it is, so it must already be fit for a URL.
 */
export function uploadUrl(ctx: DevContext, id: string, name: string): string {
  return `${ctx.origin}${API}/uploads/${id}/${encodeURIComponent(name)}`;
}
