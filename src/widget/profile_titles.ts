// The profile forms' title dropdown: stored codes shown translated, shown texts sent as codes.
import { Common } from '../common/common';
import type { TextKey } from '../common/lang';

// The title options' keys with the code each one stands for.
const titles: readonly (readonly [TextKey, string])[] = [
  ['sign_in1_mr', 'Mr'],
  ['sign_in1_mrs', 'Mrs'],
  ['sign_in1_miss', 'Miss'],
];

/** The dropdown's options, translated. */
export function titleOptions(): string[] {
  return titles.map(([key]) => Common.text(key));
}

/** A stored title as the dropdown shows it: translated when it is one of the three codes. */
export function titleShown(code: string | undefined): string | undefined {
  const found = titles.find(([, c]) => c === code);
  return found ? Common.text(found[0]) : code;
}

/** The code sent for a title as shown; any other text is sent as it is. */
export function titleSent(shown: string | undefined): string | undefined {
  const found = titles.find(([key]) => Common.text(key) === shown);
  return found ? found[1] : shown;
}
