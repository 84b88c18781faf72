/*
 * Parses a poll reply into an Interactive: the polling values plus at most one of a question, a
 * product offer or a stream, chosen by the item's type text. The same type checks steer both the
 * parsing and contentChanged, which compares the item shown with a newly polled one by the content
 * that matters for its kind. Text getters return the app language's text, or the other language's
 * when that one is blank.
 */
import { isNotEmpty } from '../../common/format';
import { pickNotBlank } from '../lang_pick';
import { asMap, givenFlag, intOrDecimalText, text, type JsonMap } from '../read';
import { Product } from '../shop/product';

const R = 'Interactive';

/** A question with four answers, in English and Thai. */
export class Questionaire {
  question: string | undefined = undefined;
  questionTh: string | undefined = undefined;
  answer1: string | undefined = undefined;
  answer2: string | undefined = undefined;
  answer3: string | undefined = undefined;
  answer4: string | undefined = undefined;
  answer1Th: string | undefined = undefined;
  answer2Th: string | undefined = undefined;
  answer3Th: string | undefined = undefined;
  answer4Th: string | undefined = undefined;
  image: string | undefined = undefined;

  static parse(map: unknown): Questionaire {
    const RQ = 'Questionaire';
    // The whole item is needed, not just valueData, because the Thai question lies outside it.
    const item = asMap(map, RQ, 'interactive');
    const v = asMap(item.valueData, RQ, 'valueData');
    const q = new Questionaire();
    // The names cross over here: in the reply the "En" keys are English and the plain ones Thai,
    // while in this class the plain fields are English and the "Th" ones Thai. So the reply's
    // answer1 goes to answer1Th. The Thai question is the item's own value.
    q.question = text(v, 'questionEn', RQ);
    q.questionTh = text(item, 'value', RQ);
    q.answer1 = text(v, 'answer1En', RQ);
    q.answer2 = text(v, 'answer2En', RQ);
    q.answer3 = text(v, 'answer3En', RQ);
    q.answer4 = text(v, 'answer4En', RQ);
    q.answer1Th = text(v, 'answer1', RQ);
    q.answer2Th = text(v, 'answer2', RQ);
    q.answer3Th = text(v, 'answer3', RQ);
    q.answer4Th = text(v, 'answer4', RQ);
    q.image = text(v, 'image', RQ);
    return q;
  }

  /**
   * Each text falls back by itself, so a question in one language can appear with some answers in
   * the other. The result may still be blank or undefined when neither text has content.
   */
  getQuestion(): string | undefined {
    return pickNotBlank(this.question, this.questionTh);
  }

  getAnswer1(): string | undefined {
    return pickNotBlank(this.answer1, this.answer1Th);
  }

  getAnswer2(): string | undefined {
    return pickNotBlank(this.answer2, this.answer2Th);
  }

  getAnswer3(): string | undefined {
    return pickNotBlank(this.answer3, this.answer3Th);
  }

  getAnswer4(): string | undefined {
    return pickNotBlank(this.answer4, this.answer4Th);
  }
}

/** A live or in-app stream. */
export class StudioStream {
  link: string | undefined = undefined;
  type: string | undefined = undefined;
  /**
   * The four texts start as '' and parse keeps them from becoming undefined, which is what makes
   * the string casts in getTitle and getDescription hold.
   */
  title = '';
  titleThai = '';
  description = '';
  descriptionThai = '';

  static parse(map: unknown): StudioStream {
    const RS = 'StudioStream';
    const item = asMap(map, RS, 'interactive');
    const v = asMap(item.valueData, RS, 'valueData');
    const s = new StudioStream();
    s.link = text(item, 'value', RS);
    s.type = text(v, 'streamingType', RS);
    s.title = text(v, 'title', RS) ?? '';
    s.titleThai = text(v, 'titleThai', RS) ?? '';
    s.description = text(v, 'description', RS) ?? '';
    s.descriptionThai = text(v, 'descriptionThai', RS) ?? '';
    return s;
  }

  getTitle(): string {
    // When both titles are blank the other language's text is returned as given, so this can be ''
    // but not undefined.
    return pickNotBlank(this.title, this.titleThai) as string;
  }

  getDescription(): string {
    return pickNotBlank(this.description, this.descriptionThai) as string;
  }

  /**
   * The three link checks compare exact texts; for a missing or different streamingType all of
   * them are false.
   */
  isInternalLink(): boolean {
    return this.type === 'internal_link';
  }

  isFacebookLive(): boolean {
    return this.type === 'facebook_live';
  }

  isYoutubeLive(): boolean {
    return this.type === 'youtube_live';
  }
}

/** A product offered during the broadcast. */
export class ProductUpsell {
  product: Product | undefined = undefined;

  static parse(map: unknown): ProductUpsell {
    const item = asMap(map, 'ProductUpsell', 'interactive');
    const u = new ProductUpsell();
    // A missing shoppingItem gives an offer without a product, which the caller turns into
    // hasContent false. Null isn't treated as missing: it reaches asMap and raises an error.
    if (item.shoppingItem !== undefined) {
      u.product = Product.parse(asMap(item.shoppingItem, 'ProductUpsell', 'shoppingItem'));
    }
    return u;
  }
}

/** The interactive item the studio shows now, with the polling the server asks for. */
export class Interactive {
  pulling: boolean | undefined = undefined;
  second: number | undefined = undefined;
  id: string | undefined = undefined;
  type: string | undefined = undefined;
  questionaire: Questionaire | undefined = undefined;
  productUpsell: ProductUpsell | undefined = undefined;
  studioStream: StudioStream | undefined = undefined;
  /**
   * Three states: true or false for a known type, undefined when there is no item or its type is
   * unknown.
   */
  hasContent: boolean | undefined = undefined;

  /** Reads the reply's "data" object. */
  static parse(map: unknown): Interactive {
    return read(asMap(map, R, 'data'));
  }

  isQuestion(): boolean {
    return this.type === 'questionnaire';
  }

  isProduct(): boolean {
    return this.type === 'product_upsell';
  }

  isStreaming(): boolean {
    return this.type === 'studio_stream';
  }

  /** Whether a newly polled item with the same id and polling must replace the one shown. */
  static contentChanged(old: Interactive | undefined, next: Interactive): boolean {
    if (old === undefined) return true;
    if (old.isQuestion() && !next.isQuestion()) return true;
    if (old.isProduct() && !next.isProduct()) return true;
    if (old.isStreaming() && !next.isStreaming()) return true;
    if (old.isQuestion()) return questionChanged(old.questionaire, next.questionaire);
    // Only the link counts, so a new title or description alone doesn't replace a stream that is
    // already shown.
    if (old.isStreaming()) return old.studioStream?.link !== next.studioStream?.link;
    if (old.isProduct()) return upsellChanged(old.productUpsell, next.productUpsell);
    // Reached when the old item has no known type; even a question arriving after it gives false.
    return false;
  }
}

/**
 * Lists every field of Questionaire. A field added there must be added here too, or a change to it
 * goes unnoticed.
 */
const QUESTION_KEYS = [
  'question',
  'answer1',
  'answer2',
  'answer3',
  'answer4',
  'questionTh',
  'answer1Th',
  'answer2Th',
  'answer3Th',
  'answer4Th',
  'image',
] as const;

function questionChanged(a: Questionaire | undefined, b: Questionaire | undefined): boolean {
  // Stops at the first field that differs. Both languages are compared whatever the app language
  // is, so a new Thai answer counts as a change in English mode too.
  return QUESTION_KEYS.some((k) => a?.[k] !== b?.[k]);
}

function upsellChanged(a: ProductUpsell | undefined, b: ProductUpsell | undefined): boolean {
  if ((a === undefined) !== (b === undefined)) return true;
  const pa = a?.product;
  const pb = b?.product;
  // Gaining or losing the product is a change, while two offers without one are equal. When both
  // have one, only the ids decide, so a new price or name under the same id gives false.
  if ((pa === undefined) !== (pb === undefined)) return true;
  if (pa === undefined || pb === undefined) return false;
  return pa.id !== pb.id;
}

function read(m: JsonMap): Interactive {
  const i = new Interactive();
  i.pulling = givenFlag(m, 'Pulling', R);
  i.second = intOrDecimalText(m, 'PullingPerSecond', R);
  // Without an item the polling values are still returned, so the caller keeps the server's
  // interval. Only a missing key ends here; null goes on to asMap and raises an error.
  if (m.interactive === undefined) return i;
  const item = asMap(m.interactive, R, 'interactive');
  i.id = text(item, '_id', R);
  // The type must be set before the checks below, which read it from the record.
  i.type = text(item, 'type', R);
  if (i.isQuestion()) {
    i.questionaire = Questionaire.parse(item);
    i.hasContent = true;
  } else if (i.isProduct()) {
    i.productUpsell = ProductUpsell.parse(item);
    // A product item without its product is kept but marked as having no content; a stream with a
    // blank link such as '  ' is treated the same way.
    i.hasContent = i.productUpsell.product !== undefined;
  } else if (i.isStreaming()) {
    i.studioStream = StudioStream.parse(item);
    i.hasContent = isNotEmpty(i.studioStream.link);
  }
  return i;
}
