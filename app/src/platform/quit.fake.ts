/**
 * Counts quit requests in a shared object instead of closing anything.
 */
export const quitCalls = { count: 0 };

export function quitApp(): void {
  quitCalls.count += 1;
}
