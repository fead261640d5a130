import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type Sharp from 'sharp';
import { createHashGate } from './hashGate.ts';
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

/** Whether the first bytes are a PNG's, a JPEG's or a WebP's: only these reach the decoder. */
function isAcceptedPicture(bytes: Buffer): boolean {
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(png)) return true;
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return true;
  return bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP';
}

/** The longest side a stored picture keeps. */
export const MAX_PICTURE_SIDE = 1024;
/** Larger than any phone's camera; a small file that claims more pixels is refused before it is decoded. */
const MAX_INPUT_PIXELS = 64_000_000;

let encoder: Promise<typeof Sharp> | undefined;

// One picture is encoded at a time. Each encode holds some 30 MB of libvips' working memory on a thread of
// libuv's pool, and glibc keeps what each of those threads used: with photos arriving together the service
// went from 120 to 470 MB, one at a time it stays under 300. A photo takes a member about 150 ms to save.
const encoding = createHashGate({ atOnce: 1, queued: 32, waitMs: 30_000 });

/** libvips, loaded with the first picture a member sends: some 20 MB that a service without uploads never holds. */
function pictureEncoder(): Promise<typeof Sharp> {
  encoder ??= import('sharp').then(({ default: sharp }) => {
    // A member's picture is small: one thread of libvips each, and nothing of one upload kept for the next.
    sharp.concurrency(1);
    sharp.cache(false);
    return sharp;
  });
  return encoder;
}

const unreadable = () => invalid('The picture could not be read. Please choose a PNG, JPEG or WebP photo.');

/**
 * Decodes an uploaded picture and stores it anew as WebP, at most MAX_PICTURE_SIDE on its long side, turned
 * upright and without any of its metadata (a photo's EXIF, its GPS position among it), under a name of our
 * choosing. Only PNG, JPEG and WebP reach the decoder; what does not decode is refused with 422. A write
 * that fails leaves no file. Returns the path below the service root.
 */
export async function storePicture(uploadsDir: string, bytes: Buffer): Promise<string> {
  if (!isAcceptedPicture(bytes)) throw invalid('The picture must be a PNG, JPEG or WebP image.');
  const sharp = await pictureEncoder();
  const encoded = await encoding.run(() =>
    sharp(bytes, { failOn: 'error', limitInputPixels: MAX_INPUT_PIXELS })
      .rotate()
      .resize({ width: MAX_PICTURE_SIDE, height: MAX_PICTURE_SIDE, fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 82 })
      .toBuffer()
      .catch(() => {
        throw unreadable();
      }),
  );
  mkdirSync(uploadsDir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.webp`;
  const path = join(uploadsDir, name);
  try {
    await writeFile(path, encoded, { flag: 'wx' });
  } catch (err) {
    await rm(path, { force: true });
    throw err;
  }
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
