import { asList, flag, isMap, RecordError, text, type JsonMap } from '../read';

const R = 'CreditCard';

/** A stored card from the server, or one typed into the card sheet. */
export class CreditCard {
  cardNumber: string | undefined = undefined;
  name: string | undefined = undefined;
  mm: string | undefined = undefined;
  yy: string | undefined = undefined;
  /** Typed in the card sheet; never read from or written to JSON, held only in memory. */
  cvv: string | undefined = undefined;
  isDefault = false;
  id: string | undefined = undefined;
  storeCardUniqueID: string | undefined = undefined;

  /** None for none and for an object without keys. */
  static parse(map: unknown): CreditCard | undefined {
    if (map === undefined || map === null) return undefined;
    if (!isMap(map)) throw new RecordError(R, 'card', 'a map', map);
    return read(map);
  }

  static parseAll(list: unknown): (CreditCard | undefined)[] {
    return asList(list, R, 'list').map((v) => CreditCard.parse(v));
  }
}

function read(m: JsonMap): CreditCard | undefined {
  if (Object.keys(m).length === 0) return undefined;
  const c = new CreditCard();
  c.cardNumber = text(m, 'maskedCardInfo', R);
  c.name = text(m, 'fullName', R);
  c.mm = text(m, 'expMonthCardInfo', R);
  c.yy = text(m, 'expYearCardInfo', R);
  c.isDefault = flag(m, 'isDefault');
  c.id = text(m, '_id', R);
  c.storeCardUniqueID = text(m, 'storeCardUniqueID', R);
  return c;
}
