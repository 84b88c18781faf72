// Devices: the system's launch screen is drawn before any script runs and goes away by itself
// with the first frame, so the app knows no earlier moment than its own boot frame.

/** When the launch screen was first painted (epoch ms), when that is known. */
export function launchScreenShownAt(): number | undefined {
  return undefined;
}

/** Takes the launch screen away once the app's own splash frame has replaced it. */
export function hideLaunchScreen(): void {
  // nothing to do
}
