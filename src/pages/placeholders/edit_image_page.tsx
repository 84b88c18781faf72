import type React from 'react';
import { StyleSheet, View } from 'react-native';

import { Common } from '../../common/common';
import { rnColor } from '../../common/hex_color';
import type { Argb } from '../../common/hex_color';
import { PlaceholderView } from './placeholder_view';

/** A picked or edited picture on the device. */
export type ImageFile = { uri: string; width?: number; height?: number };

export type EditImagePageProps = {
  /** A darker mask for a circular crop. */
  isCircle: boolean;
  /** 1 is a square frame. */
  cropAspectRatio: number;
  file: ImageFile;
  /** Gets the edited picture after "done"; the back arrow calls nothing. */
  onEdit: (file: ImageFile) => void;
  /** The page behind the picture. */
  overlayColor?: Argb;
  /** The picture was taken with the camera. */
  fromCamera?: boolean;
};

/** The crop editor (stand-in until the profile work lands): closes without an edit. */
export function EditImagePage({ overlayColor }: EditImagePageProps): React.JSX.Element {
  return (
    <View style={[styles.page, { backgroundColor: rnColor(overlayColor ?? 0xff000000) }]}>
      <PlaceholderView
        title={Common.text('edit_image')}
        onClose={() => Common.popNumberOfPage(1)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, justifyContent: 'flex-end' } });
