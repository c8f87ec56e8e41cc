import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { AppDeps } from '#src/context.js';
import { Gate, gateOf } from '#src/limits/gate.js';
import { PRIVATE_FILE, PRIVATE_FOLDER } from '#src/shared/private-files.js';
import { reencode } from './encode.js';
import { UPLOAD_NAME, signedUploadPath } from './signing.js';

/** Expiries are rounded up to this step (or the lifetime, when shorter) so one picture keeps one
 * address for a while and the app's image cache keeps working. */
const ADDRESS_STEP_SECONDS = 3600;

/** The folder stored pictures are kept in. */
export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

function encodingGate(deps: AppDeps): Gate {
  const { pictureEncodesAtOnce, formReadsAtOnce } = deps.config;
  return gateOf(
    deps,
    'picture-encoding',
    () =>
      new Gate(
        pictureEncodesAtOnce,
        formReadsAtOnce,
        'Too many pictures are being processed right now, please try again in a moment',
      ),
  );
}

/** Checks that the bytes are a picture, strips its metadata and keeps it under a random name. */
export async function storePicture(deps: AppDeps, data: Buffer): Promise<string> {
  const encoded = await encodingGate(deps).run(() => reencode(data, deps.config.pictureMaxPixels));
  const name = `${crypto.randomBytes(18).toString('base64url')}.jpg`;
  const folder = uploadsDir(deps.config.dataDir);
  await fs.promises.mkdir(folder, { recursive: true, mode: PRIVATE_FOLDER });
  await fs.promises.writeFile(path.join(folder, name), encoded, { flag: 'wx', mode: PRIVATE_FILE });
  return name;
}

/** The signed, expiring address of a stored picture relative to the service root; '' for none. */
export function picturePath(
  deps: AppDeps,
  name: string | null | undefined,
  nowMs: number = Date.now(),
): string {
  if (!name || !UPLOAD_NAME.test(name)) return '';
  const lifetime = deps.config.pictureAddressSeconds;
  const step = Math.min(ADDRESS_STEP_SECONDS, lifetime);
  const earliest = Math.floor(nowMs / 1000) + lifetime;
  const expires = Math.ceil(earliest / step) * step;
  return signedUploadPath(deps.keys.uploads, name, expires);
}

/** Deletes a stored picture that nothing refers to any more; a missing file is not an error. */
export async function removePicture(
  deps: Pick<AppDeps, 'config'>,
  name: string | null | undefined,
): Promise<void> {
  if (!name || !UPLOAD_NAME.test(name)) return;
  await fs.promises.rm(path.join(uploadsDir(deps.config.dataDir), name), { force: true });
}

/** Deletes the pictures stored for a change that did not happen. */
export async function removePictures(
  deps: Pick<AppDeps, 'config'>,
  names: readonly string[],
): Promise<void> {
  await Promise.all(names.map((name) => removePicture(deps, name)));
}
