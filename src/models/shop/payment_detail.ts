// The payment gateway's result attached to an order ("paymentDetail"), read the same way by
// orders and by the payment history.
import { decodeUtf8 } from '../../common/http_text';
import { RecordError, asList, asMap, type JsonMap } from '../read';

/** The payment detail of an order map; none when missing. */
export function paymentDetail(order: JsonMap, record: string): JsonMap | undefined {
  const v = order.paymentDetail;
  if (v === undefined || v === null) return undefined;
  return asMap(v, record, 'paymentDetail');
}

/** "respCode" or "failReason": a text, or a non-empty list whose first element is the text; none when null. */
export function detailText(
  detail: JsonMap | undefined,
  key: string,
  record: string,
): string | undefined {
  if (detail === undefined) return undefined;
  let v = detail[key];
  if (v === undefined || v === null) return undefined;
  if (Array.isArray(v) && v.length > 0) v = v[0];
  if (typeof v !== 'string') throw new RecordError(record, `paymentDetail.${key}`, 'a text', v);
  return v;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard padded Base64 to bytes; none for anything else. */
export function decodeBase64(value: string): Uint8Array | undefined {
  if (!BASE64.test(value)) return undefined;
  const body = value.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let n = 0;
  for (let i = 0; i < body.length; i++) {
    acc = (acc << 6) | ALPHABET.indexOf(body[i]);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}

/**
 * The bank code of a 123 payment: the first element of "userDefined1" is Base64 of a UTF-8
 * JSON array whose second element is the code. None when there is no such element.
 */
export function bankCode(detail: JsonMap | undefined, record: string): string | undefined {
  if (detail === undefined) return undefined;
  const key = 'paymentDetail.userDefined1';
  const raw = detail.userDefined1;
  if (raw === undefined || raw === null) return undefined;
  const first = asList(raw, record, key)[0];
  if (first === undefined || first === null) return undefined;
  if (typeof first !== 'string') throw new RecordError(record, key, 'a Base64 text', first);
  const bytes = decodeBase64(first);
  if (bytes === undefined) throw new RecordError(record, key, 'a Base64 text', first);
  const json = decodeUtf8(bytes);
  if (json === undefined) throw new RecordError(record, key, 'Base64 of UTF-8 text', first);
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
  } catch {
    throw new RecordError(record, key, 'Base64 of a JSON list', first);
  }
  const code: unknown = asList(decoded, record, key)[1];
  if (typeof code !== 'string')
    throw new RecordError(record, `${key}[1]`, 'a bank code text', code);
  return code;
}
