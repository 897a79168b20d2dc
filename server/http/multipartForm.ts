// Reads a whole multipart form: its text fields, and its files up to a size cap. The multipart
// plugin is registered not to throw on a larger file, so that the route can answer 422 for it.
import type { FastifyRequest } from 'fastify';
import { HttpRefusal, refuse } from './envelope';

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
  try {
    await readParts(request, maxFileBytes, form);
  } catch (error) {
    throw unreadableForm(error);
  }
  return form;
}

async function readParts(request: FastifyRequest, maxFileBytes: number, form: MultipartForm): Promise<void> {
  for await (const part of request.parts({ limits: { fileSize: maxFileBytes } })) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      form.files.set(part.fieldname, { bytes, tooLarge: part.file.truncated });
    } else {
      form.fields.set(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value ?? ''));
    }
  }
}

/**
 * The form parser throws plain errors for a body it cannot read (no boundary, a truncated part, a
 * broken part header): that is the sender's fault, a 400. Its own limits keep their 4xx status.
 */
function unreadableForm(error: unknown): unknown {
  if (error instanceof HttpRefusal) return error;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) return error;
  return new HttpRefusal(400, 'The form could not be read: its multipart body is malformed or incomplete.');
}
