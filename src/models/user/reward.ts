/*
 * Reads rewards from untyped maps into Reward records, singly or as a list. Descriptions pass
 * through removeHtmlTag while being read, so the getters, which choose between the two wordings,
 * hand out the converted text. Names go in as they came.
 */
import { removeHtmlTag } from '../../common/format';
import { pickPresent } from '../lang_pick';
import { asMap, dateOrNone, int, mapsOf, text, type JsonMap } from '../read';

const R = 'Reward';

/**
 * Keeps undefined as undefined, so a missing description still counts as missing when
 * getDescription picks one, and removeHtmlTag gets strings alone.
 */
const plain = (html: string | undefined): string | undefined =>
  html === undefined ? undefined : removeHtmlTag(html);

/** A reward bought with points, offered or already redeemed. */
export class Reward {
  id: string | undefined = undefined;
  name: string | undefined = undefined;
  description: string | undefined = undefined;
  nameThai: string | undefined = undefined;
  descriptionThai: string | undefined = undefined;
  startDate: Date | undefined = undefined;
  endDate: Date | undefined = undefined;
  status: string | undefined = undefined;
  pointsToRedeem: number | undefined = undefined;
  image = '';
  redeemDate: Date | undefined = undefined;

  static parse(map: unknown): Reward {
    return read(asMap(map, R, 'reward'));
  }

  static parseAll(list: unknown): Reward[] {
    return mapsOf(list, R, read);
  }

  getName(): string | undefined {
    return pickPresent(this.name, this.nameThai);
  }

  getDescription(): string | undefined {
    return pickPresent(this.description, this.descriptionThai);
  }
}

function read(m: JsonMap): Reward {
  const r = new Reward();
  r.id = text(m, '_id', R);
  r.name = text(m, 'name', R);
  r.description = plain(text(m, 'description', R));
  r.nameThai = text(m, 'nameThai', R);
  r.descriptionThai = plain(text(m, 'descriptionThai', R));
  r.startDate = dateOrNone(m, 'startDate', R);
  r.endDate = dateOrNone(m, 'endDate', R);
  r.status = text(m, 'status', R);
  // No default here, unlike the image: undefined keeps an unknown price apart from a price of 0.
  r.pointsToRedeem = int(m, 'pointsToRedeem', R);
  r.image = text(m, 'image', R) ?? '';
  r.redeemDate = dateOrNone(m, 'redeemDate', R);
  return r;
}
