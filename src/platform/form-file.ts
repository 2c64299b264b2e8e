import type { FormFile } from './form-file-types';

export type { FormFile } from './form-file-types';

/** React Native's FormData reads the file from its address while the request is sent. */
export async function appendFormFile(form: FormData, field: string, file: FormFile): Promise<void> {
  form.append(field, file as unknown as Blob);
}
