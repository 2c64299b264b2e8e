import { fileSystem } from './file-system.web';
import type { FormFile } from './form-file-types';

export type { FormFile } from './form-file-types';

/** A browser's FormData takes only the bytes, so the file's address is read into a Blob first. */
export async function appendFormFile(form: FormData, field: string, file: FormFile): Promise<void> {
  const bytes = await fileSystem.readBytes(file.uri);
  form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: file.type }), file.name);
}
