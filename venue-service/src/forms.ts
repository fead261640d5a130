import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { ApiError, invalid } from './http.ts';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export const MULTIPART_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 64 * 1024,
  fields: 30,
  fileSize: MAX_UPLOAD_BYTES,
  files: 1,
  parts: 40,
};

export interface Form {
  fields: Record<string, string>;
  files: Record<string, Buffer>;
}

const tooLarge = () => new ApiError(413, 'The picture is too large. The largest allowed is 5 MB.');

/** Reads a multipart form. Files are only taken under `fileFields`; an oversized one is refused while it streams. */
export async function readForm(request: FastifyRequest, fileFields: string[] = []): Promise<Form> {
  if (!request.isMultipart()) throw new ApiError(415, 'Please send the form as multipart/form-data.');
  const form: Form = { fields: Object.create(null), files: Object.create(null) };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.valueTruncated) throw invalid(`The field ${part.fieldname} is too long.`);
        form.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      } else if (fileFields.includes(part.fieldname)) {
        form.files[part.fieldname] = await part.toBuffer();
      } else {
        part.file.resume();
        throw invalid(`The field ${part.fieldname} does not take a file.`);
      }
    }
  } catch (err) {
    if (err instanceof ApiError) throw err;
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
      throw invalid('The form has too many parts.');
    throw invalid('The form could not be read.');
  }
  return form;
}

type Picture = { ext: 'png' | 'jpg' | 'webp' };

/** The picture type from its first bytes; the declared type and name are not trusted. */
export function sniffPicture(bytes: Buffer): Picture | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: 'png' };
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { ext: 'jpg' };
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP')
    return { ext: 'webp' };
  return null;
}

/** Stores an uploaded picture under a name of our choosing; returns its path below the service root. */
export function storePicture(uploadsDir: string, bytes: Buffer): string {
  const picture = sniffPicture(bytes);
  if (!picture) throw invalid('The picture must be a PNG, JPEG or WebP image.');
  mkdirSync(uploadsDir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${picture.ext}`;
  writeFileSync(join(uploadsDir, name), bytes, { flag: 'wx' });
  return `uploads/${name}`;
}

/** Deletes a picture the member had uploaded; seed media and outside links stay. */
export function removePicture(uploadsDir: string, path: string | null): void {
  if (!path || !path.startsWith('uploads/')) return;
  try {
    unlinkSync(join(uploadsDir, path.slice('uploads/'.length)));
  } catch {
    // Already gone.
  }
}

export function text(form: Form, name: string): string {
  return form.fields[name] ?? '';
}
