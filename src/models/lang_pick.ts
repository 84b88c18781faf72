// The record getters that choose between an English and a Thai text. Each getter uses exactly
// one of these rules; they differ in when they fall back to the other language.
import { AppState } from '../common/app_state';
import { isNotEmpty } from '../common/format';

type Text = string | undefined;

function chosen(en: Text, th: Text): [Text, Text] {
  return AppState.isEn() ? [en, th] : [th, en];
}

/** The chosen text, else the other; "" when both are none or empty-and-none. */
export function pickOrEmpty(en: Text, th: Text): string {
  const [c, o] = chosen(en, th);
  return (c === undefined || c === '' ? o : c) ?? '';
}

/** The chosen text, else (none or empty) the other as given. */
export function pickNonEmpty(en: Text, th: Text): Text {
  const [c, o] = chosen(en, th);
  return c === undefined || c === '' ? o : c;
}

/** "" when both are none; otherwise the chosen text, or the other when the chosen is none. */
export function pickCategory(en: Text, th: Text): string {
  if (en === undefined && th === undefined) return '';
  const [c, o] = chosen(en, th);
  return (c ?? o) as string;
}

/** The chosen text, or the other when the chosen is none (may give none). */
export function pickPresent(en: Text, th: Text): Text {
  const [c, o] = chosen(en, th);
  return c ?? o;
}

/** The chosen text when it has more than blanks, otherwise the other as given. */
export function pickNotBlank(en: Text, th: Text): Text {
  const [c, o] = chosen(en, th);
  return isNotEmpty(c) ? c : o;
}

/** The chosen text, no fallback. */
export function pickOnly(en: Text, th: Text): Text {
  return AppState.isEn() ? en : th;
}
