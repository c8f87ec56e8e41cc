/** A page cannot close a tab it did not open; it is left blank instead. */
export function quitApp(): void {
  window.close();
  window.location.replace('about:blank');
}
