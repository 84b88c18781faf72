import type { ImageFile } from './index';

export type { ImageFile };

/** What the picker hands out next, and every call made, in order. */
export const fakeImage = {
  next: { uri: 'file:///picked/photo.jpg', width: 3000, height: 4000 } as
    ImageFile | undefined | Error,
  reencodeError: undefined as Error | undefined,
  calls: [] as string[],
  reset(): void {
    fakeImage.next = { uri: 'file:///picked/photo.jpg', width: 3000, height: 4000 };
    fakeImage.reencodeError = undefined;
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
  fakeImage.calls.push(`reencode:${quality}:${width}x${height}`);
  if (fakeImage.reencodeError) throw fakeImage.reencodeError;
  return { uri: `file:///cache/reencoded-${width}x${height}.jpg`, width, height };
}
