/** The server always serves the newest web build, so updating is loading the page again. */
export function updateApp(): void {
  window.location.reload();
}
