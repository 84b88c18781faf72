/** What a player needs so that it can be opened ahead of its first play. */
type Preparable = { prepare(url: string): void; release(): Promise<void> };

export type PreparedSlot<P> = {
  /** Opens `url` in a fresh player now; the same link again keeps the one already opening. */
  prepare(url: string): void;
  /** The prepared player, handed over once; none when nothing was prepared. */
  take(): P | undefined;
  /** Frees a prepared player nobody took. */
  release(): void;
};

/**
 * The one player opened before anyone asked to play (during the splash), so that the first
 * play starts from a stream that is already loading. It is never played here: the first new
 * player asked for is this one.
 */
export function preparedSlot<P extends Preparable>(make: () => P): PreparedSlot<P> {
  let held: { url: string; player: P } | undefined;
  const release = (): void => {
    const old = held;
    held = undefined;
    void old?.player.release().catch(() => undefined);
  };
  return {
    prepare(url) {
      if (held?.url === url) return;
      release();
      const player = make();
      player.prepare(url);
      held = { url, player };
    },
    take() {
      const player = held?.player;
      held = undefined;
      return player;
    },
    release,
  };
}
