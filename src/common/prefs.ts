import AsyncStorage from '@react-native-async-storage/async-storage';

/** A stored value: the store keeps only texts and truth values. */
export type PrefValue = string | boolean;

/** A key holds a value of another kind than the caller asked for. */
export class PrefsTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: 'text' | 'truth value',
  ) {
    super(`Stored value under "${key}" is not a ${expected}`);
    this.name = 'PrefsTypeError';
  }
}

// Values are kept as JSON so a text "true" and the truth value true stay apart.
function decode(raw: string): PrefValue {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
  } catch {
    // not ours: keep it as the text it is
  }
  return raw;
}

let shared: Promise<Prefs> | undefined;

/**
 * A view of the key-value store with its own in-memory copy. Reads answer from the copy;
 * writes change the copy at once and then the store. Another view (the audio task's)
 * sees a write only after its `reload()`.
 */
export class Prefs {
  private values = new Map<string, PrefValue>();
  private pending: Promise<unknown> = Promise.resolve();

  private constructor() {}

  /** The app's own view, loaded once. */
  static getInstance(): Promise<Prefs> {
    shared ??= Prefs.open().catch((e: unknown) => {
      shared = undefined;
      throw e;
    });
    return shared;
  }

  /** A separate, freshly loaded view (for a side that must reload before it sees others' writes). */
  static async open(): Promise<Prefs> {
    const prefs = new Prefs();
    await prefs.reload();
    return prefs;
  }

  /** Reads the store again into this view's copy, after this view's own writes have landed. */
  async reload(): Promise<void> {
    await this.pending.catch(() => undefined);
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const next = new Map<string, PrefValue>();
    for (const [key, raw] of pairs) if (raw !== null) next.set(key, decode(raw));
    this.values = next;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** The text under the key, none when missing; throws when the key holds a truth value. */
  getString(key: string): string | undefined {
    const value = this.values.get(key);
    if (value === undefined || typeof value === 'string') return value;
    throw new PrefsTypeError(key, 'text');
  }

  /** The truth value under the key, none when missing; throws when the key holds a text. */
  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw new PrefsTypeError(key, 'truth value');
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  /** Removes the key; true once the store has done it (a missing key included). */
  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.queue(async () => {
      await AsyncStorage.removeItem(key);
      return true;
    });
  }

  /** Removes every key of the store. */
  clear(): Promise<boolean> {
    this.values.clear();
    return this.queue(async () => {
      await AsyncStorage.clear();
      return true;
    });
  }

  private set(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
    return this.queue(() => AsyncStorage.setItem(key, JSON.stringify(value)));
  }

  // Store calls of one view land in the order they were made.
  private queue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.pending.catch(() => undefined).then(task);
    this.pending = run;
    return run;
  }
}
