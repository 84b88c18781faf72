import { useSyncExternalStore } from 'react';

import en from '../../assets/langs/en.json';
import th from '../../assets/langs/th.json';

export type LangCode = 'th' | 'en';

/** A translation key: a key of the Thai table, so a misspelled key fails the type check. */
export type TextKey = keyof typeof th;

type Table = Record<TextKey, string>;

// en.json has the same keys (test/lang_keys.test.ts); a key it lacks still falls back to the key.
const tables: Record<LangCode, Partial<Table>> = { th, en };

let current: LangCode = 'th';
const listeners = new Set<() => void>();

/** The translation tables shipped as assets; Thai is the default. */
export const Lang = {
  get code(): LangCode {
    return current;
  },
  set(code: LangCode): void {
    if (code === current) return;
    current = code;
    listeners.forEach((l) => l());
  },
  /** The current table's text for a key, or the key itself when the table lacks it. */
  text(key: TextKey): string {
    return tables[current][key] ?? key;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Whether a text read at run time is a key of the tables. */
export function isTextKey(value: string): value is TextKey {
  return Object.prototype.hasOwnProperty.call(th, value);
}

const currentCode = (): LangCode => current;

/** The current language; the calling view redraws whenever it changes. */
export function useLangCode(): LangCode {
  return useSyncExternalStore(Lang.subscribe, currentCode, currentCode);
}
