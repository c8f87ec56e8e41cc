import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { MultipartFile } from '@fastify/multipart';
import type { AppDeps } from '#src/context.js';
import { BadRequestError, PayloadTooLargeError } from '#src/http/errors.js';
import { UPLOAD_NAME, signedUploadPath } from '#src/uploads/signing.js';
import { uploadsDir } from '#src/uploads/routes.js';

const MAX_EDGE_PX = 1600;
const MAX_INPUT_PIXELS = 50_000_000;
const JPEG_QUALITY = 82;
/** Addresses stay valid at least this long. */
const ADDRESS_LIFETIME_SECONDS = 7 * 24 * 3600;
/** Expiries are rounded up to this step so one picture keeps one address for a while. */
const ADDRESS_STEP_SECONDS = 24 * 3600;

const NOT_AN_IMAGE = 'The file is not a picture we can read (use JPEG, PNG, WebP, HEIC or GIF)';

async function reencode(data: Buffer): Promise<Buffer> {
  try {
    const image = sharp(data, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
    const { format } = await image.metadata();
    if (!format || format === 'svg') throw new BadRequestError(NOT_AN_IMAGE);
    // sharp writes no metadata unless asked, so EXIF, GPS and ICC tags are dropped here.
    return await image
      .rotate()
      .resize({ width: MAX_EDGE_PX, height: MAX_EDGE_PX, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: JPEG_QUALITY, mozjpeg: true })
      .toBuffer();
  } catch (error) {
    if (error instanceof BadRequestError) throw error;
    throw new BadRequestError(NOT_AN_IMAGE);
  }
}

/** Checks that the bytes are a picture, strips its metadata and keeps it under a random name. */
export async function storePicture(deps: AppDeps, data: Buffer): Promise<string> {
  if (data.length === 0) throw new BadRequestError('The picture file is empty');
  const encoded = await reencode(data);
  const name = `${crypto.randomBytes(18).toString('base64url')}.jpg`;
  const folder = uploadsDir(deps.config.dataDir);
  await fs.promises.mkdir(folder, { recursive: true });
  await fs.promises.writeFile(path.join(folder, name), encoded, { flag: 'wx' });
  return name;
}

/** The signed, expiring address of a stored picture relative to the service root; '' for none. */
export function picturePath(
  deps: AppDeps,
  name: string | null | undefined,
  nowMs: number = Date.now(),
): string {
  if (!name || !UPLOAD_NAME.test(name)) return '';
  const earliest = Math.floor(nowMs / 1000) + ADDRESS_LIFETIME_SECONDS;
  const expires = Math.ceil(earliest / ADDRESS_STEP_SECONDS) * ADDRESS_STEP_SECONDS;
  return signedUploadPath(deps.keys.uploads, name, expires);
}

/** Reads a multipart file part whole, answering 413 when it is over the upload limit. */
export async function readFilePart(part: MultipartFile): Promise<Buffer> {
  let data: Buffer;
  try {
    data = await part.toBuffer();
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new PayloadTooLargeError(`The picture ${part.fieldname} is too large`);
    }
    throw error;
  }
  if (part.file.truncated)
    throw new PayloadTooLargeError(`The picture ${part.fieldname} is too large`);
  return data;
}

/** Counts the pictures of one form against a total, so a form cannot hold more than that in memory. */
export function uploadBudget(maxTotalBytes: number): (data: Buffer) => Buffer {
  let total = 0;
  return (data) => {
    total += data.length;
    if (total > maxTotalBytes) {
      throw new PayloadTooLargeError('The pictures of this form are too large together');
    }
    return data;
  };
}

/** Deletes a stored picture that nothing refers to any more; a missing file is not an error. */
export async function removePicture(deps: AppDeps, name: string | null | undefined): Promise<void> {
  if (!name || !UPLOAD_NAME.test(name)) return;
  await fs.promises.rm(path.join(uploadsDir(deps.config.dataDir), name), { force: true });
}
