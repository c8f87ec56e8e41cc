/** The sign-in's web address, as the navigator writes it. */
export const SIGN_IN_PATH = '/login';

const SIGN_IN_START = /^\/(login\/?)?$/;

/**
 * Whether a page opened at `path` lands on the sign-in when no session is stored: the root and the
 * sign-in's own address. Every other address is opened by the navigator.
 */
export function startsOnSignIn(path: string): boolean {
  return SIGN_IN_START.test(path);
}
