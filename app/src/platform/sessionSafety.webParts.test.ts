/*
 * Checks the page decision with plain facts instead of a real browser window: a secure page with
 * Web Crypto passes, plain http is sent to https, and a secure page without Web Crypto gets no
 * other address.
 */
import { checkPage } from './sessionSafety.webParts';

describe('whether a page can keep a sign-in', () => {
  it.each([
    ['https at a network address', true, true, 'https://192.168.1.5:8080/requests'],
    ['localhost over http', true, true, 'http://localhost:8080/'],
  ])('%s can', (_label, isSecureContext, hasWebCrypto, href) => {
    expect(checkPage({ isSecureContext, hasWebCrypto, href })).toEqual({ canKeepSession: true });
  });

  // The first row shows that the port is kept while path and query are dropped; the second that no
  // port is added where the address has none.
  it.each([
    ['a network address', 'http://192.168.1.5:8080/Login?x=1', 'https://192.168.1.5:8080/'],
    ['a host name on the default port', 'http://lan.test/', 'https://lan.test/'],
  ])('plain http at %s cannot, and names the https address', (_label, href, saferAddress) => {
    const safety = checkPage({ isSecureContext: false, hasWebCrypto: false, href });
    expect(safety).toEqual({
      canKeepSession: false,
      saferAddress,
      message: expect.stringContaining(`Open ${saferAddress} instead.`),
    });
  });

  // The page is already on https, so changing the address would not help; the message speaks of
  // the browser instead.
  it('a secure page in a browser without Web Crypto cannot, with no other address to offer', () => {
    expect(
      checkPage({ isSecureContext: true, hasWebCrypto: false, href: 'https://lan.test/' }),
    ).toEqual({
      canKeepSession: false,
      saferAddress: null,
      message: expect.stringMatching(/^This browser cannot encrypt your sign-in/),
    });
  });
});
