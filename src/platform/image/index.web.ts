import { testRecord } from '../../testing/registry';
import type { ImageFile } from './index';

export type { ImageFile };

// Browser stand-in: a fixed picture, so journeys can walk the photo flow without a file dialog.
const SAMPLE: ImageFile = { uri: '/images/sample-photo.jpg', width: 1200, height: 800 };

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
