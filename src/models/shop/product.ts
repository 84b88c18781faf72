/*
 * Turns shop item maps into Product objects with their selectable variants, and answers what
 * screens ask of them, such as name, thumbnail and liked state. Every way of parsing, copy
 * included, ends in the private read, which checks and fills the fields in one pass and keeps the
 * map it used. Descriptions are checked there but converted only when first asked for. Likes are
 * not stored on the product: they are looked up through modelAccess at each call, so the answer
 * follows the current list.
 */
import { removeHtmlTag, urlIsImage } from '../../common/format';
import { pickNonEmpty, pickOrEmpty } from '../lang_pick';
import { modelAccess } from '../model_access';
import {
  RecordError,
  asList,
  asMap,
  int,
  isMap,
  isoDate,
  real,
  text,
  texts,
  type JsonMap,
} from '../read';
import { likedIds } from './catalogue_index';
import { Category } from './category';
import { ProductReview, Review } from './review';

/**
 * These names are handed to the field readers and to RecordError, so a bad variant can be told
 * from a bad product.
 */
const R = 'Product';
const RO = 'ProductOption';

/**
 * List order decides: for clip.mp4 followed by front.JPG the result is front.JPG. An empty list,
 * or one without a picture, gives ''.
 */
function firstImage(images: readonly string[]): string {
  for (const url of images) if (urlIsImage(url)) return url;
  return '';
}

/** "imageCover" when it is there (even empty), else the first picture among the images. */
function optionCover(m: JsonMap, images: readonly string[], record: string): string {
  // The comparison with undefined and null is deliberate: a plain truth test would treat '' as
  // missing and put a picture in its place.
  return m.imageCover !== undefined && m.imageCover !== null
    ? (text(m, 'imageCover', record) as string)
    : firstImage(images);
}

/** One selectable variant of a product; built only by Product.parse. */
export class ProductOption {
  id: string | undefined = undefined;
  optionName: string | undefined = undefined;
  optionNameThai: string | undefined = undefined;
  imageCover = '';
  name: string | undefined = undefined;
  nameThai: string | undefined = undefined;
  price: number | undefined = undefined;

  getName(): string | undefined {
    return pickNonEmpty(this.name, this.nameThai);
  }

  getOptionName(): string | undefined {
    return pickNonEmpty(this.optionName, this.optionNameThai);
  }
}

/**
 * Serves both the product's own entry and the listed variants. The caller supplies the images, so
 * it decides whose pictures may become the cover.
 */
function readOption(m: JsonMap, images: readonly string[], record: string): ProductOption {
  const o = new ProductOption();
  o.id = text(m, '_id', record);
  o.optionName = text(m, 'optionName', record);
  o.optionNameThai = text(m, 'optionNameThai', record);
  o.imageCover = optionCover(m, images, record);
  o.name = text(m, 'name', record);
  o.nameThai = text(m, 'nameThai', record);
  o.price = real(m, 'price', record);
  return o;
}

/** A shop item; also a line of the bag or of the wish list, which carries the quantity. */
export class Product {
  id: string | undefined = undefined;
  /**
   * Set from the outer map of a bag line; undefined for a plain catalogue item that carries none.
   */
  quantity: number | undefined = undefined;
  sku: string | undefined = undefined;
  matGroup: string | undefined = undefined;
  name: string | undefined = undefined;
  nameThai: string | undefined = undefined;
  poType: string | undefined = undefined;
  price: number | undefined = undefined;
  priceListId: number | undefined = undefined;
  priceNormal: number | undefined = undefined;
  productCollection: string | undefined = undefined;
  type: string | undefined = undefined;
  /**
   * A null element of the list stays as undefined, so check each entry before use.
   */
  categories: (Category | undefined)[] = [];
  images: string[] = [];
  rating: number | undefined = undefined;
  /**
   * The parsed map itself, held by reference. Changing it changes what a later copy() reads.
   */
  rawMap: JsonMap = {};
  // Descriptions come as HTML; they are turned into plain text when first read, so that
  // reading a whole catalogue does not pay for pages nobody opens.
  private descriptionSource: string | undefined = undefined;
  /**
   * Filled from the source on first read. A source that is not undefined means the conversion is
   * still to come, so the two fields must change together.
   */
  private descriptionText: string | undefined = undefined;
  private descriptionThaiSource: string | undefined = undefined;
  private descriptionThaiText: string | undefined = undefined;
  specialDeals: Date[] = [];
  sellAmount = 0;
  reviews: ProductReview[] = [];
  review: Review | undefined = undefined;
  discount = 0;
  parentSku: string | undefined = undefined;
  optionName: string | undefined = undefined;
  optionNameThai: string | undefined = undefined;
  /**
   * After parsing, index 0 is the product itself and the listed variants follow in order.
   */
  options: ProductOption[] = [];
  tags: string[] = [];
  imageCover: string | undefined = undefined;

  get description(): string | undefined {
    if (this.descriptionSource !== undefined) {
      this.descriptionText = removeHtmlTag(this.descriptionSource);
      // Clearing the source makes the conversion run once; later reads return the stored text.
      this.descriptionSource = undefined;
    }
    return this.descriptionText;
  }

  set description(value: string | undefined) {
    // Without this, a source not yet converted would overwrite the new value on the next read.
    this.descriptionSource = undefined;
    this.descriptionText = value;
  }

  /**
   * Each language keeps its own pair of fields, so reading this one leaves the other unconverted.
   */
  get descriptionThai(): string | undefined {
    if (this.descriptionThaiSource !== undefined) {
      this.descriptionThaiText = removeHtmlTag(this.descriptionThaiSource);
      this.descriptionThaiSource = undefined;
    }
    return this.descriptionThaiText;
  }

  set descriptionThai(value: string | undefined) {
    this.descriptionThaiSource = undefined;
    this.descriptionThaiText = value;
  }

  /** The product read from a catalogue item or a bag line; none for none. */
  static parse(map: unknown): Product | undefined {
    if (map === undefined || map === null) return undefined;
    return Product.read(asMap(map, R, 'product'));
  }

  /** One entry per element; a null element gives a none entry. */
  static parseAll(list: unknown): (Product | undefined)[] {
    const items = asList(list, R, 'list');
    // Sized to the input, so that result and list share their indexes even where entries are none.
    const out = new Array<Product | undefined>(items.length);
    for (let i = 0; i < items.length; i++) {
      const v = items[i];
      // An element that is not a map throws and ends the whole call; the label, such as [1], tells
      // which one it was.
      out[i] = v === null ? undefined : Product.read(asMap(v, R, `[${i}]`));
    }
    return out;
  }

  /** A fresh record read again from the map this one came from (a bag line loses its quantity). */
  copy(): Product {
    // Values set by hand after parsing are not carried over. For a bag line, reviews are now taken
    // from the inner map, which parse did not read for them. A Product made with new has an empty
    // rawMap and fails here for want of categories.
    return Product.read(this.rawMap);
  }

  getName(): string {
    return pickOrEmpty(this.name, this.nameThai);
  }

  /**
   * Both getters run before the choice is made, so this converts both descriptions whichever
   * language is shown.
   */
  getDescription(): string {
    return pickOrEmpty(this.description, this.descriptionThai);
  }

  getOptionName(): string | undefined {
    return pickNonEmpty(this.optionName, this.optionNameThai);
  }

  getThumbnail(): string {
    // An empty cover counts as missing here, unlike in optionCover. With cover '' and images
    // clip.mp4 and front.JPG, the result is front.JPG.
    if (this.imageCover !== undefined && this.imageCover !== '') return this.imageCover;
    return firstImage(this.images);
  }

  /** Whether the signed-in user likes this product or one of its variants. */
  isLiked(): boolean {
    // One lookup per id: every heart asks this on every model change.
    const liked = likedIds(modelAccess().likedProducts());
    if (this.id !== undefined && liked.has(this.id)) return true;
    // The list includes the product's own entry, so the variants that matter here start at index
    // 1.
    return this.options.some((o) => o.id !== undefined && liked.has(o.id));
  }

  isInCategory(category: Category): boolean {
    // Categories are compared by id because each parse builds new objects.
    return this.categories.some((c) => c !== undefined && c.id === category.id);
  }

  private static read(outer: JsonMap): Product {
    const p = new Product();
    // Reviews are taken from the outer map, before m may move to the inner one. Only a missing key
    // is skipped: null goes on to parseAll and throws.
    if (outer.reviews !== undefined) p.reviews = ProductReview.parseAll(outer.reviews);
    let m = outer;
    if (outer.shoppingItem !== undefined && outer.shoppingItem !== null) {
      m = asMap(outer.shoppingItem, R, 'shoppingItem');
    }
    // The quantity belongs to the bag line and not to the item, hence outer and not m.
    p.quantity = int(outer, 'quantity', R);
    p.rawMap = m;

    p.id = text(m, '_id', R);
    p.sku = text(m, 'sku', R);
    p.matGroup = text(m, 'matGroup', R);
    p.name = text(m, 'name', R);
    p.nameThai = text(m, 'nameThai', R);
    p.poType = text(m, 'poType', R);
    p.price = real(m, 'price', R);
    p.priceListId = int(m, 'priceListId', R);
    // Only a missing or null value falls back: price 120 with a null priceNormal gives 120,
    // whereas a priceNormal of 0 stays 0.
    p.priceNormal = real(m, 'priceNormal', R) ?? p.price;
    p.productCollection = text(m, 'productCollection', R);
    p.type = text(m, 'type', R);
    p.categories = Category.parseAll(m.categories);
    p.images = texts(m, 'images', R);
    const rating = real(m, 'rating', R);
    p.rating = rating === 0 ? 5 : rating;
    // Reading the text now makes a value of the wrong type fail while parsing, not later when a
    // page first shows it.
    const description = text(m, 'description', R);
    const descriptionThai = text(m, 'descriptionThai', R);
    p.descriptionSource = description;
    p.descriptionThaiSource = descriptionThai;
    p.specialDeals = readSpecialDeals(m);
    p.sellAmount = int(m, 'totalPurchase', R) ?? 0;
    p.review = Review.parse(m.review);
    p.discount = real(m, 'discount', R) ?? 0;
    p.parentSku = text(m, 'parentSku', R);
    p.optionName = text(m, 'optionName', R);
    p.optionNameThai = text(m, 'optionNameThai', R);
    const tags = text(m, 'tags', R);
    p.tags = tags !== undefined && tags !== '' ? tags.trim().split(',') : [];
    p.imageCover = text(m, 'imageCover', R);

    // p.images has to be filled before this line, since the first option may take its cover from
    // it.
    p.options = [readOption(m, p.images, R)];
    if (m.productOptions !== undefined) {
      const options = asList(m.productOptions, R, 'productOptions');
      for (let i = 0; i < options.length; i++) {
        const o = asMap(options[i], RO, `productOptions[${i}]`);
        // A variant gets its own images, so without a cover or picture it ends with '' and not
        // with the product's picture.
        p.options.push(readOption(o, texts(o, 'images', RO), RO));
      }
    }
    return p;
  }
}

// The end time of every deal element; null and text elements are skipped.
function readSpecialDeals(m: JsonMap): Date[] {
  const v = m.specialDeals;
  if (v === undefined || v === null) return [];
  const deals = asList(v, R, 'specialDeals');
  const out: Date[] = [];
  for (let i = 0; i < deals.length; i++) {
    const d = deals[i];
    if (d === null || typeof d === 'string') continue;
    // Text elements were passed over above, but a number or a list is an error: [3] throws for
    // specialDeals[0].
    if (!isMap(d)) throw new RecordError(R, `specialDeals[${i}]`, 'a map', d);
    out.push(isoDate(d.endDate, R, `specialDeals[${i}].endDate`));
  }
  return out;
}
