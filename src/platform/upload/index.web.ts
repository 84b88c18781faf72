// Browser: the picked file is a blob: or data: address; read it and send it as a Blob.
import { fileNameOf, mimeOf } from './types';

import type { UploadFile, UploadReply } from './types';

export type { UploadFile, UploadReply } from './types';

export async function uploadForm(
  url: string,
  field: string,
  file: UploadFile,
): Promise<UploadReply> {
  const name = fileNameOf(file.uri);
  const blob = await (await fetch(file.uri)).blob();
  const typed = blob.type ? blob : new Blob([blob], { type: mimeOf(name, file.type) });
  const form = new FormData();
  form.append(field, typed, name);
  const response = await fetch(url, { method: 'POST', body: form });
  return { status: response.status, text: await response.text() };
}
