/** How long a stream the listener wants playing may stay silent before it counts as lost. */
export const STALL_BOUND_MS = 20_000;

/** Runs `onStalled` once when the bound passes after `start` with no `clear` or `restart`. */
export class StallWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onStalled: () => void) {}

  /** Starts the count unless it already runs: a later silent moment does not push the end back. */
  start(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.onStalled();
    }, STALL_BOUND_MS);
  }

  /** Sound was heard: the count begins again from now. */
  restart(): void {
    this.clear();
    this.start();
  }

  clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
