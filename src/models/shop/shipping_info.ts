/*
 * Reads the delivery of an order together with its tracking steps. ShippingInfo.parse hands the
 * map to read, which in turn passes the step list to TrackingStatus.parseAll. An absent delivery
 * gives undefined and an absent step list gives an empty array, but a malformed step throws and
 * takes the whole delivery with it.
 */
import { asMap, date, givenFlag, isMap, RecordError, text, type JsonMap } from '../read';

const R = 'ShippingInfo';
const RT = 'TrackingStatus';

/** One step of a delivery. */
export class TrackingStatus {
  statusCode: string | undefined = undefined;
  statusDesc: string | undefined = undefined;
  /**
   * Set in parseAll for each step; the constructor leaves it unset.
   */
  statusDate!: Date;

  /** The steps in order; none gives no steps and null steps are skipped. */
  static parseAll(list: unknown): TrackingStatus[] {
    if (list === undefined || list === null) return [];
    // A text or a map in place of the list is an error and does not pass for "no steps".
    if (!Array.isArray(list)) throw new RecordError(RT, 'trackingStatus', 'a list', list);
    const out: TrackingStatus[] = [];
    // Counting by input index keeps labels true to the source: for [null, 5] the error names
    // trackingStatus[1], although no step has been stored yet.
    for (let i = 0; i < list.length; i++) {
      const v: unknown = list[i];
      if (v === null) continue;
      if (!isMap(v)) throw new RecordError(RT, `trackingStatus[${i}]`, 'a map', v);
      const t = new TrackingStatus();
      t.statusCode = text(v, 'status_code', RT);
      t.statusDesc = text(v, 'status_desc', RT);
      t.statusDate = date(v, 'status_date', RT);
      out.push(t);
    }
    return out;
  }
}

/** The delivery of one order. */
export class ShippingInfo {
  id: string | undefined = undefined;
  orderId: string | undefined = undefined;
  /**
   * May stay undefined, so "not given" can be told from false.
   */
  canceled: boolean | undefined = undefined;
  createdAt!: Date;
  deliveryId: string | undefined = undefined;
  distributeChannel: string | undefined = undefined;
  invoiceId: string | undefined = undefined;
  provider: string | undefined = undefined;
  providerLink: string | undefined = undefined;
  trackingNumber: string | undefined = undefined;
  tracking: TrackingStatus[] = [];

  static parse(map: unknown): ShippingInfo | undefined {
    if (map === undefined || map === null) return undefined;
    return read(asMap(map, R, 'delivery'));
  }
}

function read(m: JsonMap): ShippingInfo {
  const s = new ShippingInfo();
  s.id = text(m, '_id', R);
  s.orderId = text(m, 'orderId', R);
  s.canceled = givenFlag(m, 'canceled', R);
  s.createdAt = date(m, 'createdAt', R);
  s.deliveryId = text(m, 'deliveryId', R);
  s.distributeChannel = text(m, 'distributeChannel', R);
  s.invoiceId = text(m, 'invoiceId', R);
  s.provider = text(m, 'provider', R);
  s.providerLink = text(m, 'providerLink', R);
  s.trackingNumber = text(m, 'trackingNumber', R);
  // The raw value is passed on unchecked, because parseAll itself handles a missing list and
  // rejects other types.
  s.tracking = TrackingStatus.parseAll(m.trackingStatus);
  return s;
}
