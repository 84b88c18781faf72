/*
 * Exercises the interactive item in two parts: parsing a poll reply into a question, product or
 * stream, and deciding whether a newly polled item differs enough to replace the one shown. The
 * helpers derive changed replies from the fixtures, so each case differs from a valid reply in
 * just the detail it tests.
 */
import { AppState } from '../../common/app_state';
import none from '../../../test/fixtures/api/interactive_none.json';
import product from '../../../test/fixtures/api/interactive_product.json';
import question from '../../../test/fixtures/api/interactive_question.json';
import stream from '../../../test/fixtures/api/interactive_stream.json';
import { RecordError } from '../read';
import { Interactive } from './interactive';

type Json = Record<string, unknown>;
/**
 * Copies the fixture's item before changing it, so a change that assigns to or drops a top-level
 * key can't alter the imported fixture that other tests share. Without a change function the item
 * is parsed as it stands.
 */
const item = (fixture: { data: Json }, change: (item: Json) => Json = (i) => i): Interactive =>
  Interactive.parse({
    ...fixture.data,
    interactive: change({ ...(fixture.data.interactive as Json) }),
  });
/**
 * Merges the extra keys over the item's existing valueData, so the remaining texts stay equal and
 * only the given key can cause a difference.
 */
const valueData = (fixture: { data: Json }, extra: Json): Interactive =>
  item(fixture, (i) => ({ ...i, valueData: { ...(i.valueData as Json), ...extra } }));

afterEach(() => jest.restoreAllMocks());

describe('Interactive.parse', () => {
  it('reads a question', () => {
    const q = Interactive.parse(question.data);
    expect([q.pulling, q.second, q.id, q.hasContent, q.isQuestion()]).toEqual([
      true,
      5,
      'int-q1',
      true,
      true,
    ]);
    expect(q.questionaire).toMatchObject({
      question: 'Which song do you like best?',
      questionTh: 'เพลงไหนที่คุณชอบที่สุด?',
      answer4Th: 'ทะเล',
    });
    // Only the part that matches the type is filled; the other two stay undefined.
    expect([q.productUpsell, q.studioStream]).toEqual([undefined, undefined]);
  });

  it('reads a product and a stream', () => {
    const p = Interactive.parse(product.data);
    expect([p.isProduct(), p.hasContent, p.productUpsell?.product?.id, p.second]).toEqual([
      true,
      true,
      'prod-mug',
      10,
    ]);
    // A missing stream title reads as '' where other records use undefined, hence the '' expected
    // for the Thai title.
    const s = Interactive.parse(stream.data);
    expect([
      s.isStreaming(),
      s.hasContent,
      s.studioStream?.isInternalLink(),
      s.studioStream?.titleThai,
    ]).toEqual([true, true, true, '']);
  });

  // With no item in the reply, hasContent is undefined and not false; false is kept for a known
  // type that lacks its content.
  it('reads no item', () => {
    const n = Interactive.parse(none.data);
    expect([n.id, n.type, n.hasContent, n.questionaire, n.productUpsell, n.studioStream]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // These records are parsed while the table is being built, so an error in parsing would fail the
  // collection of this file and not a single case. The unknown type 'poll' is accepted and gives
  // undefined.
  it.each([
    ['a blank stream link', item(stream, (i) => ({ ...i, value: '  ' })), false],
    ['a product without shoppingItem', item(product, ({ shoppingItem: _, ...i }) => i), false],
    ['an unknown type', item(question, (i) => ({ ...i, type: 'poll' })), undefined],
  ])('%s has content %p', (_case, record, hasContent) => {
    expect(record.hasContent).toBe(hasContent);
  });

  // The stream has no Thai title, so Thai mode shows the English one while its description stays
  // Thai. In the other direction, the question's fourth answer has only a Thai text, so English
  // mode shows that.
  it('falls back to the other language when a text is blank', () => {
    jest.spyOn(AppState, 'isEn').mockReturnValue(false);
    const s = Interactive.parse(stream.data).studioStream;
    expect([s?.getTitle(), s?.getDescription()]).toEqual(['Live from the studio', 'เซสชันอะคูสติก']);
    jest.spyOn(AppState, 'isEn').mockReturnValue(true);
    const q = Interactive.parse(question.data).questionaire;
    expect([q?.getQuestion(), q?.getAnswer1(), q?.getAnswer4()]).toEqual([
      'Which song do you like best?',
      'Rain',
      'ทะเล',
    ]);
  });

  // Each case is spread over valid polling values, so the one key it overrides is what raises the
  // error. A null item is an error, whereas leaving the key out is allowed.
  it.each([
    ['a text interval that is not an integer', { PullingPerSecond: '5s' }],
    ['a real interval', { PullingPerSecond: 4.5 }],
    ['a text polling flag', { Pulling: 'true' }],
    ['a null item', { interactive: null }],
    [
      'a question without valueData',
      { interactive: { _id: 'q', type: 'questionnaire', value: 'q?' } },
    ],
    [
      'a stream with a text valueData',
      { interactive: { _id: 's', type: 'studio_stream', valueData: 'x' } },
    ],
    [
      'a product with a text shoppingItem',
      { interactive: { _id: 'p', type: 'product_upsell', shoppingItem: 'x' } },
    ],
  ])('%s raises a RecordError', (_case, data) => {
    expect(() => Interactive.parse({ Pulling: true, PullingPerSecond: 5, ...data })).toThrow(
      RecordError,
    );
  });
});

describe('Interactive.contentChanged', () => {
  // These records are shared by the whole table, which works because contentChanged only reads
  // them.
  const q = Interactive.parse(question.data);
  const p = Interactive.parse(product.data);
  const s = Interactive.parse(stream.data);
  const blank = Interactive.parse({ Pulling: true, PullingPerSecond: 5 });
  const otherProduct = item(product, (i) => ({
    ...i,
    shoppingItem: { _id: 'prod-tee', categories: [] },
  }));
  // Destructuring takes shoppingItem out and passes on the rest, which leaves an item of the
  // product type with no product in it.
  const productless = item(product, ({ shoppingItem: _, ...i }) => i);

  // Pairs run from old to next. A new stream title with the same link gives false, while any
  // changed question text gives true. The last case is false because a blank old item matches none
  // of the three kinds, so that transition has to be noticed by other means, such as the id.
  it.each([
    ['nothing shown', undefined, q, true],
    ['the same question', q, Interactive.parse(question.data), false],
    ['a new picture', q, valueData(question, { image: 'new.jpg' }), true],
    ['a new Thai answer', q, valueData(question, { answer3: 'ดาว' }), true],
    ['a question replaced by a stream', q, s, true],
    ['a new stream title, same link', s, valueData(stream, { title: 'New title' }), false],
    [
      'a new stream link',
      s,
      item(stream, (i) => ({ ...i, value: 'https://live.example/2.m3u8' })),
      true,
    ],
    ['a stream replaced by a product', s, p, true],
    ['the same product id', p, Interactive.parse(product.data), false],
    ['another product', p, otherProduct, true],
    ['a product that lost its item', p, productless, true],
    ['two products without items', productless, productless, false],
    ['a blank item replaced by a question', blank, q, false],
  ])('%s: %#', (_case, old, next, expected) => {
    expect(Interactive.contentChanged(old, next)).toBe(expected);
  });
});
