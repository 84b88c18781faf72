export type VersionGate = 'force' | 'soft' | 'none';

// Read loosely: the first run of up to three dot-separated numbers, the rest dropped ("v6.1-beta"
// is 6.1.0). A text without one, or with a number too long to compare exactly, is no version.
const LOOSE_VERSION = /(?:^|\D)(\d{1,16})(?:\.(\d{1,16}))?(?:\.(\d{1,16}))?(?:$|\D)/;

function looseVersion(text: string): number[] | undefined {
  const m = LOOSE_VERSION.exec(text);
  if (m === null) return undefined;
  const parts = [m[1], m[2] ?? '0', m[3] ?? '0'].map(Number);
  return parts.every(Number.isSafeInteger) ? parts : undefined;
}

/** A settings version is read loosely ("6.0" is 6.0.0); one that cannot be read gates nothing. */
function isBelow(appVersion: string, gateVersion: string | undefined): boolean {
  const app = looseVersion(appVersion);
  const gate = gateVersion === undefined ? undefined : looseVersion(gateVersion);
  if (app === undefined || gate === undefined) return false;
  const differs = app.findIndex((part, i) => part !== gate[i]);
  return differs >= 0 && app[differs] < gate[differs];
}

/** The forced gate first, then the optional one; a version equal to the gate's passes it. */
export function versionGate(
  appVersion: string,
  hardVersion: string | undefined,
  softVersion: string | undefined,
): VersionGate {
  if (isBelow(appVersion, hardVersion)) return 'force';
  if (isBelow(appVersion, softVersion)) return 'soft';
  return 'none';
}

export type SplashRoute = { to: 'home' | 'signIn'; withoutAnim: boolean };

/** Where the splash screen goes once it may leave. */
export function splashRoute(
  loggedIn: boolean,
  hasStartProduct: boolean,
  coverAdDue: boolean,
): SplashRoute {
  if (loggedIn || hasStartProduct) return { to: 'home', withoutAnim: coverAdDue };
  return { to: 'signIn', withoutAnim: false };
}

/** A uniformly random index of a non-empty list. */
export function randomIndex(length: number, random: () => number = Math.random): number {
  return Math.min(length - 1, Math.floor(random() * length));
}

/**
 * The splash screen leaves once both its minimum time and the start-up chain are over,
 * whichever ends last, and only once.
 */
export class SplashGate {
  timerDone = false;
  loaded = false;
  private left = false;

  constructor(private readonly leave: () => void) {}

  timerFired(): void {
    this.timerDone = true;
    this.nextPage();
  }

  chainDone(): void {
    this.loaded = true;
    this.nextPage();
  }

  nextPage(): void {
    if (!this.timerDone || !this.loaded || this.left) return;
    this.left = true;
    this.leave();
  }
}

/** What the start-up chain needs of the app; each request gives true once it succeeded. */
export type StartUpDeps = {
  /** False once the splash screen that runs the chain has gone (an expired token replaced it). */
  isLive(): boolean;
  init(): Promise<void>;
  startPush(): void;
  getSetting(): Promise<boolean>;
  /** The settings request failed: offer a retry; resolves when the user asks for it. */
  offerSettingsRetry(): Promise<void>;
  isMaintenance(): boolean;
  showMaintenance(): void;
  appVersion: string;
  hardVersion(): string | undefined;
  softVersion(): string | undefined;
  showForceUpdate(): void;
  /** The optional update: true when the user chose "later". */
  askSoftUpdate(): Promise<boolean>;
  getCountryInfo(): Promise<boolean>;
  getCoverAds(): Promise<boolean>;
  pickCoverAd(): void;
  getRadioLink(): Promise<unknown>;
  getSong(): Promise<unknown>;
  getCoverAdUrl(): Promise<unknown>;
  isLoggedIn(): boolean;
  getProfile(): Promise<boolean>;
  initialLink(): Promise<string | undefined>;
  productIdOf(link: string | undefined): string | undefined;
  /** The start link's product, or nothing when it cannot be had. */
  getShoppingItem(id: string): Promise<boolean>;
};

export type StartUpResult = 'loaded' | 'stopped';

async function ignoreFailure(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // the song-info fetches are optional for start-up
  }
}

/**
 * The start-up chain: set-up, settings with their gates, then the optional loads. It never
 * hangs: the settings are asked again on request, every other failed step is skipped.
 */
export async function runStartUpChain(deps: StartUpDeps): Promise<StartUpResult> {
  // A chain whose screen has gone stops at the next step: it shows no gate and moves nothing.
  const gone = (): boolean => !deps.isLive();
  await deps.init();
  if (gone()) return 'stopped';
  deps.startPush();
  while (!(await deps.getSetting())) {
    if (gone()) return 'stopped';
    await deps.offerSettingsRetry();
  }
  if (gone()) return 'stopped';

  if (deps.isMaintenance()) {
    deps.showMaintenance();
    return 'stopped';
  }
  const gate = versionGate(deps.appVersion, deps.hardVersion(), deps.softVersion());
  if (gate === 'force') {
    deps.showForceUpdate();
    return 'stopped';
  }
  if (gate === 'soft' && !(await deps.askSoftUpdate())) return 'stopped';
  if (gone()) return 'stopped';

  await deps.getCountryInfo();
  if (gone()) return 'stopped';
  if (await deps.getCoverAds()) {
    if (gone()) return 'stopped';
    deps.pickCoverAd();
  }
  for (const optional of [deps.getRadioLink, deps.getSong, deps.getCoverAdUrl]) {
    await ignoreFailure(() => optional());
    if (gone()) return 'stopped';
  }
  if (deps.isLoggedIn()) await deps.getProfile();
  if (gone()) return 'stopped';

  const link = await deps.initialLink().catch(() => undefined);
  if (gone()) return 'stopped';
  const id = deps.productIdOf(link);
  if (id !== undefined) await deps.getShoppingItem(id);
  return gone() ? 'stopped' : 'loaded';
}
