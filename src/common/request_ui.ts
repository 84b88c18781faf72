// What the request routine and the model's parts need of the screen: the loading overlay, the
// alerts, the texts and the way back to the splash screen. A leaf: the model reaches the screen
// through this port, never through Common or a page. src/main.tsx installs the real one at start;
// tests install their own.
import type { Argb } from './hex_color';
import type { TextKey } from './lang';

export type RequestUi = {
  showLoading(color?: Argb): void;
  hideLoading(): void;
  hideLoadingWithOneFrame(): void;
  showAlert1(text: string, buttonText: string, onPress: () => void): void;
  showUnknownErrorAlert(code: string | null | undefined): void;
  text(key: TextKey): string;
  /** Runs `fn` after `seconds` whole seconds. */
  requestDelay(seconds: number, fn: () => void): void;
  /** Clears the stack and shows the splash screen alone (after the token expired). */
  backToSplash(): void;
};

let getUi: (() => RequestUi) | undefined;

/** Installs the port; `get` is called on each use, so tests may swap what it returns. */
export function installRequestUi(get: () => RequestUi): void {
  getUi = get;
}

/** The installed port. */
export function requestUi(): RequestUi {
  if (getUi === undefined) throw new Error('The request UI is not installed');
  return getUi();
}
