// Reads a whole multipart form: its text fields, and its files up to a size cap. The multipart
// plugin is registered not to throw on a larger file, so that the route can answer 422 for it.
import type { FastifyRequest } from 'fastify';
import { refuse } from './envelope';

export interface UploadedFile {
  /** The bytes received, at most `maxFileBytes`. */
  bytes: Buffer;
  /** The file was larger than `maxFileBytes`; `bytes` holds only its start. */
  tooLarge: boolean;
}

export interface MultipartForm {
  fields: Map<string, string>;
  files: Map<string, UploadedFile>;
}

export async function readMultipartForm(request: FastifyRequest, maxFileBytes: number): Promise<MultipartForm> {
  if (!request.isMultipart()) refuse(415, 'Send this form as multipart/form-data.');
  const form: MultipartForm = { fields: new Map(), files: new Map() };
  for await (const part of request.parts({ limits: { fileSize: maxFileBytes } })) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      form.files.set(part.fieldname, { bytes, tooLarge: part.file.truncated });
    } else {
      form.fields.set(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value ?? ''));
    }
  }
  return form;
}
