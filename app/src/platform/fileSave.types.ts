/** Hands a text file to the person: a download in the browser, the share sheet on phones. */
export interface FileSave {
  /** Resolves true once the file was handed over, false when the person dismissed it. */
  saveTextFile(fileName: string, text: string, mimeType: string): Promise<boolean>;
}
