/*
 * Builds orders from raw JSON and answers questions about their status and payment method. One
 * reader serves both single orders and lists; it takes the payment detail once and draws the card
 * number, outcome texts and bank from it. A malformed part raises an error instead of giving a
 * half-filled order. The status and method tests compare exact texts, so an unknown value makes
 * them all false.
 */
import { Address } from '../user/address';
import { CreditCard } from '../user/credit_card';
import { RecordError, asList, asMap, real, text, type JsonMap } from '../read';
import { bankCode, detailText, paymentDetail } from './payment_detail';
import { Product } from './product';

const R = 'Order';

/** An order with its items, address, amounts, payment method and payment outcome. */
export class Order {
  itemLists: (Product | undefined)[] = [];
  id: string | undefined = undefined;
  status: string | undefined = undefined;
  /**
   * Has no initial value: the reader assigns it, and an Order made directly with new lacks an
   * address until someone sets it.
   */
  address!: Address;
  total: number | undefined = undefined;
  paymentMethod: string | undefined = undefined;
  orderNumber: string | undefined = undefined;
  shippingFee: number | undefined = undefined;
  cardInfo: CreditCard | undefined = undefined;
  /**
   * Filled only for ccpp123 orders.
   */
  bank: string | undefined = undefined;
  reviewed = false;
  respCode: string | undefined = undefined;
  failReason: string | undefined = undefined;

  static parse(map: unknown): Order | undefined {
    if (map === undefined || map === null) return undefined;
    return read(asMap(map, R, 'order'));
  }

  /** Every order but the pending ones; all are read first, so a bad pending order fails the list too. */
  static parseAll(list: unknown): Order[] {
    const items = asList(list, R, 'list');
    // The index goes into the error's field label, so a failure on the third element is reported
    // at [2].
    const orders = items.map((v, i) => read(asMap(v, R, `[${i}]`)));
    return orders.filter((o) => o.status !== 'pending');
  }

  isShipping(): boolean {
    // A paid order already counts as shipping, before its status becomes shipped.
    return this.status === 'paid' || this.status === 'shipped';
  }

  isDone(): boolean {
    return this.status === 'completed';
  }

  isCanceled(): boolean {
    return this.status === 'canceled';
  }

  isFail(): boolean {
    return this.status === 'fail';
  }

  is2c2p(): boolean {
    return this.paymentMethod === 'ccpp';
  }

  is123(): boolean {
    return this.paymentMethod === 'ccpp123';
  }

  isCashOnDelivery(): boolean {
    return this.paymentMethod === 'cashOnDelivery';
  }

  /** The method's place in the checkout's list of methods (2 is never an order's). */
  getPaymentMethodIndex(): number | undefined {
    switch (this.paymentMethod) {
      case 'ccpp':
        return 0;
      case 'ccpp123':
        return 1;
      case 'cashOnDelivery':
        return 3;
      default:
        return undefined;
    }
  }
}

// A card paid order may come without its stored card: the gateway's masked number stands in.
function completeCard(
  card: CreditCard | undefined,
  detail: JsonMap | undefined,
): CreditCard | undefined {
  // An empty stored number counts as missing, so the detail is consulted for it too.
  if (card?.cardNumber !== undefined && card.cardNumber !== '') return card;
  const pan = detail?.pan;
  if (pan === undefined || pan === null) return card;
  const list = asList(pan, R, 'paymentDetail.pan');
  // An empty list leaves the card as it was, possibly undefined; only a first element that is not
  // a text is an error.
  if (list.length === 0) return card;
  const number: unknown = list[0];
  if (typeof number !== 'string')
    throw new RecordError(R, 'paymentDetail.pan[0]', 'a text', number);
  // A stored card without a number is filled in place and keeps its other fields, except that its
  // name is cleared. With no stored card a new one is made.
  const completed = card ?? new CreditCard();
  completed.cardNumber = number;
  completed.name = '';
  return completed;
}

function read(m: JsonMap): Order {
  const o = new Order();
  o.itemLists = Product.parseAll(m.itemLists);
  // Read before the card, outcome texts and bank, which all depend on it; it is undefined when the
  // order has no payment detail.
  const detail = paymentDetail(m, R);
  o.cardInfo = completeCard(CreditCard.parse(m.cardInfo), detail);
  o.paymentMethod = text(m, 'paymentMethod', R);
  o.respCode = detailText(detail, 'respCode', R);
  o.failReason = detailText(detail, 'failReason', R);
  // The check on the method comes first because bankCode throws on a userDefined1 it cannot
  // decode, which would fail orders paid by other methods.
  o.bank = o.paymentMethod === 'ccpp123' ? bankCode(detail, R) : undefined;
  o.id = text(m, '_id', R);
  o.status = text(m, 'status', R);
  o.address = Address.parse(m.address);
  o.total = real(m, 'total', R);
  o.orderNumber = text(m, 'orderNumber', R);
  o.shippingFee = real(m, 'shippingFee', R);
  return o;
}
