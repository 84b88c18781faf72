import { mapsOf, text, type JsonMap } from '../read';

const R = 'CoverAd';

/** A full-screen advertisement shown once at start-up. */
export class CoverAd {
  image: string | undefined = undefined;
  url: string | undefined = undefined;
  id: string | undefined = undefined;
  name: string | undefined = undefined;

  static parseAll(list: unknown): CoverAd[] {
    return mapsOf(list, R, read);
  }
}

function read(m: JsonMap): CoverAd {
  const c = new CoverAd();
  c.image = text(m, 'image', R);
  c.url = text(m, 'url', R);
  c.id = text(m, '_id', R);
  c.name = text(m, 'name', R);
  return c;
}
