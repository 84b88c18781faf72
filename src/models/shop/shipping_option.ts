import { asMap, int, mapsOf, real, type JsonMap } from '../read';

const R = 'ShippingOption';

/** One way of paying the shipping fee with points. */
export class ShippingOption {
  points: number | undefined;
  bahts: number | undefined;
  isFree: boolean;

  // The checkout builds free and paid deliveries directly.
  constructor(points?: number, bahts?: number, isFree = false) {
    this.points = points;
    this.bahts = bahts;
    this.isFree = isFree;
  }

  static parse(map: unknown): ShippingOption {
    return read(asMap(map, R, 'option'));
  }

  /** None gives no options; a null element is an error. */
  static parseAll(list: unknown): ShippingOption[] {
    if (list === undefined || list === null) return [];
    return mapsOf(list, R, read);
  }
}

function read(m: JsonMap): ShippingOption {
  return new ShippingOption(int(m, 'points', R), real(m, 'bahts', R), false);
}
