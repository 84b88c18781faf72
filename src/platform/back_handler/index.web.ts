// Browser version: Escape and the browser's back button are the back key. React Native's
// BackHandler does nothing in a browser, so the listeners are kept here.
import { testRecord } from '../test_hooks';
import type { BackListener, BackSubscription } from './types';

const listeners: BackListener[] = [];
let installed = false;

function press(source: 'escape' | 'history'): void {
  testRecord('back', source);
  for (let i = listeners.length - 1; i >= 0; i -= 1) if (listeners[i]()) return;
}

// One entry of the app's own stays above the page's first one: the browser's back lands on
// it, and it is put back at once, so a back press never leaves the app, even on the first screen.
const MARK = 'zelvora-back';

function keepOwnEntry(): void {
  window.history.pushState({ [MARK]: true }, '', window.location.href);
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  keepOwnEntry();
  window.addEventListener('popstate', () => {
    keepOwnEntry();
    press('history');
  });
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
    event.preventDefault();
    press('escape');
  });
}

export function addBackListener(listener: BackListener): BackSubscription {
  install();
  listeners.push(listener);
  return {
    remove(): void {
      const at = listeners.lastIndexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    },
  };
}

/** A page may not close its own tab: leaving the app is never a side effect here. */
export function exitApp(): void {
  testRecord('exitApp', true);
}
