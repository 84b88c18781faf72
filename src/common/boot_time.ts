// The boot frame already shows the splash artwork, so the first splash screen counts its
// minimum time from that frame rather than from its own mount.
let shownAt: number | undefined;
let taken = false;

export function markBootSplashShown(now: number = Date.now()): void {
  shownAt ??= now;
}

/** How long the boot splash has been on screen; only the first caller gets it, later ones 0. */
export function takeBootSplashElapsed(now: number = Date.now()): number {
  if (taken || shownAt === undefined) return 0;
  taken = true;
  return Math.max(0, now - shownAt);
}
