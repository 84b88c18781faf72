// One photo from the camera or the library: shrunk into a box, re-encoded, cropped by the user.
import { createElement } from 'react';

import { showModalBottomSheet } from '../custom_widget/custom_bottom_sheet';
import { CustomBottomSheetWithButton } from '../custom_widget/custom_bottom_sheet_with_button';
import { pickImage, reencode } from '../platform/image';
import type { ImageFile } from '../platform/image';
import { Common } from './common';
import { screens } from './launchers';
import type { Screens } from './launchers';

/** The file the editor hands back. */
export type EditedImage = Parameters<Parameters<Screens['EditImagePage']>[0]['onEdit']>[0];

const QUALITY = 80;

// One pick at a time: a later showSheet replaces these for the pick under way too.
let _isCircle = false;
let _callback: ((file: EditedImage) => void) | undefined;
let _targetWidth = 0;
let _targetHeight = 0;

/** The size to re-encode a w x h picture at: unchanged when it fits the box, else fitted keeping its proportions. */
export function fitToBox(
  w: number,
  h: number,
  targetWidth: number,
  targetHeight: number,
): { width: number; height: number } {
  if (w <= targetWidth && h <= targetHeight) return { width: w, height: h };
  if (targetWidth / targetHeight >= w / h) {
    return { width: Math.trunc((targetHeight / h) * w), height: Math.trunc(targetHeight) };
  }
  return { width: Math.trunc(targetWidth), height: Math.trunc((targetWidth / w) * h) };
}

/** Offers camera or library; the callback gets the edited file, and is not called on any cancel or failure. */
export function showSheet(
  targetWidth: number,
  targetHeight: number,
  isCircle: boolean,
  callback: (file: EditedImage) => void,
): void {
  _isCircle = isCircle;
  _callback = callback;
  _targetWidth = targetWidth;
  _targetHeight = targetHeight;
  void showModalBottomSheet({
    backgroundColor: 0x00000000,
    builder: () =>
      createElement(CustomBottomSheetWithButton, {
        title: Common.text('edit_profile_sheet_title1'),
        message: Common.text('edit_profile_sheet_title2'),
        buttons: [
          {
            text: Common.text('edit_profile_sheet_camera'),
            onPress: () => void _editGetPhoto(true),
          },
          {
            text: Common.text('edit_profile_sheet_select_photo'),
            onPress: () => void _editGetPhoto(false),
          },
        ],
      }),
  });
}

async function _editGetPhoto(fromCamera: boolean): Promise<void> {
  // The sheet goes before the camera or the library opens.
  Common.popNumberOfPage(1);
  let file: ImageFile | undefined;
  try {
    file = await pickImage(fromCamera);
  } catch {
    return; // a picker failure ends the pick silently
  }
  await _afterEditSelectPhoto(file, fromCamera);
}

async function _afterEditSelectPhoto(
  file: ImageFile | undefined,
  fromCamera: boolean,
): Promise<void> {
  if (file === undefined) return;
  const size = fitToBox(file.width, file.height, _targetWidth, _targetHeight);
  let encoded: ImageFile;
  try {
    encoded = await reencode(file, QUALITY, size.width, size.height);
  } catch {
    return; // so does a processing failure
  }
  // Always a new file: the picked original is never written over.
  if (encoded.uri === file.uri) return;
  const { EditImagePage } = screens();
  Common.navigateTo(() =>
    createElement(EditImagePage, {
      isCircle: _isCircle,
      overlayColor: _isCircle ? 0x4c000000 : 0x00000000,
      cropAspectRatio: 1,
      file: encoded,
      onEdit: (edited: EditedImage) => _onEdit(edited),
      fromCamera,
    }),
  );
}

function _onEdit(file: EditedImage): void {
  _callback?.(file);
}
