// The app's persisted state: free functions over the key-value store.
// Use as a module: `import * as storage from './storage'`, then `storage.read(...)`, `storage.delete(...)`.
import { Product } from '../models/shop/product';
import { catalogueIndex } from '../models/shop/catalogue_index';
import { deleteSecret, getSecret, setSecret } from '../platform/secure_store';
import { Prefs } from './prefs';

export const cart = 'cart';
export const accessToken = 'accessToken';
export const answeredQuestion = 'answeredQuestion';
export const answeredQuestionAnswer = 'answeredQuestionAnswer';

// Keys kept in the device keychain instead of the plain store.
const secretKeys: readonly string[] = [accessToken];

function isSecret(key: string): boolean {
  return secretKeys.includes(key);
}

/** The text stored under the key, or none. Reads the app's in-memory view (no reload). */
export async function read(key: string): Promise<string | undefined> {
  if (isSecret(key)) return (await getSecret(key)) ?? undefined;
  return (await Prefs.getInstance()).getString(key);
}

export async function write(key: string, value: string): Promise<void> {
  if (isSecret(key)) return setSecret(key, value);
  await (await Prefs.getInstance()).setString(key, value);
}

async function deleteKey(key: string): Promise<boolean> {
  if (isSecret(key)) {
    await deleteSecret(key);
    return true;
  }
  return (await Prefs.getInstance()).remove(key);
}
export { deleteKey as delete };

/** Clears every key of the store, the keychain's included. */
export async function deleteAll(): Promise<boolean> {
  await Promise.all(secretKeys.map((key) => deleteSecret(key)));
  return (await Prefs.getInstance()).clear();
}

// Read-modify-write helpers run one after another, so two quick taps never lose a change.
let tail: Promise<unknown> = Promise.resolve();

function serially<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.catch(() => undefined).then(task);
  tail = run;
  return run;
}

// A stored text that is not JSON counts as absent; the next write replaces it.
function decodeJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---- Answered interactive questions

/** The ids of the answered questions, in the order of answering. */
export async function getAnsweredQuestion(): Promise<string[]> {
  const value = decodeJson(await read(answeredQuestion));
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

/** Appends the id (again, when already there), stores the list and returns it. */
export function setAnsweredQuestion(id: string): Promise<string[]> {
  return serially(async () => {
    const list = await getAnsweredQuestion();
    list.push(id);
    await write(answeredQuestion, JSON.stringify(list));
    return list;
  });
}

/** The chosen answer index (0 to 3) per answered question id. */
export type AnsweredAnswers = Record<string, number>;

export async function getAnsweredQuestionAnswer(): Promise<AnsweredAnswers> {
  const value = decodeJson(await read(answeredQuestionAnswer));
  // No prototype: an id is only ever a member name.
  const map: AnsweredAnswers = Object.create(null) as AnsweredAnswers;
  if (!isRecord(value)) return map;
  for (const [id, answer] of Object.entries(value)) {
    if (Number.isInteger(answer)) map[id] = answer as number;
  }
  return map;
}

/** Stores the id's answer (replacing an earlier one) and returns the whole map. */
export function setAnsweredQuestionAnswer(id: string, answer: number): Promise<AnsweredAnswers> {
  return serially(async () => {
    const map = await getAnsweredQuestionAnswer();
    map[id] = answer;
    await write(answeredQuestionAnswer, JSON.stringify(map));
    return map;
  });
}

// ---- Guest bag

/** One line of the guest bag as stored under "cart". */
export type CartEntry = {
  id: string;
  quantity: number;
  photo: string | null;
  optionName: string | null;
  optionNameThai: string | null;
  name: string | null;
  nameThai: string | null;
  price: number | null;
};

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The most pieces one bag line may hold. */
export const MAX_CART_QUANTITY = 9999;

/** A quantity a stored bag line may hold: a whole number from 1 to the limit. */
export function isCartQuantity(value: unknown): value is number {
  return (
    Number.isInteger(value) && (value as number) >= 1 && (value as number) <= MAX_CART_QUANTITY
  );
}

// An entry without a text id or a usable quantity cannot be a bag line and is dropped;
// other members of the wrong kind read as none.
function readEntry(value: unknown): CartEntry | undefined {
  if (!isRecord(value) || typeof value.id !== 'string' || !isCartQuantity(value.quantity))
    return undefined;
  return {
    id: value.id,
    quantity: value.quantity,
    photo: textOrNull(value.photo),
    optionName: textOrNull(value.optionName),
    optionNameThai: textOrNull(value.optionNameThai),
    name: textOrNull(value.name),
    nameThai: textOrNull(value.nameThai),
    price: typeof value.price === 'number' && Number.isFinite(value.price) ? value.price : null,
  };
}

// A price must read back as a real number, so a whole one keeps its ".0".
function encodePrice(price: number | null): string {
  if (price === null || !Number.isFinite(price)) return 'null';
  return Number.isInteger(price) && Math.abs(price) < 1e21
    ? price.toFixed(1)
    : JSON.stringify(price);
}

/** The JSON text of the bag, members in the stored order. */
export function encodeCart(list: readonly CartEntry[]): string {
  const entries = list.map((e) => {
    const texts = [
      `"id":${JSON.stringify(e.id)}`,
      `"quantity":${JSON.stringify(e.quantity)}`,
      `"photo":${JSON.stringify(e.photo)}`,
      `"optionName":${JSON.stringify(e.optionName)}`,
      `"optionNameThai":${JSON.stringify(e.optionNameThai)}`,
      `"name":${JSON.stringify(e.name)}`,
      `"nameThai":${JSON.stringify(e.nameThai)}`,
      `"price":${encodePrice(e.price)}`,
    ];
    return `{${texts.join(',')}}`;
  });
  return `[${entries.join(',')}]`;
}

/** The stored bag lines; a missing or unreadable bag is empty. */
export async function getLocalCart(): Promise<CartEntry[]> {
  const value = decodeJson(await read(cart));
  if (!Array.isArray(value)) return [];
  return value.map(readEntry).filter((e): e is CartEntry => e !== undefined);
}

export function saveLocalCart(list: readonly CartEntry[]): Promise<void> {
  return write(cart, encodeCart(list));
}

type Text = string | null | undefined;

/**
 * Sets one bag line to an absolute quantity (0 removes every line of the id), saves the bag
 * and returns it rebuilt from `products`. Calls run one after another, so quick taps never
 * lose a line.
 */
export function addToCart(
  id: string,
  quantity: number,
  photo: Text,
  optionName: Text,
  optionNameThai: Text,
  name: Text,
  nameThai: Text,
  price: number | null | undefined,
  products: readonly Product[] = [],
): Promise<Product[]> {
  // Never store a line that would read back as absent.
  if (quantity !== 0 && !isCartQuantity(quantity)) {
    return Promise.reject(new RangeError(`addToCart: quantity ${quantity} out of range`));
  }
  return serially(async () => {
    let list = await getLocalCart();
    if (quantity === 0) {
      list = list.filter((e) => e.id !== id);
    } else {
      const values = {
        quantity,
        photo: photo ?? null,
        optionName: optionName ?? null,
        optionNameThai: optionNameThai ?? null,
        name: name ?? null,
        nameThai: nameThai ?? null,
        price: price ?? null,
      };
      const index = list.findIndex((e) => e.id === id);
      if (index >= 0) list[index] = { ...list[index], ...values };
      else list.push({ id, ...values });
    }
    await saveLocalCart(list);
    return getCart(products);
  });
}

/**
 * The bag as fresh `Product` records of the loaded catalogue (the caller passes it in); unmatched
 * lines stay stored but are left out.
 */
export async function getCart(products: readonly Product[]): Promise<Product[]> {
  const entries = await getLocalCart();
  const index = catalogueIndex(products);
  const result: Product[] = [];
  for (const entry of entries) {
    // In catalogue order: the products before the first one with this id that list it as a
    // variant, then that product itself.
    const own = index.byId.get(entry.id);
    const holders = (index.byOption.get(entry.id) ?? []).filter(
      (at) => own === undefined || at < own,
    );
    for (const at of own === undefined ? holders : [...holders, own]) {
      const product = products[at];
      if (at === own) {
        // A product line shows the catalogue's current texts and price.
        const line = product.copy();
        line.quantity = entry.quantity;
        result.push(line);
        break;
      }
      const option = product.options.find((o) => o.id === entry.id);
      if (option === undefined) continue;
      // A variant line keeps the product's record and shows what was stored when it was added.
      const line = Product.parse(product.rawMap);
      if (line === undefined) continue;
      line.quantity = entry.quantity;
      line.id = option.id;
      line.images = entry.photo === null ? [] : [entry.photo];
      line.optionName = entry.optionName ?? undefined;
      line.optionNameThai = entry.optionNameThai ?? undefined;
      line.name = entry.name ?? undefined;
      line.nameThai = entry.nameThai ?? undefined;
      line.price = entry.price ?? undefined;
      result.push(line);
    }
  }
  return result;
}

/** Empties the guest bag after a guest's order (after any add still under way). */
export function cleanCart(): Promise<boolean> {
  return serially(() => deleteKey(cart));
}

/** Removes the stored points record; a failed removal is not an error. */
export async function deleteEarnPointUpdateRecord(): Promise<void> {
  try {
    await deleteKey('earnPointUpdate');
  } catch {
    // the next start or profile read tries again
  }
}
