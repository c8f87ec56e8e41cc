import type { SessionSafety } from './sessionSafety.types';

export interface PageFacts {
  isSecureContext: boolean;
  hasWebCrypto: boolean;
  href: string;
}

/**
 * The browser encrypts the sign-in with Web Crypto, which it offers only in a secure context:
 * a page over https, or one at localhost.
 */
export function checkPage({ isSecureContext, hasWebCrypto, href }: PageFacts): SessionSafety {
  if (isSecureContext && hasWebCrypto) return { canKeepSession: true };
  const page = new URL(href);
  if (page.protocol === 'http:') {
    const saferAddress = `https://${page.host}/`;
    return {
      canKeepSession: false,
      saferAddress,
      message:
        `Over plain http at ${page.host} the browser cannot keep a sign-in safe. ` +
        `Open ${saferAddress} instead.`,
    };
  }
  return {
    canKeepSession: false,
    saferAddress: null,
    message:
      'This browser cannot encrypt your sign-in on this device. Open the app in an up-to-date browser.',
  };
}
