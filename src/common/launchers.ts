// Slots for the screens that Common, the widgets and the photo helpers open. They cannot import
// the pages (the pages import them), so src/main.tsx installs the screen table here at start;
// tests install what they need.
import type * as ScreenTable from '../pages/screens';

export type Screens = typeof ScreenTable;

let getTable: (() => Screens) | undefined;

/** Installs the screen table; `get` is called on each use, so the table may load late. */
export function installScreens(get: () => Screens): void {
  getTable = get;
}

/** The installed screen table. */
export function screens(): Screens {
  if (getTable === undefined) throw new Error('The screen table is not installed');
  return getTable();
}
