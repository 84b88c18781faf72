// Device: React Native's FormData sends a local file given as {uri, name, type}.
import { fileNameOf, mimeOf } from './types';

import type { UploadFile, UploadReply } from './types';

export type { UploadFile, UploadReply } from './types';

/** POSTs one file as the only field of a multipart form; no headers of the app's own. */
export async function uploadForm(
  url: string,
  field: string,
  file: UploadFile,
): Promise<UploadReply> {
  const name = fileNameOf(file.uri);
  const form = new FormData();
  form.append(field, { uri: file.uri, name, type: mimeOf(name, file.type) } as unknown as Blob);
  const response = await fetch(url, { method: 'POST', body: form });
  return { status: response.status, text: await response.text() };
}
