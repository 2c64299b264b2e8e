import type { FastifyRequest } from 'fastify';

import { badRequest, HttpError } from '../http-errors';

export type FormFile = { data: Buffer; filename: string; mimetype: string };
export type Form = { fields: Record<string, string>; file: FormFile | null };

/**
 * Reads a small multipart form fully into memory: text fields plus at most one file
 * under `fileField`. Size limits turn into 413 errors from the multipart plugin.
 */
export async function readForm(request: FastifyRequest, fileField: string, maxFileBytes: number): Promise<Form> {
  if (!request.isMultipart()) throw badRequest('Oczekiwano formularza multipart/form-data.');
  const fields: Record<string, string> = {};
  let file: FormFile | null = null;
  let unexpected: string | null = null;
  const parts = request.parts({ limits: { fileSize: maxFileBytes, files: 2, fields: 10, fieldSize: 1024, parts: 12 } });
  try {
    for await (const part of parts) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (part.fieldname === fileField && !file) file = { data, filename: part.filename, mimetype: part.mimetype };
        else unexpected = part.fieldname;
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    // The plugin's own limits carry their status; the parser's complaints about the body do not.
    if (error instanceof HttpError || typeof (error as { statusCode?: unknown } | null)?.statusCode === 'number')
      throw error;
    throw badRequest('Nieprawidłowy formularz multipart/form-data.');
  }
  if (unexpected !== null) throw badRequest(`Nieoczekiwany plik w formularzu: „${unexpected.slice(0, 40)}”.`);
  return { fields, file };
}
