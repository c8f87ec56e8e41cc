import type { SharedPass } from '@wendro/contract';

/** Where a shared pass stands, in the words its page shows. */
export type PassState = 'not yet valid' | 'valid now' | 'inside now' | 'no longer valid';

const later = (a: string, b: string) => (Date.parse(a) >= Date.parse(b) ? a : b);
const earlier = (a: string, b: string) => (Date.parse(a) <= Date.parse(b) ? a : b);

/**
 * The span in which the gate lets the guest in: within the pass's days, from the start of its
 * window to its end (to the end of the last day when the window has none).
 */
export function admissionSpan(pass: Extract<SharedPass, { valid: true }>) {
  return {
    opens: later(pass.startDate, pass.from),
    closes: pass.to ? earlier(pass.endDate, pass.to) : pass.endDate,
  };
}

export function passState(pass: SharedPass, now: Date): PassState {
  if (!pass.valid) return 'no longer valid';
  if (pass.inside) return 'inside now';
  const { opens, closes } = admissionSpan(pass);
  if (now.getTime() < Date.parse(opens)) return 'not yet valid';
  if (now.getTime() > Date.parse(closes)) return 'no longer valid';
  return 'valid now';
}
