import type { ImageFile, PixelRect } from './index';

export type { ImageFile, PixelRect };

/** What the picker hands out next, and every call made, in order. */
export const fakeImage = {
  next: { uri: 'file:///picked/photo.jpg', width: 3000, height: 4000 } as
    ImageFile | undefined | Error,
  reencodeError: undefined as Error | undefined,
  rotateError: undefined as Error | undefined,
  cropError: undefined as Error | undefined,
  calls: [] as string[],
  reset(): void {
    fakeImage.next = { uri: 'file:///picked/photo.jpg', width: 3000, height: 4000 };
    fakeImage.reencodeError = undefined;
    fakeImage.rotateError = undefined;
    fakeImage.cropError = undefined;
    fakeImage.calls.length = 0;
  },
};

export async function pickImage(fromCamera: boolean): Promise<ImageFile | undefined> {
  fakeImage.calls.push(fromCamera ? 'pick:camera' : 'pick:library');
  if (fakeImage.next instanceof Error) throw fakeImage.next;
  return fakeImage.next;
}

export async function reencode(
  file: ImageFile,
  quality: number,
  width: number,
  height: number,
): Promise<ImageFile> {
  // Logged before the error check, so failed attempts show up too; quality 80 at 1500 by 2000
  // reads 'reencode:80:1500x2000'.
  fakeImage.calls.push(`reencode:${quality}:${width}x${height}`);
  if (fakeImage.reencodeError) throw fakeImage.reencodeError;
  return { uri: `file:///cache/reencoded-${width}x${height}.jpg`, width, height };
}

export async function rotateImage(
  file: ImageFile,
  degrees: number,
  quality: number,
): Promise<ImageFile> {
  fakeImage.calls.push(`rotate:${file.uri}:${degrees}:${quality}`);
  if (fakeImage.rotateError) throw fakeImage.rotateError;
  // A quarter turn swaps the sides: 3000 by 4000 turned by 90 or 270 becomes 4000 by 3000, while 0
  // and 180 keep it.
  const turned = degrees % 180 !== 0;
  return {
    uri: `file:///cache/rotated-${degrees}.jpg`,
    width: turned ? file.height : file.width,
    height: turned ? file.width : file.height,
  };
}

export async function cropImage(file: ImageFile, rect: PixelRect): Promise<ImageFile> {
  const { originX, originY, width, height } = rect;
  fakeImage.calls.push(`crop:${file.uri}:${originX},${originY},${width}x${height}`);
  if (fakeImage.cropError) throw fakeImage.cropError;
  return { uri: `file:///cache/cropped-${width}x${height}.jpg`, width, height };
}
