// One row of an edit-mode list (stored cards, delivery addresses): a strip as wide as the screen
// that the user cannot drag, holding the row's content and, past its right end, the delete
// button. useEditModeRows slides the strip by `offset` and fades the button in with `fade`.
import type React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { sc } from './kit';

export type EditModeRowProps = {
  /** Logical pixels: the screen's width. */
  width: number;
  /** Logical pixels; absent: the content's own height. */
  height?: number;
  /** Design points, as given to useEditModeRows. */
  deleteWidth: number;
  offset: Animated.Value;
  fade: Animated.Value;
  editing: boolean;
  /** The row as it shows out of edit mode, `width` wide. */
  children: React.ReactNode;
  /** Takes touches only in edit mode. */
  deleteButton: React.ReactNode;
};

export function EditModeRow({
  width,
  height,
  deleteWidth,
  offset,
  fade,
  editing,
  children,
  deleteButton,
}: EditModeRowProps): React.JSX.Element {
  return (
    <View style={{ width, height, overflow: 'hidden' }}>
      <Animated.View
        style={{
          flexDirection: 'row',
          width: width + sc(deleteWidth),
          transform: [{ translateX: offset }],
        }}
      >
        {children}
        <Animated.View
          style={[styles.delete, { width: sc(deleteWidth), opacity: fade }]}
          pointerEvents={editing ? 'auto' : 'none'}
        >
          {deleteButton}
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  delete: { alignItems: 'center', justifyContent: 'center' },
});
