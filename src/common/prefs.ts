import AsyncStorage from '@react-native-async-storage/async-storage';

/** A stored value: the store keeps only texts and truth values. */
export type PrefValue = string | boolean;

// Values are kept as JSON so a text "true" and the truth value true stay apart. JSON of another
// kind (a number, object, list or null) is nothing the app writes: it reads as absent, and the
// next write replaces it. Text that is not JSON at all comes from another writer (the
// localisation service) and is kept as the text it is.
function decode(raw: string): PrefValue | undefined {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return raw;
  }
  return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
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
    for (const [key, raw] of pairs) {
      const value = raw === null ? undefined : decode(raw);
      if (value !== undefined) next.set(key, value);
    }
    this.values = next;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** The text under the key; none when missing or when the key holds a truth value. */
  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  /** The truth value under the key; none when missing or when the key holds a text. */
  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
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
