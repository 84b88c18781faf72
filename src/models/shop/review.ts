/*
 * Reads two unrelated kinds of review from JSON: those of other customers, listed on a product,
 * and the user's own. The first tolerates null images and a missing customer, for which defaults
 * stay in place. The second may be absent as a whole, but once present it must bring its rating
 * and images.
 */
import { isNotEmpty } from '../../common/format';
import {
  RecordError,
  asMap,
  date,
  int,
  isMap,
  list,
  mapsOf,
  requiredReal,
  requiredText,
  requiredTexts,
  text,
  type JsonMap,
} from '../read';

export const DEFAULT_PROFILE_PICTURE = 'assets/default_profile_pic.png';

const PR = 'ProductReview';

/** Another customer's review shown on a product. */
export class ProductReview {
  name = '';
  profilePicture = DEFAULT_PROFILE_PICTURE;
  comment: string | undefined = undefined;
  rating: number | undefined = undefined;
  /**
   * Has no initial value; readProductReview sets it, so an instance made only with new lacks it.
   */
  updatedAt!: Date;
  images: (string | undefined)[] = [];

  static parse(map: unknown): ProductReview {
    return readProductReview(asMap(map, PR, 'review'));
  }

  static parseAll(list: unknown): ProductReview[] {
    return mapsOf(list, PR, readProductReview);
  }
}

function readProductReview(m: JsonMap): ProductReview {
  const r = new ProductReview();
  // Here a null image stays as a none entry.
  const images = list(m, 'images', PR);
  r.images = new Array<string | undefined>(images.length);
  for (let i = 0; i < images.length; i++) {
    const v = images[i];
    // The index in the label points at the bad element.
    if (v !== null && typeof v !== 'string') throw new RecordError(PR, `images[${i}]`, 'a text', v);
    // Null becomes undefined in place, so positions match the input; an empty text is kept.
    r.images[i] = v ?? undefined;
  }
  let picture: string | undefined;
  if (m.customer !== undefined) {
    const c = asMap(m.customer, PR, 'customer');
    // Once a customer is given, both names are required.
    r.name = `${requiredText(c, 'firstName', PR)} ${requiredText(c, 'lastName', PR)}`;
    picture = text(c, 'profilePicture', PR);
  }
  // The default picture set by the field stays unless isNotEmpty accepts the given one.
  if (isNotEmpty(picture)) r.profilePicture = picture as string;
  r.comment = text(m, 'comment', PR);
  r.rating = int(m, 'rating', PR);
  r.updatedAt = date(m, 'updatedAt', PR);
  return r;
}

const RV = 'Review';

/** The signed-in user's own review of a product. */
export class Review {
  id: string | undefined = undefined;
  rating = 0;
  images: string[] = [];
  comment: string | undefined = undefined;

  static parse(map: unknown): Review | undefined {
    // A product the user has not reviewed is normal, so none is returned and not an error.
    if (map === undefined || map === null) return undefined;
    if (!isMap(map)) throw new RecordError(RV, 'review', 'a map', map);
    const r = new Review();
    r.id = text(map, '_id', RV);
    r.rating = requiredReal(map, 'rating', RV);
    r.images = requiredTexts(map, 'images', RV);
    r.comment = text(map, 'comment', RV);
    return r;
  }
}
