/*
 * Turns one order's payment entry into a PaymentHistory record. Both parse methods end in read,
 * which takes the order fields from the nested order map and the result and time from the entry
 * itself. The payment method is read before the card digits and the bank, since it decides which
 * of the two is filled.
 */
import { bankCode, detailText, paymentDetail } from '../shop/payment_detail';
import { RecordError, asMap, date, mapsOf, requiredReal, text, type JsonMap } from '../read';

const R = 'PaymentHistory';

/** One payment attempt of an order. */
export class PaymentHistory {
  orderId: string | undefined = undefined;
  amount = 0;
  isSuccess = false;
  pan: string | undefined = '';
  paymentMethod: string | undefined = undefined;
  createdAt!: Date;
  bank: string | undefined = undefined;
  respCode: string | undefined = undefined;
  failReason: string | undefined = undefined;

  static parse(entry: unknown): PaymentHistory {
    return read(asMap(entry, R, 'entry'));
  }

  static parseAll(list: unknown): PaymentHistory[] {
    return mapsOf(list, R, read);
  }

  is2c2p(): boolean {
    return this.paymentMethod === 'ccpp';
  }

  is123(): boolean {
    return this.paymentMethod === 'ccpp123';
  }
}

// The last four digits of a card payment's masked number (a shorter text is kept whole).
function readPan(detail: JsonMap | undefined): string | undefined {
  // '' stands for no number given; undefined for a list that is empty or whose first item is null.
  if (detail === undefined || detail.pan === undefined || detail.pan === null) return '';
  let v = detail.pan;
  if (Array.isArray(v)) v = v.length > 0 ? v[0] : undefined;
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new RecordError(R, 'order.paymentDetail.pan', 'a text', v);
  // 411111XXXXXX1111 gives 1111, 12345 gives 2345 and 123 stays 123.
  return v.length >= 5 ? v.slice(-4) : v;
}

function read(m: JsonMap): PaymentHistory {
  const p = new PaymentHistory();
  const order = asMap(m.order, R, 'order');
  const detail = paymentDetail(order, R);
  p.orderId = text(order, '_id', R);
  // A total of 500 with a shipping fee of 40 gives 540.
  p.amount = requiredReal(order, 'total', R) + requiredReal(order, 'shippingFee', R);
  // Any other result, or none, counts as not successful.
  p.isSuccess = m.result === 'success';
  p.paymentMethod = text(order, 'paymentMethod', R);
  p.pan = p.paymentMethod === 'ccpp' ? readPan(detail) : '';
  p.createdAt = date(m, 'createdAt', R);
  p.bank = p.paymentMethod === 'ccpp123' ? bankCode(detail, R) : undefined;
  p.respCode = detailText(detail, 'respCode', R);
  p.failReason = detailText(detail, 'failReason', R);
  return p;
}
