// Edit mode of a list whose rows slide left to show a delete button that fades in.
import { useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { sc } from './kit';

const SLIDE_MS = 150;
const FADE_MS = 250;

export type EditModeRows = {
  editing: boolean;
  /** The slide position of the row at this position in the list. */
  rowOffset: (index: number) => Animated.Value;
  /** The delete buttons' opacity. */
  fade: Animated.Value;
  toggle: () => void;
};

/** `deleteWidth` is the design width the rows slide by. */
export function useEditModeRows(deleteWidth: number): EditModeRows {
  const [editing, setEditing] = useState(false);
  // Read by callbacks that outlive a render (the reload after a delete).
  const editingRef = useRef(false);
  // One slide position per row position, made when that row is first built and kept for the page's life.
  const offsets = useRef(new Map<number, Animated.Value>());
  const [fade] = useState(() => new Animated.Value(0));

  const rowOffset = (index: number): Animated.Value => {
    let value = offsets.current.get(index);
    if (value === undefined) {
      // A row first built in edit mode shows its delete button at once, without sliding.
      value = new Animated.Value(editingRef.current ? -sc(deleteWidth) : 0);
      offsets.current.set(index, value);
    }
    return value;
  };

  const toggle = (): void => {
    const next = !editingRef.current;
    editingRef.current = next;
    setEditing(next);
    const toValue = next ? -sc(deleteWidth) : 0;
    // Each slide runs on its own: a row that goes away mid-slide (a delete) stops only its own,
    // and a stopped slide jumps to its end so a row later built at that position starts right.
    for (const value of offsets.current.values()) {
      Animated.timing(value, {
        toValue,
        duration: SLIDE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished) value.setValue(toValue);
      });
    }
    Animated.timing(fade, {
      toValue: next ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start();
  };

  return { editing, rowOffset, fade, toggle };
}
