/*
 * Turns raw JSON maps into advertisement cards and picks their title and description by language.
 * Both static parsers pass through one reader, so a single card and a list follow the same rules.
 * Missing or mistyped image lists raise an error, while unreadable positions are merely dropped.
 */
import { pickOrEmpty } from '../lang_pick';
import {
  asMap,
  decimalInteger,
  givenFlag,
  mapsOf,
  requiredTexts,
  text,
  textForm,
  type JsonMap,
} from '../read';
import { Category } from './category';

const R = 'Advertisement';

/** The 1-based shop-list positions of "sequence": comma-separated integers, ascending; other parts are skipped. */
export function readSequences(value: unknown): number[] {
  const out: number[] = [];
  for (const part of textForm(value).trim().split(',')) {
    const n = decimalInteger(part);
    if (n !== undefined) out.push(n);
  }
  // The comparator is needed because the default sort compares as text and would put 10 before 9.
  // Duplicates are kept.
  return out.sort((a, b) => a - b);
}

/** A shop advertisement card standing at fixed places in the product list. */
export class Advertisement {
  /**
   * An undefined entry stands for a null element of the source list.
   */
  categories: (Category | undefined)[] = [];
  id: string | undefined = undefined;
  active: boolean | undefined = undefined;
  nameThai: string | undefined = undefined;
  name: string | undefined = undefined;
  url: string | undefined = undefined;
  status: string | undefined = undefined;
  images: string[] = [];
  descriptionThai: string | undefined = undefined;
  description: string | undefined = undefined;
  sequences: number[] = [];

  static parse(map: unknown): Advertisement {
    return read(asMap(map, R, 'advertisement'));
  }

  static parseAll(list: unknown): Advertisement[] {
    return mapsOf(list, R, read);
  }

  getName(): string {
    return pickOrEmpty(this.name, this.nameThai);
  }

  getDescription(): string {
    return pickOrEmpty(this.description, this.descriptionThai);
  }
}

/**
 * Some keys differ from the field names: the name comes from "header", active from "Active" and
 * sequences from "sequence".
 */
function read(m: JsonMap): Advertisement {
  const a = new Advertisement();
  a.categories = Category.parseAll(m.categories);
  a.id = text(m, 'id', R);
  a.active = givenFlag(m, 'Active', R);
  a.nameThai = text(m, 'nameThai', R);
  a.name = text(m, 'header', R);
  a.url = text(m, 'url', R);
  a.status = text(m, 'status', R);
  a.images = requiredTexts(m, 'images', R);
  a.descriptionThai = text(m, 'descriptionThai', R);
  a.description = text(m, 'description', R);
  a.sequences = readSequences(m.sequence);
  return a;
}
