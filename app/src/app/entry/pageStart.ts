import { fetchUserFromStorage } from '@/services/SessionStore';
import { SIGN_IN_PATH, startsOnSignIn } from './signInStart';

/** `signIn`: drawn by the first screen alone; `app`: the whole app opens the address. */
export type PageStart = 'signIn' | 'app';

let known: PageStart | null = null;

async function decide(): Promise<PageStart> {
  if (!startsOnSignIn(window.location.pathname)) return 'app';
  // A session that cannot be read signs in again, as the start screen does.
  const user = await fetchUserFromStorage().catch(() => null);
  return user ? 'app' : 'signIn';
}

/**
 * How the page starts, read as soon as its script runs: with no session stored the answer is there
 * before the first render, which then draws the sign-in at once.
 */
export const pageStart: Promise<PageStart> = decide().then((start) => {
  if (start === 'signIn') window.history.replaceState(window.history.state, '', SIGN_IN_PATH);
  known = start;
  return start;
});

export function knownPageStart(): PageStart | null {
  return known;
}
