/** How long the pass last read must stay out of sight before it is taken again. */
export const SAME_PASS_QUIET_MS = 1000;

/**
 * Decides which of the scanner's reads open a check. One read is taken, then nothing until the
 * scanner is armed again (when it is back on top). The pass last taken is taken again only after
 * the camera has not seen it for a quiet second, so a pass still held up when the gateman comes
 * back does not reopen its check; any other pass is taken at once.
 */
export function createScanGate(quietMs = SAME_PASS_QUIET_MS) {
  let armed = true;
  let lastText: string | null = null;
  let lastSeen = -Infinity;

  return {
    /** True when this read should open a check. */
    offer(text: string, now: number): boolean {
      if (!text) return false;
      const same = text === lastText;
      const quiet = now - lastSeen >= quietMs;
      if (same) lastSeen = now;
      if (!armed || (same && !quiet)) return false;
      armed = false;
      lastText = text;
      lastSeen = now;
      return true;
    },
    /** The scanner is on top again; the last pass counts as just seen. */
    arm(now: number): void {
      armed = true;
      lastSeen = now;
    },
    disarm(): void {
      armed = false;
    },
  };
}

export type ScanGate = ReturnType<typeof createScanGate>;
