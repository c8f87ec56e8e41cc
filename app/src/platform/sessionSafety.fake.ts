/*
 * Stands in for the page check in tests: it answers with whatever result was last set, and says a
 * session can be kept until told otherwise.
 */
import type { SessionSafety } from './sessionSafety.types';

export type { SessionSafety } from './sessionSafety.types';

let safety: SessionSafety = { canKeepSession: true };

export function setSessionSafety(next: SessionSafety): void {
  safety = next;
}

export function resetSessionSafety(): void {
  safety = { canKeepSession: true };
}

export function checkSessionSafety(): SessionSafety {
  return safety;
}
