import type { Satisfies } from '../contract';
import type * as Jest from './fake';
import type * as Device from './index';
import type * as Browser from './index.web';

/** A local file to upload: its address (a file:// or blob: URI, or a path) and optional MIME type. */
export type UploadFile = { uri: string; type?: string };

/** What came back: the status and the reply text (UTF-8). */
export type UploadReply = { status: number; text: string };

/** The name the form part gets: the last "/"-separated segment of the path. */
export function fileNameOf(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const segments = path.split('/');
  return decodeSegment(segments[segments.length - 1] ?? '');
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

export function mimeOf(name: string, given: string | undefined): string {
  if (given) return given;
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && MIME[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

export type UploadLayer = {
  /** POSTs one file as the only field of a multipart form; no headers of the app's own. */
  uploadForm(url: string, field: string, file: UploadFile): Promise<UploadReply>;
};

export type UploadVersions = Satisfies<UploadLayer, [typeof Device, typeof Browser, typeof Jest]>;
