/*
 * Checks how payment, point and reward history entries are read, with fixtures for complete lists
 * and inline maps for single rules. The three records differ in strictness: payments insist on
 * amounts and a date, while point entries and rewards accept almost empty maps. Title and name
 * tests force the app language with a spy, which is undone after each test.
 */
import { AppState } from '../../common/app_state';
import payments from '../../../test/fixtures/api/payment_histories.json';
import points from '../../../test/fixtures/api/points_histories.json';
import rewards from '../../../test/fixtures/api/rewards.json';
import { RecordError } from '../read';
import { PaymentHistory } from './payment_history';
import { PointHistory } from './point_history';
import { Reward } from './reward';

/**
 * Supplies the parts a payment cannot do without. The order fields are spread last, so a test can
 * replace total or shippingFee.
 */
const payment = (order: Record<string, unknown>, result = 'success'): PaymentHistory =>
  PaymentHistory.parse({
    result,
    createdAt: '2024-05-09T12:00:00Z',
    order: { total: 100, shippingFee: 40.5, ...order },
  });

afterEach(() => jest.restoreAllMocks());

describe('PaymentHistory', () => {
  it('reads the fixture', () => {
    // The names rely on the order of entries in the fixture.
    const [card, bank, failed] = PaymentHistory.parseAll(payments.data);
    expect(card).toMatchObject({
      orderId: 'ord-1',
      amount: 830,
      isSuccess: true,
      pan: '1111',
      respCode: '00',
    });
    expect(bank).toMatchObject({ pan: '', bank: 'KBANK', respCode: '000' });
    expect([bank.is123(), card.is2c2p()]).toEqual([true, true]);
    expect(failed.isSuccess).toBe(false);
  });

  // A pan may come bare or as the first element of a list, and its last four characters are shown:
  // '12345' gives '2345'. A null inside the list gives undefined, while a null or missing pan
  // gives ''.
  it.each([
    [{ pan: ['411111XXXXXX1111'] }, '1111'],
    [{ pan: '411111XXXXXX1111' }, '1111'],
    [{ pan: ['12345'] }, '2345'],
    [{ pan: ['1234'] }, '1234'],
    [{ pan: [null] }, undefined],
    [{ pan: null }, ''],
    [{}, ''],
  ])('a card payment with detail %p shows %p', (paymentDetail, pan) => {
    expect(payment({ paymentMethod: 'ccpp', paymentDetail }).pan).toBe(pan);
  });

  // The payment method decides, not the data: the pan is present in the detail and still must not
  // be shown.
  it('shows no card digits or bank for cash on delivery', () => {
    const p = payment({
      paymentMethod: 'cashOnDelivery',
      paymentDetail: { pan: ['4111111111111111'] },
    });
    expect([p.pan, p.bank]).toEqual(['', undefined]);
  });

  // The comparison is exact, so the upper-case 'SUCCESS' does not count.
  it.each([
    ['success', true],
    ['SUCCESS', false],
    ['fail', false],
  ])('result %p is success: %p', (result, expected) => {
    expect(payment({}, result).isSuccess).toBe(expected);
  });

  it('adds total and shipping fee as reals', () => {
    // The helper's total of 100 and fee of 40.5 make 140.5; neither part may be cut to a whole
    // number.
    expect(payment({}).amount).toBe(140.5);
  });

  // These entries are written out in full because the payment helper would fill in the very parts
  // that are left out. The last row has no payment method, so an empty respCode list fails even
  // without one.
  it.each([
    ['no order', { result: 'success', createdAt: '2024-05-09' }],
    ['no shipping fee', { createdAt: '2024-05-09', order: { total: 1 } }],
    ['no createdAt', { order: { total: 1, shippingFee: 1 } }],
    [
      'a number pan',
      {
        createdAt: '2024-05-09',
        order: { total: 1, shippingFee: 1, paymentMethod: 'ccpp', paymentDetail: { pan: [4111] } },
      },
    ],
    [
      'bad Base64',
      {
        createdAt: '2024-05-09',
        order: {
          total: 1,
          shippingFee: 1,
          paymentMethod: 'ccpp123',
          paymentDetail: { userDefined1: ['%%'] },
        },
      },
    ],
    [
      'an empty respCode list',
      {
        createdAt: '2024-05-09',
        order: { total: 1, shippingFee: 1, paymentDetail: { respCode: [] } },
      },
    ],
  ])('%s raises a RecordError', (_case, entry) => {
    expect(() => PaymentHistory.parse(entry)).toThrow(RecordError);
  });
});

describe('PointHistory', () => {
  it('defaults the amount and the time', () => {
    const [listen, redeem, purchase] = PointHistory.parseAll(points.data);
    // Amounts carry a sign: redeeming shows as -300. An entry without an amount counts as 0.
    expect([listen.amountAdd, redeem.amountAdd, purchase.amountAdd]).toEqual([5, -300, 0]);
    expect(listen.createdAt?.getTime()).toBe(Date.UTC(2024, 4, 9, 8));
    expect([purchase.createdAt, redeem.isPendingItem, listen.isPendingItem]).toEqual([
      undefined,
      true,
      false,
    ]);
  });

  // Unlike product names, an empty English title is kept as it is; only a missing one gives way to
  // the Thai title.
  it('falls back to Thai only for a missing English title', () => {
    jest.spyOn(AppState, 'isEn').mockReturnValue(true);
    expect(PointHistory.parse({ titleThai: 'ไทย' }).getTitle()).toBe('ไทย');
    expect(PointHistory.parse({ title: '', titleThai: 'ไทย' }).getTitle()).toBe('');
    expect(PointHistory.parse({}).getDescription()).toBeUndefined();
  });

  // Amounts must be whole numbers, and neither 4.5 nor the text '5' is rounded or converted.
  it.each([
    ['a real amount', { amountAdd: 4.5 }],
    ['a text amount', { amountAdd: '5' }],
    ['a number title', { title: 5 }],
  ])('%s raises a RecordError', (_case, map) => {
    expect(() => PointHistory.parse(map)).toThrow(RecordError);
  });
});

describe('Reward', () => {
  it('reads plain text from HTML descriptions and defaults the image', () => {
    const [ticket, bag] = Reward.parseAll(rewards.data);
    expect(ticket.description).toBe('One ticket to the summer concert.\n');
    expect(ticket.startDate?.getDate()).toBe(1);
    // A missing image reads as '', whereas a missing description or start date stays undefined.
    expect([bag.image, bag.description, bag.startDate]).toEqual(['', undefined, undefined]);
  });

  it.each([
    [{ nameThai: 'ไทย' }, 'ไทย'],
    [{ name: '', nameThai: 'ไทย' }, ''],
    [{}, undefined],
  ])('English name of %p is %p', (map, name) => {
    jest.spyOn(AppState, 'isEn').mockReturnValue(true);
    expect(Reward.parse(map).getName()).toBe(name);
  });

  // Null is an error for a reward, while Product.parse gives none for it.
  it.each([
    ['real points', { pointsToRedeem: 4.5 }],
    ['a date that is not a date', { endDate: 'later' }],
    ['null', null],
  ])('%s raises a RecordError', (_case, map) => {
    expect(() => Reward.parse(map)).toThrow(RecordError);
  });
});
