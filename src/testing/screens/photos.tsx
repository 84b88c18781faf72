// Browser-journey screen: opens the crop editor (round and square) and the photo viewer.
import type React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Common } from '../../common/common';
import { hex } from '../../common/hex_color';
import { EditImagePage } from '../../pages/profile/edit_image_page';
import { PhotoViewPage } from '../../pages/profile/photo_view_page';
import { testRecord } from '../../platform/test_hooks';

/**
 * At 1200 by 800 the picture is wider than the editor's 1:1 crop: the largest square is 800 by
 * 800, which leaves 400 pixels of width outside it. The viewer buttons pass it in two forms, the
 * bare uri and the whole object.
 */
const SAMPLE = { uri: '/images/sample-photo.jpg', width: 1200, height: 800 };

/**
 * The label doubles as the accessibility name, so the two cannot drift apart.
 */
function Button({ label, onPress }: { label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both modes crop at ratio 1 and differ only in the circle flag. The edited file is recorded under
 * one name for both, so a journey must know which editor it opened.
 */
const openEditor = (isCircle: boolean): void =>
  Common.navigateTo(() => (
    <EditImagePage
      isCircle={isCircle}
      cropAspectRatio={1}
      file={SAMPLE}
      onEdit={(file) => testRecord('photo-edit', file)}
    />
  ));

/**
 * Keeps no state and waits for no initialisation; the editor's result leaves through testRecord
 * and is not shown here.
 */
export function PhotosScreen(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Button label="open-editor-circle" onPress={() => openEditor(true)} />
      <Button label="open-editor-square" onPress={() => openEditor(false)} />
      <Button
        label="open-viewer-url"
        onPress={() => Common.navigateTo(() => <PhotoViewPage image={SAMPLE.uri} />)}
      />
      <Button
        label="open-viewer-file"
        onPress={() => Common.navigateTo(() => <PhotoViewPage image={SAMPLE} />)}
      />
    </View>
  );
}

/**
 * Read only while the components render, so it may stand below them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 12, backgroundColor: hex('#FFFFFF') },
  button: { padding: 12, borderRadius: 8, backgroundColor: hex('#EF3F4C') },
  buttonText: { color: hex('#FFFFFF'), fontSize: 16 },
});
