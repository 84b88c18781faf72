// The picture layer's contract: picking, re-encoding, turning and cutting pictures.
import type { Satisfies } from '../contract';
import type * as Jest from './fake';
import type * as Device from './index';
import type * as Browser from './index.web';

/** A picture file on the device with its size in pixels. */
export type ImageFile = { uri: string; width: number; height: number };

/** A pixel rectangle of a picture, whole numbers. */
export type PixelRect = { originX: number; originY: number; width: number; height: number };

/** Every result is a new file: the source file is never written over. */
export type ImageLayer = {
  /** One picture from the camera or the photo library; none when cancelled or not allowed. */
  pickImage(fromCamera: boolean): Promise<ImageFile | undefined>;
  /** Re-encodes as JPEG at quality 0-100 and the given size. */
  reencode(file: ImageFile, quality: number, width: number, height: number): Promise<ImageFile>;
  /** The picture turned clockwise by `degrees` (a multiple of 90), as JPEG at quality 0-100. */
  rotateImage(file: ImageFile, degrees: number, quality: number): Promise<ImageFile>;
  /** `rect` cut out of the picture, as JPEG. */
  cropImage(file: ImageFile, rect: PixelRect): Promise<ImageFile>;
};

export type ImageVersions = Satisfies<ImageLayer, [typeof Device, typeof Browser, typeof Jest]>;
