/*
 * Keeps files in an array instead of handing them over, and reports success each time.
 */
import type { FileSave } from './fileSave.types';

/** Every file handed over, in order. */
export const savedFiles: { fileName: string; text: string; mimeType: string }[] = [];

export function resetFileSave(): void {
  // Emptied in place, since importers hold this array.
  savedFiles.length = 0;
}

export const fileSave: FileSave = {
  async saveTextFile(fileName, text, mimeType) {
    savedFiles.push({ fileName, text, mimeType });
    return true;
  },
};

export const { saveTextFile } = fileSave;
