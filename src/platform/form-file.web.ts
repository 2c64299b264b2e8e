import type { FormFile } from './form-file-types';

export type { FormFile } from './form-file-types';

/** A browser's FormData takes only the bytes, so the file's address is read into a Blob first. */
export async function appendFormFile(form: FormData, field: string, file: FormFile): Promise<void> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`Could not read ${file.uri}: HTTP ${response.status}`);
  const bytes = await response.blob();
  form.append(field, new Blob([bytes], { type: file.type }), file.name);
}
