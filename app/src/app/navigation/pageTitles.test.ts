/*
 * Runs a table of header titles and routes through `pageTitle`. A title with visible text wins
 * over the route; an empty, blank or missing one falls back to a name for the route, and the app's
 * name is never doubled, as the `Home` row shows.
 */
import { pageTitle } from './pageTitles';

describe('page title', () => {
  it.each([
    ['Profile', { name: 'Profile' }, 'Profile - Wendro Visitor'],
    ['Qr Code', { name: 'ViewQrcode' }, 'Qr Code - Wendro Visitor'],
    ['HistoryDetail', { name: 'HistoryDetail' }, 'HistoryDetail - Wendro Visitor'],
    ['', { name: 'Home' }, 'Wendro Visitor'],
    [undefined, { name: 'Login' }, 'Sign in - Wendro Visitor'],
    ['', { name: 'Registration' }, 'Registration - Wendro Visitor'],
    ['', { name: 'Registration', params: { isEdit: true } }, 'Update Profile - Wendro Visitor'],
    [' ', { name: 'ScanSuccess' }, 'Visit check - Wendro Visitor'],
    [' ', { name: 'View Image' }, 'Picture - Wendro Visitor'],
    [undefined, undefined, 'Wendro Visitor'],
  ])('header title %p on %j reads %p', (title, route, expected) => {
    expect(pageTitle(title, route)).toBe(expected);
  });
});
