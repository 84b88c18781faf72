import { pickCategory } from '../lang_pick';
import { RecordError, isMap, text } from '../read';

const R = 'Category';

/** A shop category. */
export class Category {
  id: string | undefined = undefined;
  name: string | undefined = undefined;
  nameThai: string | undefined = undefined;

  /**
   * The categories of a list. A bare id text is skipped, a null element stays as none, and a
   * text where the list belongs gives an empty list.
   */
  static parseAll(value: unknown): (Category | undefined)[] {
    if (typeof value === 'string') return [];
    if (!Array.isArray(value)) throw new RecordError(R, 'categories', 'a list', value);
    const out: (Category | undefined)[] = [];
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      if (typeof v === 'string') continue;
      if (v === null) {
        out.push(undefined);
        continue;
      }
      if (!isMap(v)) throw new RecordError(R, `categories[${i}]`, 'a map or an id text', v);
      const c = new Category();
      c.id = text(v, '_id', R);
      c.name = text(v, 'name', R);
      c.nameThai = text(v, 'nameThai', R);
      out.push(c);
    }
    return out;
  }

  getName(): string {
    return pickCategory(this.name, this.nameThai);
  }
}
