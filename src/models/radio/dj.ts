/*
 * Reads a list of maps into objects holding a DJ id, in order.
 */
import { mapsOf, text } from '../read';

/** A liked DJ. */
export class Dj {
  djId: string | undefined = undefined;

  static parseAll(list: unknown): Dj[] {
    return mapsOf(list, 'Dj', (m) => {
      const d = new Dj();
      d.djId = text(m, 'djId', 'Dj');
      return d;
    });
  }
}
