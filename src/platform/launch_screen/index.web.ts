// Browser: the page's HTML carries the splash artwork ("#launch-screen"), painted before the
// scripts have loaded; the app's boot frame takes over from it.
const ELEMENT_ID = 'launch-screen';

/** When the launch screen was first painted (epoch ms), read from the page's paint timing. */
export function launchScreenShownAt(): number | undefined {
  if (typeof document === 'undefined' || document.getElementById(ELEMENT_ID) === null) {
    return undefined;
  }
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') {
    return undefined;
  }
  const paint = performance
    .getEntriesByType('paint')
    .find((entry) => entry.name === 'first-contentful-paint');
  if (paint === undefined) return undefined;
  return Math.round(performance.timeOrigin + paint.startTime);
}

/** Removes the launch screen; calling it again does nothing. */
export function hideLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(ELEMENT_ID)?.remove();
}
