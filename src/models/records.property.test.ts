// Every record parser, fed arbitrary JSON and damaged copies of real replies, either gives
// records or throws RecordError; their getters never throw on what parsed.
import fc from 'fast-check';

import * as storage from '../common/storage';
import covers from '../../test/fixtures/api/app_advertisements.json';
import auth from '../../test/fixtures/api/authenticate.json';
import categories from '../../test/fixtures/api/categories.json';
import country from '../../test/fixtures/api/country_info.json';
import interactiveProduct from '../../test/fixtures/api/interactive_product.json';
import interactiveQuestion from '../../test/fixtures/api/interactive_question.json';
import interactiveStream from '../../test/fixtures/api/interactive_stream.json';
import djs from '../../test/fixtures/api/liked_djs.json';
import songs from '../../test/fixtures/api/liked_musics.json';
import banners from '../../test/fixtures/api/music_advertisements_banner.json';
import sponsors from '../../test/fixtures/api/music_advertisements_sponsor.json';
import delivery from '../../test/fixtures/api/order_delivery_status.json';
import orders from '../../test/fixtures/api/orders.json';
import payments from '../../test/fixtures/api/payment_histories.json';
import points from '../../test/fixtures/api/points_histories.json';
import profile from '../../test/fixtures/api/profile.json';
import rewards from '../../test/fixtures/api/rewards.json';
import settings from '../../test/fixtures/api/settings.json';
import addresses from '../../test/fixtures/api/shipping_addresses.json';
import deductibles from '../../test/fixtures/api/shipping_deductibles.json';
import ads from '../../test/fixtures/api/shopping_advertisements.json';
import bag from '../../test/fixtures/api/shopping_bag_items.json';
import catalogue from '../../test/fixtures/api/shopping_items.json';
import cards from '../../test/fixtures/api/stored_cards.json';
import nowPlaying from '../../test/fixtures/api/api_song.json';
import { setModelAccess } from './model_access';
import { AppSetting } from './other/app_setting';
import { CoverAd, HomeBanner, Sponsor } from './other/banner';
import { Interactive, ProductUpsell, Questionaire, StudioStream } from './other/interactive';
import { Amphur, District, PostalCode, Province } from './other/province';
import { Dj, RadioData, RadioSong, Song } from './radio/radio_data';
import { RecordError } from './read';
import { Advertisement } from './shop/advertisement';
import { Category } from './shop/category';
import { Order } from './shop/order';
import { Product } from './shop/product';
import { ProductReview, Review } from './shop/review';
import { ShippingInfo, TrackingStatus } from './shop/shipping_info';
import { ShippingOption } from './shop/shipping_option';
import { Address } from './user/address';
import { Auth } from './user/auth';
import { CreditCard } from './user/credit_card';
import { PaymentHistory } from './user/payment_history';
import { PointHistory } from './user/point_history';
import { Reward } from './user/reward';
import { User } from './user/user';

type Json = unknown;

/**
 * Calls the getters of a parsed product purely to see that none throws; the results are dropped.
 * It takes undefined because an interactive record may come without a product.
 */
const touchProduct = (p: Product | undefined): void => {
  if (!p) return;
  p.getName();
  p.getDescription();
  p.getOptionName();
  p.getThumbnail();
  p.isLiked();
  p.copy();
  // The array is just a short way to make both calls for each option.
  p.options.forEach((o) => [o.getName(), o.getOptionName()]);
  p.categories.forEach((c) => c?.getName());
};

// Each parser with a real reply it reads and what to call on its result.
const parsers: [string, (v: Json) => unknown, Json][] = [
  ['Product.parseAll', (v) => Product.parseAll(v).forEach(touchProduct), catalogue.data],
  ['Product.parseAll (bag)', (v) => Product.parseAll(v).forEach(touchProduct), bag.data],
  ['Product.parse', (v) => touchProduct(Product.parse(v)), catalogue.data[0]],
  ['Category.parseAll', (v) => Category.parseAll(v).forEach((c) => c?.getName()), categories.data],
  [
    'Advertisement.parseAll',
    (v) => Advertisement.parseAll(v).forEach((a) => [a.getName(), a.getDescription()]),
    ads.data,
  ],
  ['Advertisement.parse', (v) => Advertisement.parse(v), ads.data[0]],
  ['ProductReview.parseAll', (v) => ProductReview.parseAll(v), catalogue.data[0].reviews],
  ['ProductReview.parse', (v) => ProductReview.parse(v), catalogue.data[0].reviews?.[0]],
  ['Review.parse', (v) => Review.parse(v), catalogue.data[1].review],
  [
    'Order.parseAll',
    (v) =>
      Order.parseAll(v).forEach((o) => [o.getPaymentMethodIndex(), o.address.getFullAddress()]),
    orders.data,
  ],
  ['Order.parse', (v) => Order.parse(v), orders.data[2]],
  ['ShippingInfo.parse', (v) => ShippingInfo.parse(v), delivery.data],
  ['TrackingStatus.parseAll', (v) => TrackingStatus.parseAll(v), delivery.data.trackingStatus],
  ['ShippingOption.parseAll', (v) => ShippingOption.parseAll(v), deductibles.data],
  ['ShippingOption.parse', (v) => ShippingOption.parse(v), deductibles.data[0]],
  ['User.parse', (v) => User.parse(v), profile.data],
  ['Auth.parse', (v) => Auth.parse(v, 'token'), auth.data.response],
  [
    'Address.parseAll',
    (v) => Address.parseAll(v).forEach((a) => a.getFullAddress()),
    addresses.data,
  ],
  ['Address.parse', (v) => Address.parse(v).getFullAddress(), addresses.data[0]],
  ['CreditCard.parseAll', (v) => CreditCard.parseAll(v), cards.data],
  ['CreditCard.parse', (v) => CreditCard.parse(v), cards.data[0]],
  ['PaymentHistory.parseAll', (v) => PaymentHistory.parseAll(v), payments.data],
  ['PaymentHistory.parse', (v) => PaymentHistory.parse(v), payments.data[1]],
  [
    'PointHistory.parseAll',
    (v) => PointHistory.parseAll(v).forEach((p) => [p.getTitle(), p.getDescription()]),
    points.data,
  ],
  ['PointHistory.parse', (v) => PointHistory.parse(v), points.data[0]],
  [
    'Reward.parseAll',
    (v) => Reward.parseAll(v).forEach((r) => [r.getName(), r.getDescription()]),
    rewards.data,
  ],
  ['Reward.parse', (v) => Reward.parse(v), rewards.data[0]],
  [
    'AppSetting.parse',
    (v) => {
      // The parser's result is ignored by the tests. The list exists so that these getters run,
      // and an error in one of them counts as an error of the parser.
      const s = AppSetting.parse(v);
      return [
        s.getStoreUrl(),
        s.getHardVersion(),
        s.getSoftVersion(),
        s.getMaintenanceMessage(),
        s.getTextShareMessage(),
      ];
    },
    settings.data,
  ],
  ['HomeBanner.parseAll', (v) => HomeBanner.parseAll(v), banners.data],
  ['HomeBanner.parse', (v) => HomeBanner.parse(v), banners.data[0]],
  ['CoverAd.parseAll', (v) => CoverAd.parseAll(v), covers.data],
  ['Sponsor.parseAll', (v) => Sponsor.parseAll(v), sponsors.data],
  [
    'Interactive.parse',
    (v) => {
      const i = Interactive.parse(v);
      // The same record is passed twice because the tests ask only whether the call throws, not
      // what it answers.
      Interactive.contentChanged(i, i);
      // A parsed record need not carry all of these parts, so the calls are optional; the
      // question, product and stream replies each have their own row below.
      i.questionaire?.getQuestion();
      i.studioStream?.getTitle();
      touchProduct(i.productUpsell?.product);
    },
    interactiveQuestion.data,
  ],
  ['Interactive.parse (product)', (v) => Interactive.parse(v), interactiveProduct.data],
  ['Interactive.parse (stream)', (v) => Interactive.parse(v), interactiveStream.data],
  [
    'Questionaire.parse',
    (v) => Questionaire.parse(v).getAnswer2(),
    interactiveQuestion.data.interactive,
  ],
  [
    'StudioStream.parse',
    (v) => StudioStream.parse(v).getDescription(),
    interactiveStream.data.interactive,
  ],
  ['ProductUpsell.parse', (v) => ProductUpsell.parse(v), interactiveProduct.data.interactive],
  ['RadioData.parse', (v) => RadioData.parse(v), nowPlaying],
  ['RadioSong.parse', (v) => RadioSong.parse(v), nowPlaying.data.nowsong],
  ['Song.parseAll', (v) => Song.parseAll(v), songs.data],
  ['Dj.parseAll', (v) => Dj.parseAll(v), djs.data],
  ['Province.parseAll', (v) => Province.parseAll(v).forEach((p) => p.getName()), country.data],
  ['Province.parse', (v) => Province.parse(v), country.data[0]],
  ['Amphur.parse', (v) => Amphur.parse(v).getName(), country.data[0].amphurs[0]],
  ['Amphur.parseAll', (v) => Amphur.parseAll(v), country.data[0].amphurs],
  ['District.parseAll', (v) => District.parseAll(v), country.data[0].amphurs[0].districts],
  ['PostalCode.parseAll', (v) => PostalCode.parseAll(v), country.data[0].amphurs[0].postalCodes],
];

// Every place in a JSON tree, as the keys that lead to it.
function paths(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  // The value itself is the first place, under the empty path, so the result is never empty. For {
  // a: [5] } the paths are [], ['a'] and ['a', 0], parents before children.
  const out = [prefix];
  // Each child gets a new prefix array; pushing onto a shared one would change paths already
  // collected.
  if (Array.isArray(value)) value.forEach((v, i) => out.push(...paths(v, [...prefix, i])));
  else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) out.push(...paths(v, [...prefix, k]));
  }
  return out;
}

/**
 * A symbol cannot equal a JSON value, so removal stays distinct from replacing with null. Removing
 * a key also differs from setting it to null, which is why both are tried.
 */
const REMOVE = Symbol('remove');

// A copy with the value at `path` replaced (or its key removed).
function mutate(value: Json, path: (string | number)[], replacement: Json | typeof REMOVE): Json {
  // The path is used up: this is the place to change. Removing the root has no parent to delete
  // from, so the parser is given undefined instead.
  if (path.length === 0) return replacement === REMOVE ? undefined : replacement;
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    // Copies are made just along the path, and untouched branches stay shared with the input. The
    // input must not be modified, because the same fixture serves many runs and several rows use
    // parts of one reply.
    const copy = [...value];
    // splice closes the gap: removing index 1 from [a, b, c] leaves [a, c], not a hole. Later
    // elements move down by one.
    if (rest.length === 0 && replacement === REMOVE) copy.splice(head as number, 1);
    else copy[head as number] = mutate(copy[head as number], rest, replacement);
    return copy;
  }
  // With a path still to follow and no array, the value must be a map, because paths descends into
  // nothing else.
  const copy = { ...(value as Record<string, Json>) };
  // Deletes from the copy, so the key is truly absent from the result while the original keeps it.
  if (rest.length === 0 && replacement === REMOVE) delete copy[head];
  else copy[head] = mutate(copy[head], rest, replacement);
  return copy;
}

const mutations = (fixture: Json): fc.Arbitrary<Json> => {
  // Counted once on the undamaged fixture; this fixes the range from which positions are drawn.
  const all = paths(fixture);
  // Pairs a position with a replacement. Besides arbitrary JSON, the fixed values are near misses
  // for the reading rules, such as 4.5 where an integer belongs or '4' where a number does, and an
  // empty list or map in place of a full one.
  const one = fc.tuple(
    fc.integer({ min: 0, max: all.length - 1 }),
    fc.oneof(
      fc.jsonValue(),
      fc.constant(REMOVE),
      fc.constantFrom(null, '', 0, 4.5, '4', true, [], {}),
    ),
  );
  // Up to three changes are applied in turn, each to the result of the one before, so a single
  // reply can be broken in several places.
  return fc.array(one, { minLength: 1, maxLength: 3 }).map((changes) =>
    changes.reduce<Json>((v, [i, replacement]) => {
      // Paths are listed again for each change, since an earlier one may have removed or added
      // places. The modulo keeps the drawn position valid: with position 10 and 4 places left, 10
      // % 4 picks index 2. The root is always listed, so the divisor is at least 1.
      const candidates = paths(v);
      return mutate(v, candidates[i % candidates.length], replacement);
    }, fixture),
  );
};

/**
 * Holds the rule under test: parsing and the getter calls may succeed or end in a RecordError.
 */
const readsOrRecordError = (parse: (v: Json) => unknown, input: Json): boolean => {
  try {
    parse(input);
  } catch (e) {
    // Anything else, such as a TypeError from reading a field of null, is thrown on, so fast-check
    // fails the property and shrinks the input to a small example.
    if (!(e instanceof RecordError)) throw e;
  }
  return true;
};

beforeAll(() => {
  // Replaces the storage call for the whole suite, so code that reaches it gets a resolved promise
  // and the real function does not run.
  jest.spyOn(storage, 'deleteEarnPointUpdateRecord').mockResolvedValue(undefined);
  // Provinces and liked products are parsed once, ahead of the tests, and setModelAccess then
  // hands out these same arrays on each call. A fixture that fails to parse here stops the whole
  // suite.
  const provinces = Province.parseAll(country.data);
  const liked = Product.parseAll(catalogue.data);
  setModelAccess({ likedProducts: () => liked, provinces: () => provinces });
});
// Puts the real storage function back.
afterAll(() => jest.restoreAllMocks());

// Each row becomes a group of its own with the same three tests, so a new parser needs just one
// more row in the table.
describe.each(parsers)('%s', (_name, parse, fixture) => {
  it('reads its real reply', () => {
    // Here even a RecordError is a failure. Without this test a parser that refused everything
    // would still pass the two properties below.
    expect(() => parse(fixture)).not.toThrow();
  });

  it('gives a record or a RecordError for any JSON', () => {
    // Arbitrary JSON mainly tries the outer checks: Province.parse refuses a value such as 5 at
    // once, before reading a field.
    fc.assert(
      fc.property(fc.jsonValue(), (v) => readsOrRecordError(parse, v)),
      { numRuns: 150 },
    );
  });

  it('gives a record or a RecordError for damaged replies', () => {
    // Damaged replies keep most of their shape, so parsing gets past the outer checks and meets
    // the fault deeper in, for example in one district of one amphur.
    fc.assert(
      fc.property(mutations(fixture), (v) => readsOrRecordError(parse, v)),
      { numRuns: 200 },
    );
  });
});
