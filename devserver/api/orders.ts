// Demo orders and reviews beyond the first seed: delivered orders of several lines (one paid
// through the bank code "BAY", one reviewed with photos), another on its way, and customer
// reviews of every star count with photos for the classic T-shirt.
import { DAY, iso } from './util';

import type { DevContext } from '../context';
import type { OrderRec } from './store';
import type { Json } from './util';

/**
 * Builds demo data for the store: further orders of one account and extra reviews of one product.
 * Both builders take `now` and count back from it, so the data keeps the same age whenever it is
 * made. Picture names become full URLs through the context at that moment. The address is one
 * shared object, referenced by each order made here, so changing it in place on one order would
 * change it on the others.
 */
const ADDRESS: OrderRec['address'] = {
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
};

/** The demo account's further orders, newest last. */
export function moreOrders(ctx: DevContext, now: number): OrderRec[] {
  // Spread first into each order, so a field written in the order itself would win over the one
  // here.
  const base = {
    address: ADDRESS,
    usePoints: 0,
    userId: 'u-somchai',
  };
  // Totals leave out shipping: the first order is 1000 plus a fee of 50, so the payer's sum is
  // 1050. None of the orders is pending, which the payment code needs before it lets an order turn
  // paid.
  return [
    {
      ...base,
      id: 'ord-11',
      orderNumber: 'ZV240011',
      status: 'completed',
      lines: [
        { id: 'p-mug', quantity: 2 },
        { id: 'p-cap', quantity: 3 },
      ],
      total: 1000,
      shippingFee: 50,
      paymentMethod: 'ccpp123',
      bank: 'BAY',
      respCode: '00',
      createdAt: now - 6 * DAY,
    },
    {
      ...base,
      id: 'ord-12',
      orderNumber: 'ZV240012',
      status: 'completed',
      lines: [
        { id: 'p-tote', quantity: 1 },
        { id: 'p-vinyl', quantity: 1 },
        { id: 'p-sticker', quantity: 2 },
      ],
      total: 2178,
      shippingFee: 0,
      paymentMethod: 'ccpp',
      pan: '555555XXXXXX4444',
      respCode: '00',
      createdAt: now - 5 * DAY,
      reviews: [
        {
          shoppingItemId: 'p-tote',
          rating: 5,
          comment: 'ใส่ของได้เยอะ ผ้าหนาดี',
          images: [ctx.imageUrl('product_4'), ctx.imageUrl('product_5')],
        },
        { shoppingItemId: 'p-vinyl', rating: 4, comment: 'Great sound', images: [] },
        { shoppingItemId: 'p-sticker', rating: 3, comment: '', images: [] },
      ],
    },
    {
      ...base,
      id: 'ord-13',
      orderNumber: 'ZV240013',
      status: 'shipped',
      lines: [
        { id: 'p-bottle', quantity: 1 },
        { id: 'p-tote', quantity: 2 },
      ],
      total: 1030,
      shippingFee: 0,
      paymentMethod: 'cashOnDelivery',
      createdAt: now - 2 * DAY,
    },
  ];
}

/**
 * The rows cover the gaps a review list must cope with: no profile picture, no photos and a null
 * comment. Their order sets the dates, so moving a row also changes its age.
 */
const SHIRT_REVIEWS = [
  {
    firstName: 'พิมพ์',
    lastName: 'สุขใจ',
    picture: 'avatar_2',
    rating: 5,
    comment: 'สวยมาก ใส่สบาย',
    photos: ['product_1', 'product_2'],
  },
  {
    firstName: 'Mali',
    lastName: 'Srisuk',
    picture: '',
    rating: 4,
    comment: 'Nice print, washes well.',
    photos: ['product_3'],
  },
  {
    firstName: 'อนันต์',
    lastName: 'กล้าหาญ',
    picture: '',
    rating: 3,
    comment: 'ไซส์เล็กไปนิด',
    photos: [],
  },
  { firstName: 'Ken', lastName: 'Tan', picture: 'avatar_1', rating: 2, comment: null, photos: [] },
  {
    firstName: 'ดวงใจ',
    lastName: 'มีสุข',
    picture: '',
    rating: 1,
    comment: 'สีไม่ตรงปก',
    photos: ['product_6'],
  },
];

/** Further customer reviews of a catalogue product, after the common ones. */
export function moreReviews(ctx: DevContext, productId: string, now: number): Json[] {
  if (productId !== 'p-tee-classic') return [];
  // Dates fall by one day per row: the first review is 5 days old and the fifth is 9, so the list
  // runs newest first. An empty picture name stays an empty string and is never turned into an
  // image URL.
  return SHIRT_REVIEWS.map((r, i) => ({
    customer: {
      firstName: r.firstName,
      lastName: r.lastName,
      profilePicture: r.picture ? ctx.imageUrl(r.picture) : '',
    },
    comment: r.comment,
    rating: r.rating,
    updatedAt: iso(now - (i + 5) * DAY),
    images: r.photos.map((p) => ctx.imageUrl(p)),
  }));
}
