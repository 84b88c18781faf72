// Quick taps on a bag line's quantity ("+", "−", add one, remove). The bag takes absolute
// quantities, so a tap computed from the bag as it was when tapped would be lost when it
// overlaps another change. Here each line sends one change at a time; taps made meanwhile are
// summed and applied to the newest quantity once the change before them has been answered.
import { useSyncExternalStore } from 'react';

import { logError } from '../common/logger';
import { MAX_CART_QUANTITY } from '../common/storage';
import { MainModel } from '../scoped_modals/main';

type LineTaps = {
  /** The absolute quantity on its way to the bag, while a change is out. */
  sending: number | undefined;
  /** The sum of the taps made since, not yet sent. */
  waiting: number;
  /** A removal asked for; it goes after the change that is out. */
  remove: boolean;
  /** Run once the next change has landed (the latest tap's wish). */
  onApplied: (() => void) | undefined;
};

// Per model, so a fresh model (sign-out, tests) starts with no taps under way.
const byModel = new WeakMap<MainModel, Map<string, LineTaps>>();
const listeners = new Set<() => void>();
let version = 0;

function linesOf(model: MainModel): Map<string, LineTaps> {
  let lines = byModel.get(model);
  if (lines === undefined) {
    lines = new Map();
    byModel.set(model, lines);
  }
  return lines;
}

function changed(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

/** What the bag holds of `id`: the quantity of its first line, 0 without one. */
function held(model: MainModel, id: string): number {
  return model.cart.find((line) => line.id === id)?.quantity ?? 0;
}

function shown(model: MainModel, id: string): number {
  const taps = linesOf(model).get(id);
  return (taps?.sending ?? held(model, id)) + (taps?.waiting ?? 0);
}

/** The quantity a line shows: what the bag holds, with the taps not yet answered. */
export function shownQuantity(id: string): number {
  return shown(MainModel.instance, id);
}

/** Whether a tapped change of any line is still on its way to the bag. */
export function hasPendingTaps(): boolean {
  return linesOf(MainModel.instance).size > 0;
}

/**
 * One tap of +1 or −1 on the line of `id`, kept between 1 and the line limit (a "−" at 1
 * does nothing). `onApplied` runs once the change holding this tap has landed in the bag;
 * a refused change runs nothing and drops the taps behind it, so the line stays as it was.
 */
export function tapQuantity(id: string, delta: 1 | -1, onApplied?: () => void): void {
  const model = MainModel.instance;
  const next = shown(model, id) + delta;
  if (next < 1 || next > MAX_CART_QUANTITY) return;
  const taps = lineTaps(model, id);
  if (taps.remove) return;
  taps.waiting += delta;
  if (onApplied !== undefined) taps.onApplied = onApplied;
  changed();
  if (taps.sending === undefined) void send(model, id, taps);
}

/** Removes the line of `id`, after any change of it that is still out. */
export function removeLine(id: string): void {
  const model = MainModel.instance;
  const taps = lineTaps(model, id);
  taps.remove = true;
  taps.waiting = 0;
  changed();
  if (taps.sending === undefined) void send(model, id, taps);
}

function lineTaps(model: MainModel, id: string): LineTaps {
  const lines = linesOf(model);
  let taps = lines.get(id);
  if (taps === undefined) {
    taps = { sending: undefined, waiting: 0, remove: false, onApplied: undefined };
    lines.set(id, taps);
  }
  return taps;
}

async function send(model: MainModel, id: string, taps: LineTaps): Promise<void> {
  while (taps.remove || taps.waiting !== 0) {
    const target = taps.remove
      ? 0
      : Math.min(MAX_CART_QUANTITY, Math.max(1, held(model, id) + taps.waiting));
    const onApplied = taps.onApplied;
    taps.sending = target;
    taps.waiting = 0;
    taps.remove = false;
    taps.onApplied = undefined;
    let applied = false;
    try {
      await model.addToCart(id, target, () => {
        applied = true;
      });
    } catch (e) {
      logError('bag quantity change', e);
    }
    taps.sending = undefined;
    if (!applied) {
      // Refused (the model has alerted) or not sent: later taps built on it are void too.
      taps.waiting = 0;
      taps.remove = false;
      taps.onApplied = undefined;
    }
    changed();
    if (applied) onApplied?.();
  }
  linesOf(model).delete(id);
  changed();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Redraws the caller on every tap and every answered change. */
export function useBagTaps(): number {
  return useSyncExternalStore(subscribe, () => version);
}
