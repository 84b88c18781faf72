import { useSyncExternalStore } from 'react';

import en from '../../assets/langs/en.json';
import th from '../../assets/langs/th.json';

export type LangCode = 'th' | 'en';

type Table = Record<string, string>;

const tables: Record<LangCode, Table> = { th, en };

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
  text(key: string): string {
    return tables[current][key] ?? key;
  },
  /** The text or nothing, for callers that tell a missing key apart. */
  lookup(key: string): string | undefined {
    return tables[current][key];
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

const currentCode = (): LangCode => current;

/** The current language; the calling view redraws whenever it changes. */
export function useLangCode(): LangCode {
  return useSyncExternalStore(Lang.subscribe, currentCode, currentCode);
}
