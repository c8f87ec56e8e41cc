import type { FileSave } from './fileSave.types';

export const fileSave: FileSave = {
  async saveTextFile(fileName, text, mimeType) {
    const address = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once started; the address can go after this turn.
    setTimeout(() => URL.revokeObjectURL(address), 0);
    return true;
  },
};

export const { saveTextFile } = fileSave;
