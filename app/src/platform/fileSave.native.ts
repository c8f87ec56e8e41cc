/*
 * Offers the text through the system share sheet, as a message rather than a file.
 */
import { Share } from 'react-native';
import type { FileSave } from './fileSave.types';

export const fileSave: FileSave = {
  async saveTextFile(fileName, text) {
    const result = await Share.share({ title: fileName, message: text });
    // Only iOS reports a dismissal.
    return result.action !== Share.dismissedAction;
  },
};

export const { saveTextFile } = fileSave;
