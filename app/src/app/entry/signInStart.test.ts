/*
 * Pins down which paths draw the sign-in early and checks them against the navigator's own address
 * table, so the two cannot drift apart unnoticed.
 */
import { addresses, stateFromAddress } from '../navigation/addresses';
import { SIGN_IN_PATH, startsOnSignIn } from './signInStart';

describe('the addresses the sign-in is drawn at before the navigator', () => {
  it.each([
    ['/', true],
    ['/login', true],
    ['/login/', true],
    ['/login/code', false],
    ['/loginx', false],
    ['/profile', false],
    ['/pass/abcdefghijklmnop', false],
    ['/permits/abc/qr', false],
    ['//login', false],
  ])('%s: %s', (path, expected) => {
    expect(startsOnSignIn(path)).toBe(expected);
  });

  it('are the ones the navigator opens on Login or Home alone, with the address it writes', () => {
    expect(SIGN_IN_PATH).toBe(`/${addresses.Login.path}`);
    for (const path of ['/', '/login', '/login/']) {
      const state = stateFromAddress(path);
      // Comparing the whole list also proves that nothing lies beneath: '/' gives Home alone, both
      // login forms Login alone.
      expect(state?.routes.map((route) => route.name)).toEqual([path === '/' ? 'Home' : 'Login']);
    }
  });
});
