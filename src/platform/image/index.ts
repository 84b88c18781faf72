import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { ImageFile, PixelRect } from './types';

export type { ImageFile, PixelRect } from './types';

/** One picture from the camera or the photo library; none when cancelled or not allowed. */
export async function pickImage(fromCamera: boolean): Promise<ImageFile | undefined> {
  // The library picker needs no permission; the camera does.
  if (fromCamera && !(await ImagePicker.requestCameraPermissionsAsync()).granted) return undefined;
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
  const result = fromCamera
    ? await ImagePicker.launchCameraAsync(options)
    : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : undefined;
}

/** Re-encodes as JPEG at quality 0-100 and the given size, into a new file of the image cache. */
export async function reencode(
  file: ImageFile,
  quality: number,
  width: number,
  height: number,
): Promise<ImageFile> {
  const image = await ImageManipulator.manipulate(file.uri).resize({ width, height }).renderAsync();
  const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

/**
 * Writes the picture turned clockwise by `degrees` (a multiple of 90) as JPEG at quality 0-100,
 * keeping its size, into a new file of the image cache: the source file is never written over.
 * Rendering applies the stored orientation and the saved file carries no metadata.
 */
export async function rotateImage(
  file: ImageFile,
  degrees: number,
  quality: number,
): Promise<ImageFile> {
  const context = ImageManipulator.manipulate(file.uri);
  if (degrees % 360 !== 0) context.rotate(degrees);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

/** Cuts `rect` out of the picture into a new JPEG file of the image cache. */
export async function cropImage(file: ImageFile, rect: PixelRect): Promise<ImageFile> {
  const image = await ImageManipulator.manipulate(file.uri).crop(rect).renderAsync();
  const saved = await image.saveAsync({ compress: 1, format: SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
