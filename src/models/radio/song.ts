/*
 * Reads a list of liked songs into objects with a song id and a DJ id, keeping the list's order.
 */
import { mapsOf, text } from '../read';

const R = 'Song';

/** A liked song. */
export class Song {
  musicId: string | undefined = undefined;
  djId: string | undefined = undefined;

  static parseAll(list: unknown): Song[] {
    return mapsOf(list, R, (m) => {
      const s = new Song();
      s.musicId = text(m, 'musicId', R);
      s.djId = text(m, 'djId', R);
      return s;
    });
  }
}
