import { checkPage } from './sessionSafety.webParts';
import type { SessionSafety } from './sessionSafety.types';

export type { SessionSafety } from './sessionSafety.types';

// Checked once, when the app starts: neither fact changes while the page is open.
const safety = checkPage({
  isSecureContext: window.isSecureContext === true,
  hasWebCrypto: Boolean(window.crypto?.subtle),
  href: window.location.href,
});

export function checkSessionSafety(): SessionSafety {
  return safety;
}
