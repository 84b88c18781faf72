/*
 * Reads point movements from untyped maps into PointHistory records, singly or as a list, through
 * the same read function. Titles and descriptions are kept in both wordings, and the getters
 * choose between them at each call instead of storing the choice in the record.
 */
import { pickPresent } from '../lang_pick';
import { dateOrNone, flag, int, mapsOf, asMap, text, type JsonMap } from '../read';

const R = 'PointHistory';

/** One movement of points. */
export class PointHistory {
  id: string | undefined = undefined;
  activityType: string | undefined = undefined;
  amountAdd = 0;
  title: string | undefined = undefined;
  titleThai: string | undefined = undefined;
  description: string | undefined = undefined;
  descriptionThai: string | undefined = undefined;
  isPendingItem = false;
  createdAt: Date | undefined = undefined;

  static parse(map: unknown): PointHistory {
    return read(asMap(map, R, 'entry'));
  }

  static parseAll(list: unknown): PointHistory[] {
    return mapsOf(list, R, read);
  }

  getTitle(): string | undefined {
    return pickPresent(this.title, this.titleThai);
  }

  getDescription(): string | undefined {
    return pickPresent(this.description, this.descriptionThai);
  }
}

function read(m: JsonMap): PointHistory {
  const p = new PointHistory();
  p.id = text(m, 'id', R);
  p.activityType = text(m, 'activityType', R);
  // When int yields nothing the amount becomes 0, so the field holds a number in each record.
  p.amountAdd = int(m, 'amountAdd', R) ?? 0;
  p.title = text(m, 'title', R);
  p.titleThai = text(m, 'titleThai', R);
  p.description = text(m, 'description', R);
  p.descriptionThai = text(m, 'descriptionThai', R);
  p.isPendingItem = flag(m, 'isPendingItem');
  p.createdAt = dateOrNone(m, 'createdAt', R);
  return p;
}
