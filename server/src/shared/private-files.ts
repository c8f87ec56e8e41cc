import fs from 'node:fs';

/** Folders and files of DATA_DIR are for the service's own user only. */
export const PRIVATE_FOLDER = 0o700;
export const PRIVATE_FILE = 0o600;

/** Makes the folder (and its parents) if missing, and closes it to other users either way. */
export function privateFolder(folder: string): void {
  fs.mkdirSync(folder, { recursive: true, mode: PRIVATE_FOLDER });
  fs.chmodSync(folder, PRIVATE_FOLDER);
}

/** Creates the file empty if missing, and closes it to other users either way. */
export function privateFile(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', PRIVATE_FILE));
  fs.chmodSync(file, PRIVATE_FILE);
}
