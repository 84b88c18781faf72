/*
 * Checks orders, their payment details, delivery tracking and shipping options as read from JSON.
 * Fixtures cover realistic lists, while small order maps vary one part at a time. Payment cases go
 * through the whole order parser, so they also test how the payment method decides which details
 * are decoded.
 */
import delivery from '../../../test/fixtures/api/order_delivery_status.json';
import orders from '../../../test/fixtures/api/orders.json';
import deductibles from '../../../test/fixtures/api/shipping_deductibles.json';
import { RecordError } from '../read';
import { Order } from './order';
import { decodeBase64 } from './payment_detail';
import { ShippingInfo, TrackingStatus } from './shipping_info';
import { ShippingOption } from './shipping_option';

const address = { id: 'a1', province: 'Bangkok' };
/**
 * Gives the item list and address that an order cannot do without; the extra fields come last and
 * may override them.
 */
const order = (extra: Record<string, unknown>): Order =>
  Order.parse({ _id: 'o1', itemLists: [], address, ...extra }) as Order;
/**
 * Encodes a value the way the bank code arrives: JSON text, then UTF-8 bytes, then padded Base64.
 */
const b64 = (value: unknown): string =>
  Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

describe('Order.parseAll', () => {
  it('leaves out pending orders and keeps the order of the rest', () => {
    const list = Order.parseAll(orders.data);
    expect(list.map((o) => o.status)).toEqual(['paid', 'shipped', 'completed', 'fail', 'canceled']);
    expect(list.every((o) => !o.reviewed)).toBe(true);
  });

  it('fails the whole list for a malformed pending order', () => {
    // This order would be filtered out for its pending status, but its null address is met first,
    // since filtering starts only after the whole list has been read.
    const bad = { _id: 'o9', status: 'pending', itemLists: [], address: null };
    expect(() => Order.parseAll([...orders.data, bad])).toThrow(RecordError);
  });

  it('reads the fixture amounts, items and predicates', () => {
    // These are positions after the pending orders are gone, so the third one is the completed
    // order.
    const [paid, shipped, cod] = Order.parseAll(orders.data);
    expect([paid.total, paid.shippingFee]).toEqual([780, 50]);
    expect(paid.itemLists[0]?.quantity).toBe(2);
    expect(paid.address.province).toBe('Bangkok');
    expect([paid.isShipping(), shipped.isShipping(), cod.isDone(), cod.isCashOnDelivery()]).toEqual(
      [true, true, true, true],
    );
    expect([paid.is2c2p(), shipped.is123(), shipped.bank]).toEqual([true, true, 'KBANK']);
  });
});

describe('the order card', () => {
  const pan = { pan: ['411111XXXXXX1111'] };

  // The number from the payment detail is used only when the stored card has none. Taking it also
  // blanks the name, so 'S J' is lost in the second case and kept in the third.
  it.each([
    ['no card, a masked number in the detail', { paymentDetail: pan }, '411111XXXXXX1111', ''],
    [
      'a stored card with an empty number',
      { cardInfo: { maskedCardInfo: '', fullName: 'S J' }, paymentDetail: pan },
      '411111XXXXXX1111',
      '',
    ],
    [
      'a stored card with a number',
      { cardInfo: { maskedCardInfo: '5200', fullName: 'S J' }, paymentDetail: pan },
      '5200',
      'S J',
    ],
    ['an empty pan list', { paymentDetail: { pan: [] } }, undefined, undefined],
  ])('%s', (_case, extra, number, name) => {
    const card = order(extra).cardInfo;
    expect([card?.cardNumber, card?.name]).toEqual([number, name]);
  });

  it('has no card for an empty card object and no detail', () => {
    expect(order({ cardInfo: {} }).cardInfo).toBeUndefined();
  });

  it('makes a fresh card that is not the default', () => {
    expect(order({ paymentDetail: pan }).cardInfo).toMatchObject({
      isDefault: false,
      id: undefined,
    });
  });
});

describe('the payment outcome', () => {
  // The code may come as plain text or wrapped in a list, and both forms give the same result.
  it.each([
    [{ respCode: ['00'] }, '00'],
    [{ respCode: '00' }, '00'],
    [{ respCode: null }, undefined],
    [{}, undefined],
  ])('reads respCode from %p', (detail, expected) => {
    expect(order({ paymentDetail: detail }).respCode).toBe(expected);
  });

  // The second row carries a perfectly decodable value, yet gives no bank because the method is
  // not ccpp123. The Thai name shows that the bytes are decoded as UTF-8 and not one character per
  // byte.
  it.each([
    ['ccpp123', [b64(['ZV1', 'KBANK'])], 'KBANK'],
    ['ccpp', [b64(['ZV1', 'KBANK'])], undefined],
    ['ccpp123', [null], undefined],
    ['ccpp123', [b64(['ZV1', 'สยาม'])], 'สยาม'],
  ])('a %s order with userDefined1 %p has bank %p', (paymentMethod, userDefined1, bank) => {
    expect(order({ paymentMethod, paymentDetail: { userDefined1 } }).bank).toBe(bank);
  });

  // An empty list is not unwrapped, so the list itself fails the text check. The unpadded sample
  // has 10 characters, two groups of four plus two left over without their "==".
  it.each([
    ['an empty respCode list', { respCode: [] }],
    ['a number respCode', { respCode: 5 }],
    ['a number failReason', { failReason: [5] }],
    ['text that is not Base64', { userDefined1: ['not base64!'] }],
    ['unpadded Base64', { userDefined1: ['WyJhIiwiYiJd'.slice(0, 10)] }],
    [
      'Base64 of bytes that are not UTF-8',
      { userDefined1: [Buffer.from([0x5b, 0xff, 0x5d]).toString('base64')] },
    ],
    [
      'Base64 of text that is not JSON',
      { userDefined1: [Buffer.from('[KBANK').toString('base64')] },
    ],
    ['JSON that is not a list', { userDefined1: [b64({ bank: 'KBANK' })] }],
    ['a list of one element', { userDefined1: [b64(['ZV1'])] }],
    ['a number at index 1', { userDefined1: [b64(['ZV1', 7])] }],
  ])('%s raises a RecordError', (_case, detail) => {
    // The method must be ccpp123 here, as userDefined1 is not looked at for other methods and its
    // bad values would pass unnoticed.
    expect(() => order({ paymentMethod: 'ccpp123', paymentDetail: detail })).toThrow(RecordError);
  });

  it('decodes standard padded Base64 exactly', () => {
    // Lengths of 0 to 3 bytes cover every padding form: none, "==", "=" and none again. The Thai
    // text adds bytes above 0x7f.
    for (const text of ['', 'a', 'ab', 'abc', 'ผล']) {
      const encoded = Buffer.from(text).toString('base64');
      expect(Buffer.from(decodeBase64(encoded) as Uint8Array).toString()).toBe(text);
    }
    // Padding is valid only at the end, so an "=" inside the last group is refused.
    expect(decodeBase64('YW=j')).toBeUndefined();
  });
});

describe('Order fields', () => {
  it.each([
    ['ccpp', 0],
    ['ccpp123', 1],
    ['cashOnDelivery', 3],
    ['promptpay', undefined],
  ])('payment method %p is at index %p', (paymentMethod, index) => {
    // An unknown method gives undefined and not an error.
    expect(order({ paymentMethod }).getPaymentMethodIndex()).toBe(index);
  });

  // Amounts must be JSON numbers; a numeric text such as '500' is not converted.
  it.each([
    ['no itemLists', { _id: 'o', address }],
    ['no address', { _id: 'o', itemLists: [] }],
    ['a text total', { itemLists: [], address, total: '500' }],
  ])('%s raises a RecordError', (_case, map) => {
    expect(() => Order.parse(map)).toThrow(RecordError);
  });

  it('gives none for none', () => {
    expect(Order.parse(null)).toBeUndefined();
  });
});

describe('ShippingInfo', () => {
  // The null steps vanish from the list, unlike null categories, which keep their place.
  it('reads the delivery fixture and skips null steps', () => {
    const info = ShippingInfo.parse(delivery.data) as ShippingInfo;
    expect(info).toMatchObject({
      provider: 'Thailand Post',
      canceled: false,
      trackingNumber: 'EF582621125TH',
    });
    expect(info.tracking.map((t) => t.statusCode)).toEqual(['101', '501']);
    expect(info.tracking[0].statusDate.getTime()).toBe(Date.UTC(2024, 4, 10, 3, 30));
  });

  it('has no steps for a null tracking list', () => {
    // The date is given because createdAt is required even when there are no steps.
    expect(ShippingInfo.parse({ createdAt: '2024-05-10', trackingStatus: null })?.tracking).toEqual(
      [],
    );
    expect(TrackingStatus.parseAll(undefined)).toEqual([]);
  });

  it.each([
    ['no createdAt', {}],
    ['a text canceled', { createdAt: '2024-05-10', canceled: 'no' }],
    ['a step without a date', { createdAt: '2024-05-10', trackingStatus: [{ status_code: '1' }] }],
  ])('%s raises a RecordError', (_case, map) => {
    expect(() => ShippingInfo.parse(map)).toThrow(RecordError);
  });
});

describe('ShippingOption', () => {
  it('reads options in order, none free', () => {
    const options = ShippingOption.parseAll(deductibles.data);
    // The last option has 0 points and 0 bahts and is still not free, so the flag does not follow
    // from the amounts.
    expect(options.map((o) => [o.points, o.bahts, o.isFree])).toEqual([
      [100, 20, false],
      [250, 50, false],
      [0, 0, false],
    ]);
    expect(ShippingOption.parseAll(null)).toEqual([]);
  });

  // Unlike tracking steps, a null option is not skipped, and points must be whole numbers.
  it.each([
    ['a null element', [null]],
    ['real points', [{ points: 4.5 }]],
  ])('%s raises a RecordError', (_case, list) => {
    expect(() => ShippingOption.parseAll(list)).toThrow(RecordError);
  });
});
