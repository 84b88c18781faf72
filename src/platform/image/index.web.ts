/*
 * Imitates picking, re-encoding, turning and cutting without touching a pixel. Each function
 * records its arguments through testRecord and resolves to an address with a size. Edits are
 * written into the address as query parameters, and the size is worked out from the arguments, so
 * a caller sees the dimensions a real edit would give.
 */
import { testRecord } from '../test_hooks';
import type { ImageFile } from './index';

export type { ImageFile };

// Browser stand-in: a fixed picture, so journeys can walk the photo flow without a file dialog.
// One the stand-in server serves, so an upload of it sends real picture bytes.
const SAMPLE: ImageFile = { uri: '/images/product_1.png', width: 400, height: 400 };

export async function pickImage(fromCamera: boolean): Promise<ImageFile | undefined> {
  testRecord('image', { op: 'pick', fromCamera });
  return SAMPLE;
}

export async function reencode(
  file: ImageFile,
  quality: number,
  width: number,
  height: number,
): Promise<ImageFile> {
  testRecord('image', { op: 'reencode', uri: file.uri, quality, width, height });
  return { uri: `${file.uri}?w=${width}&h=${height}&q=${quality}`, width, height };
}

export type { PixelRect } from './index';

export async function rotateImage(
  file: ImageFile,
  degrees: number,
  quality: number,
): Promise<ImageFile> {
  testRecord('image', { op: 'rotate', uri: file.uri, degrees, quality });
  // An odd quarter turn swaps the sides: 90 % 180 is 90, so 400 x 300 becomes 300 x 400, while 180
  // leaves 0 and keeps them.
  const turned = degrees % 180 !== 0;
  return {
    uri: `${file.uri}${file.uri.includes('?') ? '&' : '?'}r=${degrees}`,
    width: turned ? file.height : file.width,
    height: turned ? file.width : file.height,
  };
}

export async function cropImage(
  file: ImageFile,
  rect: { originX: number; originY: number; width: number; height: number },
): Promise<ImageFile> {
  testRecord('image', { op: 'crop', uri: file.uri, ...rect });
  const { originX, originY, width, height } = rect;
  // An address that reencode returned already has a "?", so the crop then joins on with "&".
  const sep = file.uri.includes('?') ? '&' : '?';
  return { uri: `${file.uri}${sep}crop=${originX},${originY},${width},${height}`, width, height };
}
