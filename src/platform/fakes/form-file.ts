import type { FormFile } from '../form-file-types';

export type { FormFile } from '../form-file-types';

// Node's FormData turns a plain {uri, name, type} into "[object Object]"; a Blob holding the
// address keeps all three readable for the test.
export async function appendFormFile(form: FormData, field: string, file: FormFile): Promise<void> {
  form.append(field, new Blob([file.uri], { type: file.type }), file.name);
}
