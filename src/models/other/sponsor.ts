/*
 * Reads a list of sponsor maps into objects in the list's order, throwing a RecordError on a wrong
 * shape.
 */
import { int, mapsOf, text, type JsonMap } from '../read';

const R = 'Sponsor';

/** A sponsor logo shown while its DJ is on air. */
export class Sponsor {
  id: string | undefined = undefined;
  imageLarge: string | undefined = undefined;
  sequence: number | undefined = undefined;
  djId: string | undefined = undefined;

  static parseAll(list: unknown): Sponsor[] {
    return mapsOf(list, R, read);
  }
}

function read(m: JsonMap): Sponsor {
  const s = new Sponsor();
  s.id = text(m, '_id', R);
  s.imageLarge = text(m, 'imageLarge', R);
  // A missing sequence stays undefined; 1.5 or "1" throws, as int converts nothing.
  s.sequence = int(m, 'sequence', R);
  s.djId = text(m, 'djId', R);
  return s;
}
