import type { Subscription } from './types';

type Listener<T> = (value: T) => void;

export type Listeners<T> = {
  add(l: Listener<T>): Subscription;
  emit(value: T): void;
  size(): number;
};

/** A set of listeners that can be told a value; removing one while emitting is safe. */
export function listeners<T>(): Listeners<T> {
  const set = new Set<Listener<T>>();
  return {
    add(l) {
      set.add(l);
      return { remove: () => void set.delete(l) };
    },
    emit(value) {
      for (const l of [...set]) l(value);
    },
    size: () => set.size,
  };
}
