/*
 * Builds radio page banners from a reply, one at a time or as a list, with a single reader behind
 * both entry points. This class is distinct from the HomeBanner in banner.ts, so instanceof
 * doesn't match across the two even though their fields agree.
 */
import { asMap, int, mapsOf, text, type JsonMap } from '../read';

const R = 'HomeBanner';

/** A banner that slides on the radio page. */
export class HomeBanner {
  id: string | undefined = undefined;
  imageLarge: string | undefined = undefined;
  imageNormal: string | undefined = undefined;
  imageSmall: string | undefined = undefined;
  /**
   * Must be an integer when present; undefined when the reply leaves it out.
   */
  sequence: number | undefined = undefined;
  djId: string | undefined = undefined;
  url: string | undefined = undefined;
  name: string | undefined = undefined;

  static parse(map: unknown): HomeBanner {
    return read(asMap(map, R, 'banner'));
  }

  /** In the reply's order; nothing is sorted by sequence. */
  static parseAll(list: unknown): HomeBanner[] {
    // A bad element raises an error for the whole list instead of being skipped.
    return mapsOf(list, R, read);
  }
}

function read(m: JsonMap): HomeBanner {
  const b = new HomeBanner();
  b.id = text(m, '_id', R);
  b.imageLarge = text(m, 'imageLarge', R);
  b.imageNormal = text(m, 'imageNormal', R);
  b.imageSmall = text(m, 'imageSmall', R);
  b.sequence = int(m, 'sequence', R);
  b.djId = text(m, 'djId', R);
  b.url = text(m, 'url', R);
  b.name = text(m, 'name', R);
  return b;
}
