/*
 * Reads three kinds of record from advertisement replies: sliding banners, cover ads and sponsor
 * logos. Each class hands its list to mapsOf together with a module-level reader, which builds one
 * record per element. Missing fields stay undefined, but a missing list, a null element or a value
 * of the wrong type raises a RecordError, so one bad element fails its whole list.
 */
import { asMap, int, mapsOf, text, type JsonMap } from '../read';

const RB = 'HomeBanner';

/** A banner that slides on the radio page. */
export class HomeBanner {
  id: string | undefined = undefined;
  imageLarge: string | undefined = undefined;
  imageNormal: string | undefined = undefined;
  imageSmall: string | undefined = undefined;
  /**
   * An integer or undefined; both 1.5 and the text '1' are refused. It is only carried along, so a
   * caller that wants this order must sort.
   */
  sequence: number | undefined = undefined;
  djId: string | undefined = undefined;
  url: string | undefined = undefined;
  name: string | undefined = undefined;

  /**
   * Reads a single banner through the same reader as parseAll, so both apply the same field rules.
   */
  static parse(map: unknown): HomeBanner {
    return readHomeBanner(asMap(map, RB, 'banner'));
  }

  /** In the reply's order; nothing is sorted by sequence. */
  static parseAll(list: unknown): HomeBanner[] {
    return mapsOf(list, RB, readHomeBanner);
  }
}

function readHomeBanner(m: JsonMap): HomeBanner {
  const b = new HomeBanner();
  // The id comes from the key '_id', here and in the other two readers; a key 'id' would be
  // ignored.
  b.id = text(m, '_id', RB);
  b.imageLarge = text(m, 'imageLarge', RB);
  b.imageNormal = text(m, 'imageNormal', RB);
  b.imageSmall = text(m, 'imageSmall', RB);
  b.sequence = int(m, 'sequence', RB);
  b.djId = text(m, 'djId', RB);
  b.url = text(m, 'url', RB);
  b.name = text(m, 'name', RB);
  return b;
}

const RC = 'CoverAd';

/** A full-screen advertisement shown once at start-up. */
export class CoverAd {
  image: string | undefined = undefined;
  url: string | undefined = undefined;
  id: string | undefined = undefined;
  name: string | undefined = undefined;

  /**
   * An empty list gives an empty array, so check the length before taking the first ad.
   */
  static parseAll(list: unknown): CoverAd[] {
    return mapsOf(list, RC, readCoverAd);
  }
}

function readCoverAd(m: JsonMap): CoverAd {
  const c = new CoverAd();
  c.image = text(m, 'image', RC);
  c.url = text(m, 'url', RC);
  c.id = text(m, '_id', RC);
  c.name = text(m, 'name', RC);
  return c;
}

const RS = 'Sponsor';

/** A sponsor logo shown while its DJ is on air. */
export class Sponsor {
  id: string | undefined = undefined;
  imageLarge: string | undefined = undefined;
  sequence: number | undefined = undefined;
  /**
   * Undefined when the reply names no DJ, so compare it with a DJ's id only after checking that it
   * is set.
   */
  djId: string | undefined = undefined;

  static parseAll(list: unknown): Sponsor[] {
    return mapsOf(list, RS, readSponsor);
  }
}

function readSponsor(m: JsonMap): Sponsor {
  const s = new Sponsor();
  s.id = text(m, '_id', RS);
  s.imageLarge = text(m, 'imageLarge', RS);
  s.sequence = int(m, 'sequence', RS);
  s.djId = text(m, 'djId', RS);
  return s;
}
