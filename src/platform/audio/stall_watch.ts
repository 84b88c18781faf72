/** How long a stream the listener wants playing may stay silent before it counts as lost. */
export const STALL_BOUND_MS = 20_000;

/** Runs `onStalled` once when the bound passes after `start` with no `clear` or `restart`. */
export class StallWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private deadline = 0;

  constructor(private readonly onStalled: () => void) {}

  /** Starts the count unless it already runs: a later silent moment does not push the end back. */
  start(): void {
    if (this.timer !== undefined) return;
    this.deadline = Date.now() + STALL_BOUND_MS;
    this.arm(STALL_BOUND_MS);
  }

  /** Sound was heard: the bound counts from now. Called on every status, so a running timer stays. */
  restart(): void {
    this.deadline = Date.now() + STALL_BOUND_MS;
    if (this.timer === undefined) this.arm(STALL_BOUND_MS);
  }

  clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(ms: number): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const left = this.deadline - Date.now();
      if (left > 0) this.arm(left);
      else this.onStalled();
    }, ms);
  }
}
