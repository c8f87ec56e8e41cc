import type { SessionSafety } from './sessionSafety.types';

export type { SessionSafety } from './sessionSafety.types';

/** The keystore or keychain keeps the sign-in on phones. */
export function checkSessionSafety(): SessionSafety {
  return { canKeepSession: true };
}
