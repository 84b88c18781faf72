// Jest fake: files are registered by the test (uri -> bytes) and sent for real as a Blob, so the
// stand-in server sees a true multipart body.
import { fileNameOf, mimeOf } from './types';

import type { UploadFile, UploadReply } from './types';

export type { UploadFile, UploadReply } from './types';

export const fakeFiles = new Map<string, Uint8Array<ArrayBuffer>>();

export async function uploadForm(
  url: string,
  field: string,
  file: UploadFile,
): Promise<UploadReply> {
  const bytes = fakeFiles.get(file.uri);
  if (bytes === undefined) throw new Error(`no such file: ${file.uri}`);
  const name = fileNameOf(file.uri);
  const form = new FormData();
  form.append(field, new Blob([bytes], { type: mimeOf(name, file.type) }), name);
  const response = await fetch(url, { method: 'POST', body: form });
  return { status: response.status, text: await response.text() };
}
