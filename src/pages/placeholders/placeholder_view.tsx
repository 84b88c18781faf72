/*
 * Draws a white card holding a heading, the text stored under coming_soon and a close button. It
 * keeps no state and does no navigation itself: a press runs the onClose it was given, so the
 * caller decides what closing means.
 */
import type React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Common } from '../../common/common';
import { hex } from '../../common/hex_color';

/** A sheet or page that is not built yet: its name and a way out. */
export function PlaceholderView({
  title,
  onClose,
}: {
  /**
   * Finished text, not a text key: it is shown as passed and doubles as the card's accessibility
   * label.
   */
  title: string;
  onClose: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.card} accessibilityLabel={title}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{Common.text('coming_soon')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Common.text('close')}
        onPress={onClose}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{Common.text('close')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: hex('#FFFFFF'),
    padding: 24,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    gap: 12,
  },
  title: { fontSize: 18, fontWeight: '700', color: hex('#000000') },
  text: { fontSize: 14, color: hex('#8D8D8D') },
  button: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 16 },
  buttonText: { fontSize: 16, fontWeight: '700', color: hex('#EF3F4C') },
});
