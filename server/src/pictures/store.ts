import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { AppDeps } from '#src/context.js';
import { reencode } from './encode.js';
import { UPLOAD_NAME, signedUploadPath } from './signing.js';

/** Addresses stay valid at least this long. */
const ADDRESS_LIFETIME_SECONDS = 7 * 24 * 3600;
/** Expiries are rounded up to this step so one picture keeps one address for a while. */
const ADDRESS_STEP_SECONDS = 24 * 3600;

/** The folder stored pictures are kept in. */
export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

/** Checks that the bytes are a picture, strips its metadata and keeps it under a random name. */
export async function storePicture(deps: AppDeps, data: Buffer): Promise<string> {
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

/** Deletes a stored picture that nothing refers to any more; a missing file is not an error. */
export async function removePicture(deps: AppDeps, name: string | null | undefined): Promise<void> {
  if (!name || !UPLOAD_NAME.test(name)) return;
  await fs.promises.rm(path.join(uploadsDir(deps.config.dataDir), name), { force: true });
}

/** Deletes the pictures stored for a change that did not happen. */
export async function removePictures(deps: AppDeps, names: readonly string[]): Promise<void> {
  await Promise.all(names.map((name) => removePicture(deps, name)));
}
