// In-memory state of the stand-in server. Every module keeps its data in slots (or resets
// its own data through onReset) so that POST /__test__/reset gives a freshly started server.

export type Slot<T> = {
  get(): T;
  set(value: T): void;
};

export class DevState {
  private readonly slotResets: (() => void)[] = [];
  private readonly resets: (() => void)[] = [];

  /** A value built by `init` now and again on every reset. */
  slot<T>(init: () => T): Slot<T> {
    let value = init();
    this.slotResets.push(() => {
      value = init();
    });
    return {
      get: () => value,
      set: (next) => {
        value = next;
      },
    };
  }

  /** Runs `fn` on every reset, after all slots have been rebuilt. */
  onReset(fn: () => void): void {
    this.resets.push(fn);
  }

  reset(): void {
    for (const fn of this.slotResets) fn();
    for (const fn of this.resets) fn();
  }
}
