// A second demo account with data of its own, so journeys can check that nothing of one
// account shows to the next: malee.srisuk@example.com / Malee2024!
import { DAY } from './util';

import type { DevContext } from '../context';
import type { OrderRec, UserRec } from './store';

/**
 * Builds the seed records of one more user and that user's orders, as plain data with times
 * counted back from `now`. createStore calls both functions with the same `now`, so their dates
 * agree. User and orders are joined only by the id 'u-malee', which has to match in both.
 */
export const SECOND_EMAIL = 'malee.srisuk@example.com';
export const SECOND_PASSWORD = 'Malee2024!';

/**
 * Has no id or isDefault; secondUser adds them to a copy. Both orders point at this very object,
 * which also outlives a reset, so treat it as read-only.
 */
const ADDRESS: OrderRec['address'] = {
  address: '45 ถนนนิมมานเหมินท์ ซอย 7',
  district: 'เมืองเชียงใหม่',
  subDistrict: 'สุเทพ',
  province: 'เชียงใหม่',
  country: 'Thailand',
  postCode: '50200',
  firstName: 'มาลี',
  lastName: 'ศรีสุข',
  phoneNumber: '0898765432',
  countryCode: '+66',
};

/**
 * The arrays are new on each call, so handlers can change bag, likes and points without altering
 * what the next reset starts from.
 */
export function secondUser(ctx: DevContext, now: number): UserRec {
  return {
    id: 'u-malee',
    email: SECOND_EMAIL,
    password: SECOND_PASSWORD,
    title: 'นางสาว',
    firstName: 'มาลี',
    lastName: 'ศรีสุข',
    dateOfBirth: '1995-11-02T00:00:00.000Z',
    countryCode: '+66',
    phoneNumber: '0898765432',
    profilePicture: ctx.imageUrl('avatar_2'),
    nationalId: null,
    points: 480,
    enablePush: true,
    facebookId: null,
    lineId: null,
    profileLang: 'TH',
    pushToken: null,
    addresses: [{ id: 'addr-malee', ...ADDRESS, isDefault: true }],
    cards: [
      {
        id: 'card-malee',
        maskedCardInfo: '400000XXXXXX0002',
        fullName: 'MALEE SRISUK',
        expMonthCardInfo: '03',
        expYearCardInfo: '2029',
        isDefault: true,
        storeCardUniqueID: 'sc-0101',
      },
    ],
    bag: [{ id: 'p-tote', quantity: 1 }],
    likedItems: ['p-bottle'],
    likedSongs: [],
    likedDjs: [],
    pointMoves: [
      {
        id: 'pm-malee-1',
        activityType: 'music',
        amountAdd: 30,
        title: 'Morning listening',
        titleThai: 'ฟังวิทยุยามเช้า',
        description: 'Points for listening to the radio',
        descriptionThai: 'คะแนนสะสมจากการฟังวิทยุ',
        isPendingItem: false,
        createdAt: now - 4 * DAY,
      },
    ],
    redeemed: [{ rewardId: 'rw-mug', at: now - 2 * DAY }],
    earnedByDay: {},
  };
}

/**
 * `total` is goods alone, with the 50 baht fee beside it. The completed order can be reviewed; the
 * shipped one shows a parcel halfway. Numbers 51 and 52 lie below the store's counter, whose first
 * new number is 101.
 */
export function secondOrders(now: number): OrderRec[] {
  const base = { address: ADDRESS, usePoints: 0, userId: 'u-malee' };
  return [
    {
      ...base,
      id: 'ord-malee-1',
      orderNumber: 'ZV240051',
      status: 'completed',
      lines: [{ id: 'p-bottle', quantity: 1 }],
      total: 450,
      shippingFee: 50,
      paymentMethod: 'ccpp',
      pan: '400000XXXXXX0002',
      respCode: '00',
      createdAt: now - 5 * DAY,
    },
    {
      ...base,
      id: 'ord-malee-2',
      orderNumber: 'ZV240052',
      status: 'shipped',
      lines: [{ id: 'p-cap', quantity: 1 }],
      total: 350,
      shippingFee: 50,
      paymentMethod: 'ccpp',
      pan: '400000XXXXXX0002',
      respCode: '00',
      createdAt: now - DAY,
    },
  ];
}
